import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { noticeTexts } from '../../config/catalogue';
import type { ContentItem } from '../../content/types';
import type { EventStatus, EventStatusName } from './eventStatus';
import { BADGES } from './badges';
import { BadgeText } from './BadgeText';
import { ProgressBar } from './ProgressBar';
import { useLiveProgress, useLiveText } from './liveText';
import { barFraction } from './progressValue';
import { ReminderBell, ReminderBlockedNote } from './ReminderBell';
import { StatusRowFrame } from './StatusRowFrame';
import { useEventStatusPart, type StatusStore } from './statusStore';

export { BADGES, type BadgeLook } from './badges';

interface StatusRowProps {
  startAt: unknown;
  /** The status to show; a list card gives `live` instead. */
  status?: EventStatus | undefined;
  /** A list card's entry in the statuses of its list, followed by the row's parts themselves. */
  live?: { listStatus: StatusStore | undefined; id: unknown };
  /** The event, for the reminder bell of an upcoming one. */
  event?: ContentItem;
  /** How many earlier records of the list share the event's id: each has a bell of its own. */
  repeat?: number;
}

/** The badge of a status: its text on the status's ground. */
const Badge = memo(function Badge({ name, left }: { name: EventStatusName; left: string }) {
  return <BadgeText name={name} text={BADGES[name].label(left)} />;
});

const statusName = (status: EventStatus | undefined) => status?.status;

/** A list card's badge of the status `name`: its countdown follows the card's entry by itself (see liveText). */
function LiveBadge({ listStatus, id, name }: { listStatus: StatusStore | undefined; id: unknown; name: EventStatusName }) {
  const { text, ref } = useLiveText(listStatus, id, BADGES[name].label);
  return <BadgeText name={name} text={text} textRef={ref} />;
}

/**
 * The start date at the left in green, the status badge (when known) at the
 * right and, while the event is upcoming, its reminder bell. Only the bell
 * takes touches: on a list card the rest lets them through to the card.
 * With `live`, the row follows only the status's name (for the bell) and the
 * badge its own text, so a tick that changes the countdown redraws one text.
 */
export const StatusRow = memo(function StatusRow({ startAt, status, live, event, repeat = 0 }: StatusRowProps) {
  const liveName = useEventStatusPart(live?.listStatus, live ? live.id : NO_ID, statusName);
  const name = live ? liveName : status?.status;
  const [refused, setRefused] = useState(false);
  const bell = name === 'upcoming' && event !== undefined;
  let badge: ReactNode = null;
  if (live && liveName) badge = <LiveBadge listStatus={live.listStatus} id={live.id} name={liveName} />;
  else if (status && BADGES[status.status]) badge = <Badge name={status.status} left={status.left} />;
  let below: ReactNode = null;
  if (bell && !refused) below = <ReminderBlockedNote event={event} repeat={repeat} />;
  else if (bell && refused)
    below = (
      <View pointerEvents="none">
        <Text testID="reminder-refused" accessibilityRole="alert" aria-live="polite" accessibilityLiveRegion="polite" style={styles.refused}>
          {noticeTexts.gb.reminderRefused}
        </Text>
      </View>
    );
  return (
    <StatusRowFrame startAt={startAt} below={below}>
      {badge}
      {bell ? <ReminderBell event={event} repeat={repeat} onRefused={setRefused} /> : null}
    </StatusRowFrame>
  );
});

// No entry: a row with a status of its own follows nothing.
const NO_ID = Symbol('no entry');

interface ProgressRowProps {
  progress: number | undefined;
}

/** A bar across the card, filled to `progress` (0 to 1); empty without one. */
export const ProgressRow = memo(function ProgressRow({ progress }: ProgressRowProps) {
  return <ProgressBar fraction={barFraction(progress)} />;
});

interface CardStatusProps {
  listStatus: StatusStore | undefined;
  /** The card's record key in the statuses (`recordKey`). */
  id: unknown;
  /** How many earlier records of the list share the event's id. */
  repeat?: number;
  startAt: unknown;
  /** The card's event, for its reminder bell. */
  event?: ContentItem;
}

/** A list card's bar: its fill follows the card's entry by itself (see liveText). */
function LiveProgress({ listStatus, id }: { listStatus: StatusStore | undefined; id: unknown }) {
  const { fraction, ref } = useLiveProgress(listStatus, id);
  return <ProgressBar fraction={fraction} trackRef={ref} />;
}

/** A list card's status and progress rows; each part follows the card's entry by itself. */
export const CardStatus = memo(function CardStatus({ listStatus, id, repeat, startAt, event }: CardStatusProps) {
  return (
    <>
      <StatusRow startAt={startAt} live={{ listStatus, id }} event={event} repeat={repeat} />
      <LiveProgress listStatus={listStatus} id={id} />
    </>
  );
});

const styles = StyleSheet.create({
  refused: { color: '#8a1f11', fontSize: 13, marginTop: 6 },
});
