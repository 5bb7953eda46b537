/*
 * Keeps the login flag; `login` stores its payload, so `login(false)` logs out.
 */
import type { ModelConfig } from '../types';

export interface AuthState {
  loggedIn: boolean;
}

const reducers = {
  login: (state: AuthState, loggedIn: boolean) => ({ ...state, loggedIn }),
};

export const auth: ModelConfig<AuthState, typeof reducers> = {
  name: 'auth',
  state: { loggedIn: false },
  reducers,
};
