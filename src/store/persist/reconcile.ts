import { isRecord } from '../../content/values';

type Values = Record<string, unknown>;

/**
 * Fields that change together and are taken together, per model. A group
 * counts as changed in memory when one of its `by` fields changed (all of
 * them by default): a language's titles reloaded by the app in the same
 * language are no choice of the user's, only a new `current` is.
 */
const FIELD_GROUPS: Record<string, readonly { fields: readonly string[]; by?: readonly string[] }[]> = {
  lang: [{ fields: ['current', 'menuTitle', 'lastChanged'], by: ['current'] }],
  news: [{ fields: ['list', 'lastSync', 'lang'] }],
  esports: [{ fields: ['list', 'lastSync', 'lang'] }],
  event: [{ fields: ['list', 'lastSync', 'lang'] }],
  gameplay: [{ fields: ['list', 'lastSync', 'lang'] }],
  guide: [{ fields: ['list', 'lastSync', 'lang'] }],
  calendar: [{ fields: ['items', 'isLoading'] }],
};

/**
 * Maps merged key by key, per model: every entry of `theirs`, on top the
 * entries changed in `ours`, less the entries removed in `ours` that
 * `theirs` left as they were. A model listed here is also written on top of
 * the stored value (`MERGED_ON_WRITE`), so two tabs keep each other's entries.
 */
export const KEYED_FIELDS: Readonly<Record<string, readonly string[]>> = {
  coupon: ['savedData'],
  reminder: ['items'],
  saved: ['items'],
};

/** Models written on top of the stored value: those with maps merged key by key. */
export const MERGED_ON_WRITE: readonly string[] = Object.keys(KEYED_FIELDS);

/** Fields that belong to one tab: another tab's write never changes them here. */
const TAB_FIELDS: Record<string, readonly string[]> = { lang: ['isSelectModalOpen'] };

/** Models whose lists belong to the language they were fetched in. */
export const CONTENT_MODELS = ['news', 'esports', 'event', 'gameplay', 'guide'] as const;

/** Equality of decoded JSON values: a stored copy equals the value it was written from. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Values;
  const rb = b as Values;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && sameValue(ra[k], rb[k]));
}

/** `mergeKeyed` of maps held as `Map`s. */
function mergeKeyedMaps(base: unknown, ours: ReadonlyMap<unknown, unknown>, theirs: ReadonlyMap<unknown, unknown>) {
  const before: ReadonlyMap<unknown, unknown> = base instanceof Map ? base : new Map();
  const out = new Map(theirs);
  for (const [k, v] of ours) if (!before.has(k) || !sameValue(before.get(k), v)) out.set(k, v);
  for (const [k, v] of before) if (!ours.has(k) && theirs.has(k) && sameValue(theirs.get(k), v)) out.delete(k);
  const same = (a: ReadonlyMap<unknown, unknown>, b: ReadonlyMap<unknown, unknown>) => {
    if (a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || b.get(k) !== v) return false;
    return true;
  };
  if (same(out, ours)) return ours;
  if (same(out, theirs)) return theirs;
  return out;
}

/** Merges one keyed map (see `KEYED_FIELDS`); returns `ours` or `theirs` itself where one of them is the result. */
export function mergeKeyed(base: unknown, ours: unknown, theirs: unknown): unknown {
  if (ours instanceof Map) return theirs instanceof Map ? mergeKeyedMaps(base, ours, theirs) : ours;
  if (!isRecord(ours) || !isRecord(theirs)) return ours;
  const before = isRecord(base) ? base : {};
  const has = (map: Values, k: string) => Object.prototype.hasOwnProperty.call(map, k);
  const out: Values = { ...theirs };
  for (const [k, v] of Object.entries(ours)) if (!has(before, k) || !sameValue(before[k], v)) out[k] = v;
  for (const k of Object.keys(before)) {
    if (!has(ours, k) && has(theirs, k) && sameValue(theirs[k], before[k])) delete out[k];
  }
  const same = (a: Values, b: Values) =>
    Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((k) => has(b, k) && a[k] === b[k]);
  if (same(out, ours)) return ours;
  if (same(out, theirs)) return theirs;
  return out;
}

/**
 * Three-way merge of one model's state: what changed in memory since
 * `base` wins field by field (a group of fields counting as one); every
 * other field takes the stored value. Keyed maps (handed-out coupon codes,
 * reminders) merge entry by entry. `fromTab` marks another tab's write, which
 * leaves this tab's own fields (the picker's open flag) alone. Returns `ours` or `theirs` itself where one of them
 * is the result, so callers can tell by identity whether anything is left
 * to write.
 */
export function mergeModel(model: string, base: unknown, ours: unknown, theirs: unknown, fromTab = false): unknown {
  const own = fromTab ? (TAB_FIELDS[model] ?? []) : [];
  if (ours === base && own.length === 0) return theirs;
  if (!isRecord(ours) || !isRecord(theirs)) return ours;
  const before = isRecord(base) ? base : {};
  const groups = FIELD_GROUPS[model] ?? [];
  const keyed = KEYED_FIELDS[model] ?? [];
  const grouped = new Set(groups.flatMap((g) => g.fields));
  const out: Values = { ...theirs };
  const take = (field: string) => {
    if (Object.prototype.hasOwnProperty.call(ours, field)) out[field] = ours[field];
  };
  for (const group of groups) {
    if ((group.by ?? group.fields).some((f) => ours[f] !== before[f])) group.fields.forEach(take);
  }
  for (const field of own) take(field);
  for (const field of Object.keys(ours)) {
    if (grouped.has(field) || own.includes(field)) continue;
    if (keyed.includes(field)) out[field] = mergeKeyed(before[field], ours[field], theirs[field]);
    else if (ours[field] !== before[field]) take(field);
  }
  const fields = new Set([...Object.keys(out), ...Object.keys(ours)]);
  if ([...fields].every((f) => out[f] === ours[f])) return ours;
  if ([...fields].every((f) => out[f] === theirs[f])) return theirs;
  return out;
}

export interface ReconcileOptions {
  initial: Values;
  /** The language code a lang state names. */
  languageOf: (lang: unknown) => string;
  /** Called when a late read moved the app to another language. */
  onLanguageMoved?: () => void;
}

/**
 * Reconciles the stored state with memory for several models. When the
 * late read brings back another language than the one the app went on
 * with, the content lists fetched meanwhile belong to the wrong language:
 * they give way to the stored lists (or to the initial state, to be
 * fetched again), and the coupon campaigns likewise, while the handed-out
 * codes still merge.
 */
export function createReconcile({ initial, languageOf, onLanguageMoved }: ReconcileOptions) {
  return (models: string[], base: Values, ours: Values, theirs: Values, late: boolean): Values => {
    const next: Values = {};
    for (const model of models) next[model] = mergeModel(model, base[model], ours[model], theirs[model], !late);
    if (!late || !models.includes('lang') || languageOf(next.lang) === languageOf(ours.lang)) return next;
    for (const model of CONTENT_MODELS) {
      next[model] = model in theirs ? theirs[model] : initial[model];
    }
    const coupon = next.coupon ?? ours.coupon;
    if (isRecord(coupon)) {
      const stored = theirs.coupon;
      const campaigns = isRecord(stored) ? stored.campaigns : (initial.coupon as Values | undefined)?.campaigns;
      next.coupon = { ...coupon, campaigns };
    }
    onLanguageMoved?.();
    return next;
  };
}
