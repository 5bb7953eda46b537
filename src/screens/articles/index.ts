export { ArticleCard } from './ArticleCard';
export { ArticleListView, rowKey } from './ArticleListView';
export type { ArticleListForm, ArticleListViewProps } from './ArticleListView';
export { bodyText, cleanBody, removeParagraphTags, sizeMarker } from './body';
export { EsportsDetailView, GuideDetailView, NewsDetailView } from './DetailViews';
export type { ArticleDetailViewProps } from './DetailViews';
export { useRtl } from './useRtl';
export { readWindow, useWindowSizeOnLayout } from '../frame/useWindowSize';
export type { WindowSize } from '../frame/useWindowSize';
