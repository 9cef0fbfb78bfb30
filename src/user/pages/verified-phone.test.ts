import { afterEach, describe, expect, it } from 'vitest';
import { VerifiedPhone } from './verified-phone';

afterEach(() => void VerifiedPhone.take());

describe('VerifiedPhone', () => {
  it('is read as often as a first render runs, and let go of only for the number read', () => {
    VerifiedPhone.set('13800138000');
    // A first render that React starts again reads it again.
    expect([VerifiedPhone.peek(), VerifiedPhone.peek()]).toEqual(['13800138000', '13800138000']);
    VerifiedPhone.release('13800138000');
    expect(VerifiedPhone.peek()).toBeUndefined();

    // A number verified since then is kept.
    VerifiedPhone.set('13800138001');
    VerifiedPhone.release('13800138000');
    expect(VerifiedPhone.take()).toBe('13800138001');
    expect(VerifiedPhone.take()).toBeUndefined();
  });
});
