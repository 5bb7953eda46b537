import { theme } from '../../components/theme';

/** The reminder bell's measures and colours, shared by its device control and its web element. */
export const bellLook = {
  size: 28,
  gap: 8,
  iconSize: 18,
  iconOn: '#fff',
  iconOff: '#666',
  // White on #222 and #222 on the white card: both far above 3:1.
  discOn: theme.colors.text,
  // On while notifications are off: the note's dark red, white on it above 3:1 as well.
  discBlocked: '#8a1f11',
} as const;

export type BellKeyEvent = { key?: string; repeat?: boolean; preventDefault?: () => void; stopPropagation?: () => void };

export interface BellSwitchProps {
  on: boolean;
  /** On while notifications are off for the app. */
  blocked: boolean;
  /** The switch's name. */
  label: string;
  onPress: () => void;
  /** Keys on the switch (Space toggles it; a device passes none). */
  onKeyDown: (event: BellKeyEvent) => void;
}
