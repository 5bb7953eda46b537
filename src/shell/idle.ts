/** The longest an idle moment is waited for. */
export const IDLE_WAIT_MS = 2000;

/** Resolves at the page's next idle moment, or after `IDLE_WAIT_MS` at the latest; at once where there is no idle callback. */
export function whenIdle(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}
