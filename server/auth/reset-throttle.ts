import { createSignInThrottle, type ThrottleOptions } from "./sign-in-throttle.ts";

/**
 * Counts a request for a reset mail to `email` and answers 0 when it may be sent now, otherwise the
 * seconds until the next one may. `request` is there for limits by client address.
 */
export type ResetThrottle = (email: string, request: Request) => number | Promise<number>;

/** Reset mails per address, on the same allowance as password attempts. */
export function createResetThrottle(options: ThrottleOptions = {}): ResetThrottle {
  const perAddress = createSignInThrottle(options);
  return (email) => perAddress.attempt(email);
}
