export { articleThumbnail, findArticleImage } from './articleImage';
export { findGuideImage, GUIDE_PLACEHOLDER_IMG, GuideFormatError, normaliseGuide, sectionOrder } from './guide';
export { articleTeaser, normaliseArticle, normaliseEvent, normaliseGameplay, RecordFormatError, youtubeCodeOf } from './normalise';
export { cleanTeaser, stripEscapedIframes, stripTags, teaser, TEASER_LIMIT } from './text';
export { displayText, type ContentItem, type GuideImage, type RawRecord, type SectionMap } from './types';
export { isRecord, isUnset, looseIdEqual } from './values';
