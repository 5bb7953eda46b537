/** Browsers have no announce call: the visible confirmation is a polite live region instead. */
export function announce(_message: string): void {}

export const confirmationProps = { 'aria-live': 'polite' } as const;
