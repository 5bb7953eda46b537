import { useEffect, useRef, type RefObject } from 'react';
import type { Text } from 'react-native';

import { writeBadgeText } from './badgeSlot.web';
import { writeProgress } from './ProgressBar.web';
import { barFraction, drawnProgress } from './progressValue';
import type { StatusStore } from './statusStore';

/**
 * The countdown text of a list card's badge on the web: drawn by React when
 * the badge is drawn, and at every tick written straight into the badge's
 * element, so a second that changes only the countdown costs one text
 * write per card on screen instead of a React update of each. The caller
 * draws again, as before, when the status's name changes; until then the
 * label is the same function.
 */
export function useLiveText(
  listStatus: StatusStore | undefined,
  id: unknown,
  label: (left: string) => string,
): { text: string; ref: RefObject<Text | null> } {
  const ref = useRef<Text | null>(null);
  const initial = listStatus?.get(id);
  const name = initial?.status;
  useEffect(() => {
    if (!listStatus || name === undefined) return undefined;
    return listStatus.subscribe(id, () => {
      const status = listStatus.get(id);
      // A changed name is drawn by React, with its own label.
      if (!status || status.status !== name) return;
      const node = ref.current as unknown as HTMLElement | null;
      if (node) writeBadgeText(node, label(status.left));
    });
  }, [listStatus, id, name, label]);
  return { text: label(initial?.left ?? ''), ref };
}

/**
 * The fill of a list card's progress bar on the web: drawn by React when
 * the bar is drawn, and at every tick written straight into the bar (its
 * fill's transform and the value read out), so a moving bar is never a
 * React update. An emptied entry (while a fetch runs) empties the bar, as
 * on the device.
 */
export function useLiveProgress(
  listStatus: StatusStore | undefined,
  id: unknown,
): { fraction: number; ref: RefObject<HTMLDivElement | null> } {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!listStatus) return undefined;
    return listStatus.subscribe(id, () => {
      const node = ref.current;
      if (node) writeProgress(node, barFraction(drawnProgress(listStatus.get(id))));
    });
  }, [listStatus, id]);
  return { fraction: barFraction(drawnProgress(listStatus?.get(id))), ref };
}
