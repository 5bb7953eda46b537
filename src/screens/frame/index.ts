export { createSectionDetailScreen, createSectionListScreen } from './createSectionScreens';
export type { SectionDetailScreenProps, SectionListScreenProps } from './createSectionScreens';
export type { DetailRoute, DetailViewProps, ListViewProps, SectionNavigation } from './types';
export { useSectionDetail } from './useSectionDetail';
export type { DetailItem, SectionDetail } from './useSectionDetail';
export { useSectionList } from './useSectionList';
export type { SectionList } from './useSectionList';
