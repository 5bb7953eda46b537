// Placeholder: the coupon model is being built; signatures are final.
import type { AppDispatch, RootState } from '../appTypes';
import type { ModelConfig } from '../types';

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
  lastSync: null;
  savedData: Record<string, string>;
}

const reducers = {
  setCampiagns: (state: CouponState, _data: unknown): CouponState => state,
  saveCoupon: (state: CouponState, _payload: { campaignID: unknown; code: unknown }): CouponState => state,
};

export interface CouponEffects {
  fetchCampaignList(payload: unknown, root: RootState): Promise<boolean>;
  getCoupon(payload: { campaignID: unknown }, root: RootState): Promise<void>;
}

export const coupon: ModelConfig<CouponState, typeof reducers, CouponEffects> = {
  name: 'coupon',
  state: { campaigns: [], lastSync: null, savedData: {} },
  reducers,
  effects: (_dispatch: AppDispatch) => ({
    async fetchCampaignList() {
      return true;
    },
    async getCoupon() {},
  }),
};
