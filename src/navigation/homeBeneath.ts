/**
 * On a device the navigator's own state puts the home menu under a linked
 * screen, and the back key walks it: nothing to add.
 */
export function putHomeBeneathOpenedAddress(): void {}
