let shown!: () => void;
const firstScreen = new Promise<void>((resolve) => {
  shown = resolve;
});

/** Called once the first screen is drawn; later calls change nothing. */
export function firstScreenShown(): void {
  shown();
}

/** Resolves once the first screen is drawn: code it does not need waits for this. */
export function whenFirstScreen(): Promise<void> {
  return firstScreen;
}
