import * as Notifications from 'expo-notifications';

/** Android channels: reminders and pushes each have one, so either can be turned off alone. */
export const REMINDER_CHANNEL_ID = 'event-reminders';
/** Also the manifest's default channel, which pushes sent without one land in. */
export const PUSH_CHANNEL_ID = 'news-offers';

export const NOTIFICATION_CHANNELS: readonly { id: string; input: Notifications.NotificationChannelInput }[] = [
  { id: REMINDER_CHANNEL_ID, input: { name: 'Event reminders', importance: Notifications.AndroidImportance.HIGH } },
  { id: PUSH_CHANNEL_ID, input: { name: 'News and offers', importance: Notifications.AndroidImportance.DEFAULT } },
];

let channels: Promise<void> | null = null;

/**
 * Makes the Android channels, once per process; everything that schedules,
 * asks for permission or for a token waits for it first (Android 13 shows
 * no permission prompt before an app has a channel). A failure is forgotten,
 * so the next caller tries again.
 */
export function ensureChannels(): Promise<void> {
  channels ??= Promise.all(NOTIFICATION_CHANNELS.map(({ id, input }) => Notifications.setNotificationChannelAsync(id, input))).then(
    () => undefined,
    (error: unknown) => {
      channels = null;
      throw error;
    },
  );
  return channels;
}

