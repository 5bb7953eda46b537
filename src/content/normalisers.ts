import type { PictureOptions } from './articleImage';
import { normaliseGuide } from './guide';
import { normaliseArticle, normaliseEvent, normaliseGameplay } from './normalise';
import type { ContentItem, RawRecord } from './types';

/** The record normalisers by name: a name is what crosses to a worker, which runs the same code. */
export const NORMALISERS = {
  article: (raw: RawRecord, pictures: PictureOptions) => normaliseArticle(raw, pictures),
  event: (raw: RawRecord, pictures: PictureOptions) => normaliseEvent(raw, pictures),
  gameplay: (raw: RawRecord) => normaliseGameplay(raw),
  guide: (raw: RawRecord) => normaliseGuide(raw),
} satisfies Record<string, (raw: RawRecord, pictures: PictureOptions) => ContentItem>;

export type NormaliserName = keyof typeof NORMALISERS;

export const isNormaliserName = (name: unknown): name is NormaliserName =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(NORMALISERS, name);

/**
 * Every record of `list` through the normaliser `name`, or null when one of
 * them fails (or `name` names none): the caller then normalises the raw list
 * itself and fails as it would have.
 */
export function normaliseList(name: unknown, list: readonly unknown[], pictures: PictureOptions = {}): ContentItem[] | null {
  if (!isNormaliserName(name)) return null;
  const normalise: (raw: RawRecord, pictures: PictureOptions) => ContentItem = NORMALISERS[name];
  const items = new Array<ContentItem>(list.length);
  try {
    for (let i = 0; i < list.length; i++) items[i] = normalise(list[i] as RawRecord, pictures);
  } catch {
    return null;
  }
  return items;
}
