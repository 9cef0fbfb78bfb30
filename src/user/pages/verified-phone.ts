// The number the SMS re-verification just proved, handed to the login password screen that
// follows it (its route carries no number). Held in memory only, and handed over once.
let verified: string | undefined;

export const VerifiedPhone = {
  set(phone: string): void {
    verified = phone;
  },
  /** The number, which is then no longer held. */
  take(): string | undefined {
    const phone = verified;
    verified = undefined;
    return phone;
  },
  /** The number, still held: for a screen's first render, which React may start more than once. */
  peek(): string | undefined {
    return verified;
  },
  /** No longer holds `phone` (a number verified since then stays). */
  release(phone: string | undefined): void {
    if (verified === phone) verified = undefined;
  },
};
