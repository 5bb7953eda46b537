export { EventDetailScreen } from './EventDetailScreen';
export { EventListScreen } from './EventListScreen';
export { EventDetailView } from './EventDetailView';
export { EventListView } from './EventListView';
export { computeEventStatus, formatRemainTime, parseLocalDateTime, type EventStatus } from './eventStatus';
