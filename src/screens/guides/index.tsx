/*
 * Builds the guide list and detail screens from the shared article views. The wrappers set form
 * and testID after the spread, so incoming props of those names cannot override them.
 */
import { ArticleListView, GuideDetailView } from '../articles';
import { createSectionDetailScreen, createSectionListScreen, type DetailViewProps, type ListViewProps } from '../frame';

function GuidesListView(props: ListViewProps) {
  return <ArticleListView {...props} form="guide" testID="guides-list" />;
}

function GuidesDetail(props: DetailViewProps) {
  return <GuideDetailView {...props} testID="guides-detail" />;
}

export const GuidesListScreen = createSectionListScreen('guide', GuidesListView);
export const GuidesDetailScreen = createSectionDetailScreen('guide', GuidesDetail);
