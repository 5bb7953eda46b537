/** On the device there is no address bar to wait for: the next step follows at once. */
export function afterHistoryShows(_path: string, then: () => void): void {
  setTimeout(then, 0);
}
