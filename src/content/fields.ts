import type { RawRecord } from './types';
import { isUnset } from './values';

/** The raw member, or the default when it is unset; any set value is copied whatever its type. */
export const copied = (raw: RawRecord, member: string, fallback: unknown): unknown => {
  const value = raw[member];
  return isUnset(value) ? fallback : value;
};

/** The members every collection copies, with their defaults (lists are fresh each time). */
export function copyCommonFields(raw: RawRecord) {
  return {
    id: copied(raw, 'id', 0),
    author: copied(raw, 'author', ''),
    gamename: copied(raw, 'gamename', ''),
    pubdate: copied(raw, 'pubdate', []),
    title: copied(raw, 'title', ''),
    total_dislike: copied(raw, 'total_dislike', 0),
    total_like: copied(raw, 'total_like', 0),
    url: copied(raw, 'url', ''),
    url_type: copied(raw, 'url_type', 0),
  };
}
