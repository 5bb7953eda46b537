import type { RefObject } from 'react';

/** On the device there is no pointer hovering a list: nothing to pause. */
export function useScrollHoverPause(_box: RefObject<unknown>): void {}
