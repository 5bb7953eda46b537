/** Uniform numbers in [0, 1); tests replace the source to make draws repeatable. */
let source: () => number = Math.random;

export function random(): number {
  return source();
}

export function setRandomSource(next: () => number): void {
  source = next;
}

export function resetRandomSource(): void {
  source = Math.random;
}

/** A whole number between `lower` and `upper`, both included. */
export function randomInt(lower: number, upper: number): number {
  return Math.floor(random() * (upper - lower + 1) + lower);
}
