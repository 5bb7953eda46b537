// Placeholder: the language model is being built; signatures are final.
import { config } from '../../config/config';
import type { SectionKey } from '../../config/catalogue';
import type { LangCode } from '../../config/languages';
import type { AppDispatch, RootState } from '../appTypes';
import type { ModelConfig } from '../types';

export type MenuTitle = Partial<Record<SectionKey, unknown>> & Record<string, unknown>;

export interface LangState {
  current: LangCode;
  menuTitle: MenuTitle;
  isSelectModalOpen: boolean;
  lastChanged: string | null;
}

export interface SetLangPayload {
  code: LangCode | string;
  force?: boolean;
  title?: unknown;
}

export const initialMenuTitle: MenuTitle = {
  News: 'News',
  Gameplays: 'Gameplays',
  Events: 'In-Game Events',
  Guides: 'Guides',
  ESports: 'ESports',
  Coupons: 'Coupons',
};

const reducers = {
  setLang: (state: LangState, _payload: SetLangPayload): LangState => state,
  setModalOpen: (state: LangState, payload?: { open: boolean }): LangState =>
    payload ? { ...state, isSelectModalOpen: payload.open } : state,
};

export interface LangEffects {
  setLang(payload: SetLangPayload, root: RootState): Promise<boolean>;
}

export const lang: ModelConfig<LangState, typeof reducers, LangEffects> = {
  name: 'lang',
  state: { current: config.defaultLang, menuTitle: initialMenuTitle, isSelectModalOpen: false, lastChanged: null },
  reducers,
  effects: (_dispatch: AppDispatch) => ({
    async setLang() {
      return true;
    },
  }),
};
