/*
 * Builds the news list and detail screens from the shared article views, with form and testID
 * placed after the spread so that they win over incoming props.
 */
import { ArticleListView, NewsDetailView } from '../articles';
import { createSectionDetailScreen, createSectionListScreen, type DetailViewProps, type ListViewProps } from '../frame';

function NewsListView(props: ListViewProps) {
  return <ArticleListView {...props} form="news" testID="news-list" />;
}

function NewsDetail(props: DetailViewProps) {
  return <NewsDetailView {...props} testID="news-detail" />;
}

export const NewsListScreen = createSectionListScreen('news', NewsListView);
export const NewsDetailScreen = createSectionDetailScreen('news', NewsDetail);
