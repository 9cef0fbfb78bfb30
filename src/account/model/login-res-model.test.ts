/*
 * Decodes token answers with LoginResModel.fromJson and encodes them back with toJson, using plain
 * literals and no network. The cases cover a partial answer, a whole one, the difference between
 * absent and empty values, and wrongly typed input, which must end in DecodeError. Together they
 * fix what finishSignIn can rely on when it reads the access token and the user id.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../utils/json';
import { LoginResModel } from './login-res-model';

describe('LoginResModel.fromJson', () => {
  it('reads a partial answer and leaves the rest null', () => {
    const m = LoginResModel.fromJson({ access_token: 'a', refresh_token: 'r', user_info: { id: '7' } });
    expect(m.accessToken).toBe('a');
    expect(m.refreshToken).toBe('r');
    expect(m.userInfo?.id).toBe('7');
    // Authorities that were not sent stay undefined, and toJson leaves their key out, while the
    // absent scalar fields below come back as null.
    expect(m.userInfo?.authorities).toBeUndefined();
    expect(m.toJson()).toEqual({
      access_token: 'a',
      token_type: null,
      refresh_token: 'r',
      expires_in: null,
      scope: null,
      license: null,
      user_info: {
        password: null,
        username: null,
        accountNonExpired: null,
        accountNonLocked: null,
        credentialsNonExpired: null,
        enabled: null,
        id: '7',
        phone: null,
      },
      clientId: null,
    });
  });

  it('reads a whole answer with nested user info and keeps the key order', () => {
    const json = {
      access_token: 'tok',
      token_type: 'bearer',
      refresh_token: 'ref',
      expires_in: 43199,
      scope: 'server',
      license: 'lic',
      user_info: {
        password: null,
        username: '13800138000',
        authorities: [{ authority: 'ROLE_USER' }, { authority: 3 }],
        accountNonExpired: true,
        accountNonLocked: false,
        credentialsNonExpired: true,
        enabled: true,
        id: '1001',
        phone: '13800138000',
      },
      clientId: 'app',
    };
    const m = LoginResModel.fromJson(json);
    expect(m.expiresIn).toBe(43199);
    expect(m.userInfo?.accountNonLocked).toBe(false);
    expect(m.userInfo?.authorities?.map((a) => a.authority)).toEqual(['ROLE_USER', 3]);
    // Comparing the strings also checks the key order, which toEqual would ignore.
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(json));
  });

  it('keeps null user info and null authorities apart from an empty list', () => {
    const noUser = LoginResModel.fromJson({ access_token: 'a', user_info: null });
    // A null user_info decodes to undefined, so toJson drops the key instead of writing null.
    expect(noUser.userInfo).toBeUndefined();
    expect('user_info' in noUser.toJson()).toBe(false);

    // An empty array is truthy, so it passes the check in toJson and is written back as [].
    const empty = LoginResModel.fromJson({ user_info: { authorities: [] } });
    expect(empty.userInfo?.authorities).toEqual([]);
    expect(empty.toJson().user_info).toMatchObject({ authorities: [] });
  });

  // Every row has one value of the wrong JSON type at some depth. For example, 1.5 is a valid JSON
  // number but no integer, so expires_in refuses it.
  it.each([
    ['an answer that is not an object', ['access_token']],
    ['a numeric access token', { access_token: 5 }],
    ['expires_in as a text', { expires_in: '43199' }],
    ['a fractional expires_in', { expires_in: 1.5 }],
    ['user_info that is a text', { user_info: 'x' }],
    ['a numeric user id', { user_info: { id: 7 } }],
    ['a textual flag', { user_info: { enabled: 'true' } }],
    ['authorities that is an object', { user_info: { authorities: {} } }],
    ['an authority that is not an object', { user_info: { authorities: ['ROLE_USER'] } }],
  ])('fails on %s', (_name, json) => {
    expect(() => LoginResModel.fromJson(json)).toThrow(DecodeError);
  });
});
