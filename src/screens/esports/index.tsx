/*
 * Builds the esports list and detail screens by handing the shared screen factories two thin
 * views, which pass their props through and fix the test ids and list form.
 */
import { ArticleListView, EsportsDetailView } from '../articles';
import { createSectionDetailScreen, createSectionListScreen, type DetailViewProps, type ListViewProps } from '../frame';

function ESportsListView(props: ListViewProps) {
  return <ArticleListView {...props} form="news" testID="esports-list" />;
}

function ESportsDetail(props: DetailViewProps) {
  return <EsportsDetailView {...props} testID="esports-detail" />;
}

export const ESportsListScreen = createSectionListScreen('esports', ESportsListView);
export const ESportsDetailScreen = createSectionDetailScreen('esports', ESportsDetail);
