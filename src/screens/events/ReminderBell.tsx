import { memo, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fillText, noticeTexts } from '../../config/catalogue';
import { currentLang } from '../../config/config';
import { displayText, type ContentItem } from '../../content/types';
import { isUnset } from '../../content/values';
import type { Reminders } from '../../shell/push/reminders';
import { reminderKey } from '../../store/models/reminder';
import { useAppState } from '../../store/StoreContext';
import { BellSwitch } from './BellSwitch';
import { bellLook, type BellKeyEvent } from './bellLook';
import { parseLocalDateTime } from './eventStatus';
import { RemindersContext } from './RemindersContext';

/** Whether an event can have a reminder at all: an id and two readable dates, the end after the start. */
export function remindable(event: ContentItem): boolean {
  if (!event || isUnset(event.id) || (typeof event.id !== 'string' && typeof event.id !== 'number')) return false;
  const start = parseLocalDateTime(event.start_at);
  const end = parseLocalDateTime(event.end_at);
  return start !== undefined && end !== undefined && end > start;
}

const noSubscribe = () => () => undefined;
const noPermission = () => null;

/** Whether notifications are off for the app, as the reminders last saw. */
function useBlocked(reminders: Reminders | null): boolean {
  const permission = useSyncExternalStore(
    reminders ? reminders.onPermission : noSubscribe,
    reminders ? reminders.permission : noPermission,
  );
  return permission !== null && permission !== 'granted';
}

/** Whether the event (the `repeat`-th record of its id) has a reminder set in the current language. */
function useReminderOn(id: unknown, repeat: number): boolean {
  const selectOn = useCallback(
    (state: Parameters<Parameters<typeof useAppState>[0]>[0]) =>
      state.reminder?.items.has(reminderKey(currentLang(state.lang), id, repeat)) ?? false,
    [id, repeat],
  );
  return useAppState(selectOn);
}

interface ReminderBellProps {
  event: ContentItem;
  /** How many earlier records of the list share the event's id; 0 where it stands alone. */
  repeat?: number;
  /** Called with true when the permission was refused, with false at the next press. */
  onRefused: (refused: boolean) => void;
}

/**
 * The bell of an upcoming event: a switch, on while a reminder is set, that
 * Space toggles as well as Enter. On, it is a white bell on a filled dark
 * disc; off, a struck-out grey bell. It reads only its own entry of the
 * reminders, so the countdown beside it never draws it again.
 */
export const ReminderBell = memo(function ReminderBell({ event, repeat = 0, onRefused }: ReminderBellProps) {
  const reminders = useContext(RemindersContext);
  const on = useReminderOn(event?.id, repeat);
  const blocked = useBlocked(reminders) && on;
  const pressing = useRef(false);

  const onPress = useCallback(async () => {
    if (!reminders || pressing.current) return;
    pressing.current = true;
    onRefused(false);
    try {
      const result = await reminders.toggle(event, repeat);
      if (result === 'refused') onRefused(true);
    } finally {
      pressing.current = false;
    }
  }, [reminders, event, repeat, onRefused]);

  const pressed = useCallback(() => void onPress(), [onPress]);

  // A switch toggles with Space: the web's press handling takes Space for
  // buttons only (Enter presses any role). A device passes no key events.
  const onKeyDown = useCallback(
    (keyEvent: BellKeyEvent) => {
      if (keyEvent.key !== ' ') return;
      keyEvent.preventDefault?.();
      if (!keyEvent.repeat) void onPress();
    },
    [onPress],
  );

  if (!reminders || !remindable(event)) return null;
  return (
    <BellSwitch
      on={on}
      blocked={blocked}
      label={fillText(noticeTexts.gb.remindMe, { title: displayText(event.title) })}
      onPress={pressed}
      onKeyDown={onKeyDown}
    />
  );
});

/**
 * Under a bell that is on while notifications are off for the app: the
 * reminder is kept, and says why it cannot show.
 */
export const ReminderBlockedNote = memo(function ReminderBlockedNote({ event, repeat = 0 }: { event: ContentItem; repeat?: number }) {
  const reminders = useContext(RemindersContext);
  const on = useReminderOn(event?.id, repeat);
  const blocked = useBlocked(reminders);
  if (!reminders || !on || !blocked) return null;
  return (
    <View pointerEvents="none">
      <Text testID="reminder-blocked" aria-live="polite" accessibilityLiveRegion="polite" style={styles.note}>
        {noticeTexts.gb.reminderBlocked}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  note: { color: bellLook.discBlocked, fontSize: 13, marginTop: 6 },
});
