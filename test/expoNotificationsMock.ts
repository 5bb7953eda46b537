/**
 * The part of expo-notifications the native adapters use, as jest mocks:
 * `jest.mock('expo-notifications', () => require('<path>/test/expoNotificationsMock').expoNotificationsMock())`.
 */
export function expoNotificationsMock() {
  // Each call builds new mocks, so two results share no call records. The functions have no
  // implementation: until a test gives them one they return undefined, so awaiting them yields
  // undefined and adding a listener returns no subscription.
  return {
    AndroidImportance: { DEFAULT: 5, HIGH: 6 },
    AndroidNotificationPriority: { HIGH: 'high' },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    getDevicePushTokenAsync: jest.fn(),
    scheduleNotificationAsync: jest.fn(),
    cancelScheduledNotificationAsync: jest.fn(),
    getAllScheduledNotificationsAsync: jest.fn(),
    addNotificationReceivedListener: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn(),
    getLastNotificationResponseAsync: jest.fn(),
  };
}
