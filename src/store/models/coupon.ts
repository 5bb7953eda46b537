import { get, setBaseUrl } from '../../api/client';
import { requireJsonDocument } from '../../api/document';
import { normaliseError } from '../../api/normaliseError';
import { baseUrlFor, currentLang } from '../../config/config';
import { displayText } from '../../content/types';
import { isRecord, isUnset, looseIdEqual } from '../../content/values';
import type { AppDispatch, RootState } from '../appTypes';
import { now, timestampText } from '../clock';
import { random } from '../random';
import type { ModelConfig } from '../types';
import { stateNow } from './stateNow';

/** A campaign exactly as the portal sent it; the members read are typed loosely. */
export interface Campaign {
  id?: unknown;
  name?: unknown;
  game?: { name?: unknown } | null;
  logo?: unknown;
  desc?: unknown;
  codes?: unknown;
  [member: string]: unknown;
}

export interface CouponState {
  /** A list as delivered; a document that is a record instead is kept as it came. */
  campaigns: Campaign[] | Record<string, unknown>;
  /** Local timestamp text of the campaigns' last storing, shown beside a stored copy that could not be refreshed. */
  lastSync: string | null;
  savedData: Record<string, string>;
}

export const COUPON_PATH = '/shop/all-coupon.json';

const reducers = {
  /** Stores the coupon document whole when it is a list or a record. */
  setCampiagns: (state: CouponState, data: unknown): CouponState =>
    !isUnset(data) && (Array.isArray(data) || isRecord(data))
      ? { ...state, campaigns: data as CouponState['campaigns'], lastSync: timestampText(now()) }
      : state,
  /** Keeps the code handed out last for a campaign; an unset id or code changes nothing. */
  saveCoupon: (state: CouponState, payload: { campaignID: unknown; code: unknown }): CouponState => {
    const id = payload?.campaignID;
    const code = payload?.code;
    if (isUnset(id) || isUnset(code)) return state;
    if (typeof id !== 'string' && typeof id !== 'number') return state;
    const text = displayText(code);
    if (text === '') return state;
    return { ...state, savedData: { ...state.savedData, [String(id)]: text } };
  },
};

/** A restored coupon state needs its campaigns (list or record) and a record of code texts. */
export function isCouponState(value: unknown): value is CouponState {
  return (
    isRecord(value) &&
    (Array.isArray(value.campaigns) || isRecord(value.campaigns)) &&
    isRecord(value.savedData) &&
    Object.values(value.savedData).every((code) => typeof code === 'string')
  );
}

/** Codes stored as numbers by earlier builds are read as text. */
export function migrateCouponState(value: Record<string, unknown>): unknown {
  const saved = value.savedData;
  if (!isRecord(saved) || Object.values(saved).every((code) => typeof code === 'string')) return value;
  const savedData: Record<string, unknown> = {};
  for (const [id, code] of Object.entries(saved)) {
    savedData[id] = typeof code === 'number' && Number.isFinite(code) ? String(code) : code;
  }
  return { ...value, savedData };
}

export interface GetCouponPayload {
  campaignID: unknown;
  /**
   * The pressed campaign itself. Ids may repeat in a document, so a screen
   * passes the record and its own codes are drawn from; without it the
   * first campaign of that id counts.
   */
  campaign?: unknown;
}

export interface CouponEffects {
  fetchCampaignList(payload: unknown, root: RootState): Promise<boolean>;
  getCoupon(payload: GetCouponPayload, root: RootState): Promise<void>;
}

export const coupon: ModelConfig<CouponState, typeof reducers, CouponEffects> = {
  name: 'coupon',
  state: { campaigns: [], lastSync: null, savedData: {} },
  reducers,
  validate: isCouponState,
  migrate: migrateCouponState,
  effects: (dispatch: AppDispatch) => ({
    /** Requests the campaigns of the current language every time: coupons have no freshness rule. */
    async fetchCampaignList(_payload, root) {
      try {
        const portal = baseUrlFor(currentLang(root.lang));
        setBaseUrl(portal);
        const { data } = await get(COUPON_PATH);
        // Campaigns of a language no longer in force are not stored.
        if (portal !== baseUrlFor(currentLang(stateNow(dispatch).lang))) return true;
        if (isUnset(data)) return true;
        requireJsonDocument(data);
        dispatch.coupon.setCampiagns(data);
        return true;
      } catch (error) {
        throw normaliseError(error);
      }
    },

    /** Hands out one of a campaign's codes at random; no request, no failure. */
    async getCoupon(payload, root) {
      const campaignID = payload?.campaignID;
      const campaigns = root.coupon?.campaigns;
      if (!Array.isArray(campaigns)) return;
      const pressed = payload?.campaign;
      const campaign =
        isRecord(pressed) && looseIdEqual(pressed.id, campaignID)
          ? pressed
          : campaigns.find((c) => isRecord(c) && looseIdEqual(c.id, campaignID));
      const codes = campaign?.codes;
      if (!Array.isArray(codes) || codes.length === 0) return;
      const pick: unknown = codes[Math.floor(random() * codes.length)];
      dispatch.coupon.saveCoupon({ campaignID, code: isRecord(pick) ? pick.code : undefined });
    },
  }),
};
