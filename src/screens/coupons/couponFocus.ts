/**
 * The campaign the Coupons screen scrolls to when it is shown next: set by
 * a search result, taken once. Addresses carry no such target.
 */
let pending: unknown;

export function requestCouponFocus(id: unknown): void {
  pending = id;
}

export function takeCouponFocus(): unknown {
  const id = pending;
  pending = undefined;
  return id;
}
