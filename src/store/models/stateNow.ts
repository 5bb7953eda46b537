import type { AppDispatch, RootState } from '../appTypes';

/** The root state now, for effects that resume after waiting (their own `root` is the state at their start). */
export const stateNow = (dispatch: AppDispatch): RootState => dispatch((_d, getState) => getState());
