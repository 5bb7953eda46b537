// Layout boxes in a browser test: an element's box as the page lays it out.
import type { Locator } from '@playwright/test';

import { expect } from './fixtures';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Layout units may come out in fractions; half a unit is no overlap. */
export const SLACK = 0.5;

/** The element's box; fails the test, naming `what`, when it has none. */
export async function box(locator: Locator, what: string): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found, `${what} has a box`).not.toBeNull();
  return found!;
}
