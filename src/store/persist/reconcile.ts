import { isRecord } from '../../content/values';

type Values = Record<string, unknown>;

/** Fields that change together and are taken together, per model. */
const FIELD_GROUPS: Record<string, readonly (readonly string[])[]> = {
  lang: [['current', 'menuTitle', 'lastChanged']],
  news: [['list', 'lastSync']],
  esports: [['list', 'lastSync']],
  event: [['list', 'lastSync']],
  gameplay: [['list', 'lastSync']],
  guide: [['list', 'lastSync']],
  calendar: [['items', 'isLoading']],
};

/** Maps merged key by key: every entry of `theirs`, and on top the entries changed in `ours`. */
const KEYED_FIELDS: Record<string, readonly string[]> = { coupon: ['savedData'] };

/** Models whose lists belong to the language they were fetched in. */
export const CONTENT_MODELS = ['news', 'esports', 'event', 'gameplay', 'guide'] as const;

function mergeKeyed(base: unknown, ours: unknown, theirs: unknown): unknown {
  if (!isRecord(ours) || !isRecord(theirs)) return ours;
  const before = isRecord(base) ? base : {};
  const out: Values = { ...theirs };
  for (const [k, v] of Object.entries(ours)) if (before[k] !== v) out[k] = v;
  const same = (a: Values, b: Values) =>
    Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((k) => a[k] === b[k]);
  if (same(out, ours)) return ours;
  if (same(out, theirs)) return theirs;
  return out;
}

/**
 * Three-way merge of one model's state: what changed in memory since
 * `base` wins field by field (a group of fields counting as one); every
 * other field takes the stored value. Keyed maps (handed-out coupon codes)
 * merge entry by entry. Returns `ours` or `theirs` itself where one of them
 * is the result, so callers can tell by identity whether anything is left
 * to write.
 */
export function mergeModel(model: string, base: unknown, ours: unknown, theirs: unknown): unknown {
  if (ours === base) return theirs;
  if (!isRecord(ours) || !isRecord(theirs)) return ours;
  const before = isRecord(base) ? base : {};
  const groups = FIELD_GROUPS[model] ?? [];
  const keyed = KEYED_FIELDS[model] ?? [];
  const grouped = new Set(groups.flat());
  const out: Values = { ...theirs };
  const take = (field: string) => {
    if (Object.prototype.hasOwnProperty.call(ours, field)) out[field] = ours[field];
  };
  for (const group of groups) {
    if (group.some((f) => ours[f] !== before[f])) group.forEach(take);
  }
  for (const field of Object.keys(ours)) {
    if (grouped.has(field)) continue;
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
    for (const model of models) next[model] = mergeModel(model, base[model], ours[model], theirs[model]);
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
