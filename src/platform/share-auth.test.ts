// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { webShareAuth } from './share-auth';

const g = globalThis as { __tamoSimulate?: unknown };
/**
 * The `&`, `/`, `+` and the query string would change under URL encoding or decoding, so exact
 * matches below show that the values pass through as they are.
 */
const user = { unionid: 'u-1', nickname: 'A&B /+', avatar: 'http://h/a.png?x=1' };

afterEach(() => {
  // A preset left behind would answer the chooser test directly, and no sheet would open.
  delete g.__tamoSimulate;
  document.body.innerHTML = '';
});

describe('simulated share authorisation', () => {
  it('answers success in the two shapes of the service', async () => {
    g.__tamoSimulate = { shareAuth: 'success', wechatUser: user, appleUid: 'apple-7' };
    expect((await webShareAuth.authorize('wechatSession', {})).user).toEqual({
      rawData: { unionid: 'u-1', nickname: 'A&B /+', headimgurl: 'http://h/a.png?x=1' },
    });
    // The same user in the other shape: `dbInfo` is JSON text, not an object, and the avatar is
    // under `icon` instead of `headimgurl`.
    const info = await webShareAuth.getUserInfo('wechatSession');
    expect(JSON.parse((info.user as { dbInfo: string }).dbInfo)).toEqual({
      unionid: 'u-1',
      nickname: 'A&B /+',
      icon: 'http://h/a.png?x=1',
    });
    expect(await webShareAuth.authorize('apple', {})).toEqual({
      state: 'success',
      user: { uid: 'apple-7' },
      error: { code: 0, message: '' },
    });
  });

  it.each(['cancel', 'fail'] as const)(
    'answers %s without user data and with an error code',
    async (outcome) => {
      g.__tamoSimulate = { shareAuth: outcome };
      const a = await webShareAuth.authorize('apple', {});
      expect(a.state).toBe(outcome);
      expect(a.user).toBeNull();
      expect(a.error.code).not.toBe(0);
    },
  );

  it('lets the browser user choose the outcome when none is preset', async () => {
    const pending = webShareAuth.authorize('apple', {});
    // With no preset, `authorize` reaches the chooser before its first suspension, so the sheet
    // can be queried without awaiting. Awaiting `pending` before the click would hang.
    const button = document.querySelector<HTMLButtonElement>('.sim-auth-chooser [data-outcome="cancel"]');
    expect(button).not.toBeNull();
    button!.click();
    expect((await pending).state).toBe('cancel');
    expect(document.querySelector('.sim-auth-chooser')).toBeNull();
  });
});
