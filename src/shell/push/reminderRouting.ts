import { REMINDER_PREFIX } from './reminderTypes';

/** The part of a notification's request that tells where it came from. */
export interface NotificationOrigin {
  identifier?: unknown;
  trigger?: unknown;
}

type Known = (identifier: string) => boolean;

const nothingKnown: Known = () => false;
let known: Known = nothingKnown;
let markKnown: () => void = () => undefined;
const everKnown = new Promise<void>((resolve) => {
  markKnown = resolve;
});

/**
 * Resolves once the reminders have said which identifiers are theirs (after
 * the stored state is restored): an opened notification waits for it, so a
 * reminder that launched the app is not taken for a push.
 */
export function whenRemindersKnown(): Promise<void> {
  return everKnown;
}

/**
 * Tells the routing which identifiers are this app's reminders (the
 * reminders' own set-up, once the state is restored); returns the release.
 */
export function recogniseReminders(test: Known): () => void {
  known = test;
  markKnown();
  return () => {
    if (known === test) known = nothingKnown;
  };
}

/**
 * A remote push reaches expo-notifications with a trigger of type "push",
 * whatever identifier (an Android `tag`) its sender chose; local ones carry
 * the trigger they were scheduled with.
 */
function isLocal(trigger: unknown): boolean {
  if (trigger === null || typeof trigger !== 'object') return false;
  const type = (trigger as { type?: unknown }).type;
  return typeof type === 'string' && type !== 'push';
}

/**
 * Whether a notification is one of the app's reminders, which open their
 * event at once: scheduled on the device, under the identifier of a
 * reminder this app holds. Anything else (a push that calls itself
 * "reminder:...", an unknown identifier) is handled as a push.
 */
export function routesAsReminder(request: NotificationOrigin | null | undefined, isKnown: Known = known): boolean {
  const identifier = request?.identifier;
  if (typeof identifier !== 'string' || !identifier.startsWith(REMINDER_PREFIX)) return false;
  if (!isLocal(request?.trigger)) return false;
  try {
    return isKnown(identifier) === true;
  } catch {
    return false;
  }
}
