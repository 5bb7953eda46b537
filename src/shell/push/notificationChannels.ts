// Only Android has notification channels; elsewhere there is nothing to make.
export const REMINDER_CHANNEL_ID = 'event-reminders';
export const PUSH_CHANNEL_ID = 'news-offers';

export function ensureChannels(): Promise<void> {
  return Promise.resolve();
}
