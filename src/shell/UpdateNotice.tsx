/** Native builds have no web-app updates to announce. */
export function UpdateNotice() {
  return null;
}
