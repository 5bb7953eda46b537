/** On the device the restored app is drawn in the restore's own update. */
export function useShownInSlices(ready: boolean): boolean {
  return ready;
}
