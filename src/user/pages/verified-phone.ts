// The number the SMS re-verification just proved, handed to the login password screen that
// follows it (its route carries no number). Held in memory only, and taken once.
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
};
