// The browser shows nothing by itself: the web adapters present reminders
// and pushes on their own.
export function installNotificationHandler(): void {}
