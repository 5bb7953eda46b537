import type { RefObject } from 'react';
import type { Text } from 'react-native';

import type { EventStatus } from './eventStatus';
import { barFraction, drawnProgress } from './progressValue';
import { useEventStatusPart, type StatusStore } from './statusStore';

const statusLeft = (status: EventStatus | undefined) => status?.left ?? '';

/**
 * The countdown text of a list card's badge, `label` of the entry's time
 * left. On the device the badge is drawn again when the text changes.
 */
export function useLiveText(
  listStatus: StatusStore | undefined,
  id: unknown,
  label: (left: string) => string,
): { text: string; ref?: RefObject<Text | null> } {
  return { text: label(useEventStatusPart(listStatus, id, statusLeft)) };
}

/**
 * The fill of a list card's progress bar (see `drawnProgress`). On the
 * device the bar is drawn again when its drawn fill changes.
 */
export function useLiveProgress(
  listStatus: StatusStore | undefined,
  id: unknown,
): { fraction: number; ref?: RefObject<HTMLDivElement | null> } {
  return { fraction: barFraction(useEventStatusPart(listStatus, id, drawnProgress)) };
}
