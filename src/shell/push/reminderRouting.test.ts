/*
 * Checks which notifications are routed as reminders, first with a lookup passed in, then through
 * the one registered in module state. That state outlives a test, so the registering test releases
 * its lookup at the end.
 */
import { recogniseReminders, routesAsReminder, whenRemindersKnown } from './reminderRouting';

/**
 * Membership is exact: 'reminder:gb:6' and 'reminder:fr:5' carry the prefix but are not held.
 */
const held = new Set(['reminder:gb:5']);
const isHeld = (identifier: string) => held.has(identifier);

describe('which notifications open as reminders', () => {
  // Given a notification's request, when it is opened or arrives, then it is routed as a reminder or as a push.
  it.each([
    ['a held reminder, scheduled on the device', { identifier: 'reminder:gb:5', trigger: { type: 'date', value: 1 } }, true],
    ['a held reminder, an iOS calendar trigger', { identifier: 'reminder:gb:5', trigger: { type: 'calendar' } }, true],
    ['a push whose tag names a held reminder', { identifier: 'reminder:gb:5', trigger: { type: 'push' } }, false],
    ['a push whose tag looks like a reminder', { identifier: 'reminder:gb:666', trigger: { type: 'push' } }, false],
    ['a local notification under an identifier no reminder holds', { identifier: 'reminder:gb:6', trigger: { type: 'date' } }, false],
    ['the same id in another language', { identifier: 'reminder:fr:5', trigger: { type: 'date' } }, false],
    ['a campaign', { identifier: 'campaign-1', trigger: { type: 'push' } }, false],
    ['no trigger', { identifier: 'reminder:gb:5', trigger: null }, false],
    ['a trigger without a type', { identifier: 'reminder:gb:5', trigger: {} }, false],
    ['no identifier', { trigger: { type: 'date' } }, false],
    ['nothing at all', null, false],
  ])('%s: %s', (_case, request, reminder) => {
    expect(routesAsReminder(request, isHeld)).toBe(reminder);
  });

  it('knows no reminder until the reminders say which are theirs, and none after they let go', async () => {
    const request = { identifier: 'reminder:gb:5', trigger: { type: 'date' } };
    // With no second argument, the lookup registered at the time of the call is used, and it
    // starts out answering false.
    expect(routesAsReminder(request)).toBe(false);
    const release = recogniseReminders(isHeld);
    // The promise settles at the first registration; awaited before `recogniseReminders`, it would
    // still be pending here.
    await expect(whenRemindersKnown()).resolves.toBeUndefined();
    expect(routesAsReminder(request)).toBe(true);
    release();
    expect(routesAsReminder(request)).toBe(false);
  });

  it('takes a failing lookup for an unknown reminder', () => {
    const throwing = () => {
      throw new Error('state gone');
    };
    // Prefix and trigger both pass, so the lookup is really called and its throw becomes false.
    expect(routesAsReminder({ identifier: 'reminder:gb:5', trigger: { type: 'date' } }, throwing)).toBe(false);
  });
});
