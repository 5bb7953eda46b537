/*
 * Tests the reminder bell through the whole detail view, with a faked reminder service and a fixed
 * time. `setUp` fills the module variables that `Detail` reads while rendering, so each test
 * awaits it before it renders. Presses then go through the real reminders object, and the results
 * are checked both on the switch and in the fake's records.
 */
import '../../../test/nativeHtmlJest';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ContentItem } from '../../content/types';
import { createReminders, type Reminders } from '../../shell/push/reminders';
import type { AppStore } from '../../store/appStore';
import { eventItem } from '../../../test/eventItems';
import { fakeReminderService } from '../../../test/fakeReminderService';
import { StoreWrapper, createTestStore } from '../../../test/renderWithStore';
import { EventDetailView } from './EventDetailView';
import { computeEventStatus } from './eventStatus';
import { RemindersContext } from './RemindersContext';

/**
 * Months count from 0, so 11 is December. The reminders and the computed status share this one
 * instant, so they agree on what is still upcoming.
 */
const NOW = new Date(2026, 11, 24, 9, 0, 0).getTime();
const HOUR = 3600_000;

let app: AppStore;
let reminders: Reminders;
let fake: ReturnType<typeof fakeReminderService>;

async function setUp(options: Parameters<typeof fakeReminderService>[0] = {}) {
  app = await createTestStore();
  fake = fakeReminderService(options);
  reminders = createReminders({
    service: fake.service,
    store: app.store,
    // Already resolved, so nothing that waits for it is held up.
    whenRestored: () => Promise.resolve(),
    now: () => NOW,
    openLink: jest.fn(),
    log: () => undefined,
  });
  await reminders.start();
}

// The `?.` covers a first `setUp` that fails before `reminders` is assigned.
afterEach(() => reminders?.stop());

function Detail({ item }: { item: ContentItem }) {
  // The status is computed once per render from NOW, with no timer, so it can't change in the
  // middle of a test.
  return (
    <StoreWrapper app={app}>
      <RemindersContext.Provider value={reminders}>
        <EventDetailView error={null} loading={false} item={item} reFetch={jest.fn()} status={computeEventStatus(item, NOW)} />
      </RemindersContext.Provider>
    </StoreWrapper>
  );
}

/**
 * Starts at 10:00 and ends at 11:00 against a clock at 9:00, so it is upcoming and its end follows
 * its start, as the bell requires.
 */
const upcoming = eventItem(5, 'Raid night', NOW + HOUR, NOW + 2 * HOUR);

it('is a switch named after the title: off, on when pressed, off again', async () => {
  await setUp();
  render(<Detail item={upcoming} />);
  const bell = screen.getByRole('switch', { name: 'Remind me when Raid night starts' });
  expect(bell.props.accessibilityState).toEqual({ checked: false });
  await act(async () => fireEvent.press(bell));
  // The press handler drops its promise, so the test waits on the reminders instead. A second
  // press made before the toggle finished would be ignored.
  await act(() => reminders.settled());
  expect(screen.getByRole('switch').props.accessibilityState).toEqual({ checked: true });
  expect(fake.platform.has('reminder:gb:5')).toBe(true);
  await act(async () => fireEvent.press(screen.getByRole('switch')));
  await act(() => reminders.settled());
  expect(screen.getByRole('switch').props.accessibilityState).toEqual({ checked: false });
  expect(fake.platform.size).toBe(0);
});

// The active and ended events have an id and a proper date range, so only the status name hides
// their bell. The id 0 row has good dates, so it depends on 0 counting as unset.
it.each([
  ['an active event', eventItem(5, 'Now', NOW - HOUR, NOW + HOUR)],
  ['an ended event', eventItem(5, 'Past', NOW - 2 * HOUR, NOW - HOUR)],
  ['an invalid event', eventItem(5, 'Broken', NOW + HOUR, NOW)],
  ['an upcoming event without an id', eventItem(0, 'No id', NOW + HOUR, NOW + 2 * HOUR)],
  ['an upcoming event without an end', eventItem(5, 'No end', NOW + HOUR, [])],
])('is not drawn for %s', async (_case, item) => {
  await setUp();
  render(<Detail item={item} />);
  // Shows that the row was drawn, so a missing switch can't come from an empty page.
  expect(screen.getByTestId('event-start')).toBeTruthy();
  expect(screen.queryByRole('switch')).toBeNull();
});

it('stays off with a polite word why when the permission is refused', async () => {
  await setUp({ permission: 'undetermined', answer: 'denied' });
  render(<Detail item={upcoming} />);
  await act(async () => fireEvent.press(screen.getByRole('switch')));
  // The alert comes from the status row, which the bell tells of the refusal through `onRefused`.
  expect(screen.getByRole('alert')).toHaveTextContent(/Sorry, no reminder was set: this app may not show notifications/);
  expect(screen.getByRole('switch').props.accessibilityState).toEqual({ checked: false });
  expect(fake.calls.request).toBe(1);
  expect(fake.platform.size).toBe(0);
});
