/*
 * Exercises UserRepository and its records against a development backend, so a call is checked
 * both by the request that arrived and by the answer that came back. The record tests need no
 * server: they fix which keys are sent and which wrong types are refused. The later groups cover
 * the profile, the SMS check and the data card, often reading the state back through a second call
 * to prove that a change was stored.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PHONE, DEMO_USER_ID } from '../../dev-backend/seed';
import { FACTORY_DEVICE_IDS } from '../../dev-backend/seed-data';
import { AccountRepository } from '../account/account-repository';
import { TransportError } from '../net/transport-error';
import { signedInBackend } from '../test/data-backend';
import { DecodeError } from '../utils/json';
import { DeviceSwitch, GroupSettingModel } from '../records/group-setting-model';
import { UserInfoModel } from '../records/user-info-model';
import { fileNameOf, UserRepository } from './user-repository';

const b = signedInBackend();
const CARD_DEVICE = FACTORY_DEVICE_IDS[0];

describe('user records', () => {
  it('sends a partial profile as all nine keys, the others null', () => {
    // The comparison is on the JSON text, so it fixes the key order too, and a key left undefined
    // would fail because JSON.stringify drops it.
    expect(JSON.stringify(new UserInfoModel({ nickname: '新昵称' }).toJson())).toBe(
      '{"userId":null,"nickname":"新昵称","name":null,"phone":null,"avatar":null,"sex":null,"birthday":null,"openId":null,"rid":null}',
    );
  });

  it('keeps the device switch list absent, empty or filled as it came', () => {
    // toStrictEqual tells a missing key from one holding undefined, so deviceSwitch must be truly
    // absent here, while the empty list below must survive as [].
    expect(GroupSettingModel.fromJson({ groupId: '1', messageSwitch: 1 }).toJson()).toStrictEqual({
      groupId: '1',
      messageSwitch: 1,
    });
    expect(GroupSettingModel.fromJson({ deviceSwitch: [] }).toJson().deviceSwitch).toEqual([]);
    const s = GroupSettingModel.fromJson({ deviceSwitch: [{ deviceId: 'D', messageSwitch: 0 }] });
    expect(s.deviceSwitch![0]).toBeInstanceOf(DeviceSwitch);
    // The input entry has no deviceName, yet the output carries it as null: absence is kept for
    // the list itself, not for the fields of its entries.
    expect(s.toJson().deviceSwitch).toEqual([{ deviceName: null, deviceId: 'D', messageSwitch: 0 }]);
  });

  // Decoding does not convert between types: 1001 is not turned into "1001", nor "1" into 1.
  it.each([
    ['a numeric user id', () => UserInfoModel.fromJson({ userId: 1001 })],
    ['a switch entry that is not an object', () => GroupSettingModel.fromJson({ deviceSwitch: [1] })],
    ['a switch given as text', () => GroupSettingModel.fromJson({ messageSwitch: '1' })],
  ])('fail on %s', (_name, decode) => {
    expect(decode).toThrow(DecodeError);
  });

  // In "dir/" the last slash is at index 3, so slice(4) leaves an empty name; "photo.png" has no
  // slash and is returned whole.
  it.each([
    ['/data/user/0/cache/a.jpg', 'a.jpg'],
    ['photo.png', 'photo.png'],
    ['dir/', ''],
  ])('takes the file name of %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

describe('UserRepository: profile', () => {
  it('reads the profile; no WeChat binding leaves openId absent', async () => {
    const u = await UserRepository.getUserInfo();
    expect([u.userId, u.phone, u.openId]).toEqual([DEMO_USER_ID, DEMO_PHONE, undefined]);
  });

  it('fails to read a profile when the answer has no "data"', async () => {
    // With no users left the backend has no profile to put in "data", and reading one must fail
    // rather than give an empty model.
    b.backend.ctx.db.users = [];
    await expect(UserRepository.getUserInfo()).rejects.toThrow(DecodeError);
  });

  it('changes only the fields the partial model carries', async () => {
    const answer = await UserRepository.updateUserInfo(new UserInfoModel({ nickname: '新昵称' }));
    expect(answer.isSuccess).toBe(true);
    const seen = await b.lastRequest();
    expect([seen.method, seen.url]).toEqual(['PUT', '/mobile/user/edit']);
    const u = await UserRepository.getUserInfo();
    // The phone and sex went out as null and still hold their old values, so null means "leave as
    // it is" to this backend.
    expect([u.nickname, u.phone, u.sex]).toEqual(['新昵称', DEMO_PHONE, '1']);
  });

  it('stores the registration id in the path', async () => {
    expect((await UserRepository.updateRid('rid/1 2')).isSuccess).toBe(true);
    // A raw slash in the id would add a path segment and reach another address; the last line
    // shows that the backend decodes it back to the original text.
    expect((await b.lastRequest()).url).toBe('/admin/user/updateRid/rid%2F1%202');
    expect((await UserRepository.getUserInfo()).rid).toBe('rid/1 2');
  });

  it('uploads a picture as the part "file" named after the last path segment, and serves it', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const answer = await UserRepository.uploadAvatar(
      '/cache/images/face.png',
      new Blob([bytes], { type: 'image/png' }),
    );
    expect(answer.isSuccess).toBe(true);
    const seen = await b.lastRequest();
    expect([seen.method, seen.url]).toEqual(['POST', '/admin/sys-file/upload']);
    // The name comes from fileNameOf, so the local directories of the picked file are not sent.
    expect(seen.body).toContain('name="file"; filename="face.png"');
    const url = (answer.data as { url: string }).url;
    // The backend address ends with a slash and the returned path starts with one, so slice(1)
    // avoids doubling it.
    const served = new Uint8Array(await (await fetch(b.backend.url + url.slice(1))).arrayBuffer());
    expect(served).toEqual(bytes);
  });

  it('unbinds WeChat and reports whether a binding was removed', async () => {
    // The binding is written straight into the backend's data, because the first unbind needs
    // something to remove. The second call finds none and answers false.
    b.backend.ctx.db.users[0].openId = 'wx-open-id';
    const answer = await UserRepository.unbindWechat();
    expect([answer.code, answer.data]).toEqual([0, true]);
    expect((await UserRepository.getUserInfo()).openId).toBeUndefined();
    expect((await UserRepository.unbindWechat()).data).toBe(false);
  });

  it('deletes the account, after which its token is refused', async () => {
    expect((await UserRepository.logout()).isSuccess).toBe(true);
    expect((await b.lastRequest()).method).toBe('DELETE');
    // The catch turns the rejection into a value to inspect. Had the call succeeded, the profile
    // would have no status and the next line would fail.
    const e = await UserRepository.getUserInfo().catch((x: unknown) => x);
    expect((e as TransportError).status).toBe(424);
  });

  it('reports the current version', async () => {
    expect(((await UserRepository.checkUpdate()).data as { version: string }).version).toBe('1.0.0');
  });
});

describe('UserRepository: SMS check', () => {
  it('sends "action" as null when absent, and accepts a code twice in a row', async () => {
    await AccountRepository.getVerificationCode(DEMO_PHONE);
    // The development backend lists the codes it issued by phone number, which stands in for
    // reading the SMS.
    const codes = (await (await fetch(`${b.backend.url}__dev/sms-codes`)).json()) as Record<string, string>;
    const code = codes[DEMO_PHONE];
    // The first check does not use the code up: the same code passes again with action 1. A wrong
    // code resolves with code 1 instead of rejecting, so callers must look at the answer.
    expect((await UserRepository.verifySmsCode(DEMO_PHONE, code)).isSuccess).toBe(true);
    expect((await b.lastRequest()).body).toBe(`{"phone":"${DEMO_PHONE}","code":"${code}","action":null}`);
    expect((await UserRepository.verifySmsCode(DEMO_PHONE, code, 1)).isSuccess).toBe(true);
    expect((await b.lastRequest()).body).toBe(`{"phone":"${DEMO_PHONE}","code":"${code}","action":1}`);
    expect((await UserRepository.verifySmsCode(DEMO_PHONE, '000000')).code).toBe(1);
  });
});

describe('UserRepository: data card', () => {
  // Left raw, "A&pkgNo=9" would end cNo at "A" and slip in a second parameter; encoded as
  // A%26pkgNo%3D9 it stays one value.
  it.each([
    ['card', () => UserRepository.getCardInfo('A&pkgNo=9'), '/mobile/simcard/card?cNo=A%26pkgNo%3D9'],
    [
      'packages',
      () => UserRepository.getCardPackage('A&pkgNo=9'),
      '/mobile/simcard/purchase?cNo=A%26pkgNo%3D9',
    ],
    [
      'renewal',
      () => UserRepository.renewCardPackage('A&b', 101),
      '/mobile/simcard/renew?cNo=A%26b&pkgNo=101',
    ],
  ])('encodes the device id of the %s call as a query value', async (_name, call, url) => {
    await call();
    expect((await b.lastRequest()).url).toBe(url);
  });

  // A string goes as it is, without JSON quotes, while objects and arrays become compact JSON.
  it.each([
    ['P-1', 'P-1'],
    [101, '101'],
    [1.5, '1.5'],
    [true, 'true'],
    [{ no: 7, kind: 'main' }, '{"no":7,"kind":"main"}'],
    [[1, 'a'], '[1,"a"]'],
  ])('sends the package number %j in its text form', async (pkgNo, text) => {
    await UserRepository.renewCardPackage('A', pkgNo);
    // The text form is then encoded for the query: [1,"a"] travels as %5B1%2C%22a%22%5D.
    expect((await b.lastRequest()).url).toBe(`/mobile/simcard/renew?cNo=A&pkgNo=${encodeURIComponent(text)}`);
  });

  it('answers the card, its packages and a payment address for a 4G device', async () => {
    const card = (await UserRepository.getCardInfo(CARD_DEVICE)).data as Record<string, unknown>;
    expect(card.cState).toBe('正常');
    const packages = (await UserRepository.getCardPackage(CARD_DEVICE)).data as Record<string, unknown[]>;
    // The next line takes the first entry, so an empty package list has to fail here with a clear
    // message.
    expect(packages['1'].length).toBeGreaterThan(0);
    const pkgNo = (packages['1'][0] as { pkgNo: number }).pkgNo;
    const renewal = await UserRepository.renewCardPackage(CARD_DEVICE, pkgNo);
    expect(typeof renewal.data).toBe('string');
    expect((await fetch(renewal.data as string)).status).toBe(200);
  });
});
