/** On a device the page has no document: nothing to follow. */
export function DocumentFollows() {
  return null;
}
