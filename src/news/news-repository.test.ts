/*
 * Checks the notice repository against a development back end with a signed-in user, looking both
 * at the decoded records and at the exact request sent. `b.lastRequest()` reports the latest
 * request, so it has to be read before the next repository call. Several tests change the stored
 * data and read it back to see that a write took effect.
 */
import { describe, expect, it } from 'vitest';
import { FACTORY_DEVICE_IDS, GROUP_HOME_ID, HOME_DEVICE_IDS } from '../../dev-backend/seed-data';
import { signedInBackend } from '../test/data-backend';
import { DecodeError } from '../utils/json';
import { NewsModel } from '../records/news-model';
import { NewsSettingModel } from '../records/news-setting-model';
import { NewsRepository } from './news-repository';

const b = signedInBackend();
const [DEVICE] = FACTORY_DEVICE_IDS;

describe('notice records', () => {
  it.each([
    ['a numeric notice id', () => NewsModel.fromJson({ id: 5 })],
    ['a read state with a fraction', () => NewsModel.fromJson({ isRead: 0.5 })],
    ['a settings id given as text', () => NewsSettingModel.fromJson({ id: '1' })],
  ])('fail on %s', (_name, decode) => {
    // `decode` is passed uncalled, so that `expect` can catch what it throws.
    expect(decode).toThrow(DecodeError);
  });
});

describe('NewsRepository', () => {
  it('lists the latest notice of each device of all groups by default, or of one group', async () => {
    const all = await NewsRepository.getNewsList();
    expect((await b.lastRequest()).url).toBe('/mobile/message/0');
    // Equal sizes mean no device occurs twice in the list.
    expect(new Set(all.map((n) => n.deviceId)).size).toBe(all.length);
    expect(all.map((n) => n.deviceId)).toEqual(expect.arrayContaining([DEVICE, HOME_DEVICE_IDS[0]]));
    expect(all.some((n) => n.isRead === 0)).toBe(true);
    const home = await NewsRepository.getNewsList(GROUP_HOME_ID);
    // Both sides are sorted because the order of the devices is not under test.
    expect(home.map((n) => n.deviceId).sort()).toEqual([...HOME_DEVICE_IDS].sort());
  });

  it('marks a device read with "deviceId=", and the system notices with the bare key', async () => {
    expect((await NewsRepository.setRead(DEVICE)).isSuccess).toBe(true);
    let seen = await b.lastRequest();
    expect([seen.method, seen.url, seen.body]).toEqual([
      'PUT',
      `/mobile/message/updateRead?deviceId=${DEVICE}`,
      '',
    ]);
    // This read sends a request of its own, so the checks on the PUT had to come first.
    const page = await NewsRepository.getNewsListByDeviceId(DEVICE, 1);
    expect(page.every((n) => n.isRead === 1)).toBe(true);

    // The system notice is still unread after the device was marked, which shows the two kinds are
    // kept apart and gives the next write something to change.
    expect((await NewsRepository.getNewestNews()).isRead).toBe(0);
    await NewsRepository.setRead(null);
    seen = await b.lastRequest();
    expect(seen.url).toBe('/mobile/message/updateRead?deviceId');
    expect((await NewsRepository.getNewestNews()).isRead).toBe(1);
  });

  it('gives an empty notice when there is no system notice', async () => {
    const newest = await NewsRepository.getNewestNews();
    expect(newest.msgType).toBe(3);
    // Notices without a device id are the system ones. The paging test below counts on ten of
    // them, so this removal must not outlast the test.
    b.backend.ctx.db.notices = b.backend.ctx.db.notices.filter((n) => n.deviceId !== null);
    const none = await NewsRepository.getNewestNews();
    expect(none.isRead).toBeUndefined();
    // An empty `NewsModel` still writes its keys, each with null.
    expect(Object.values(none.toJson()).every((v) => v === null)).toBe(true);
  });

  it('pages with size before current and ends with an empty page', async () => {
    const p1 = await NewsRepository.getSystemNewsList(1);
    expect((await b.lastRequest()).url).toBe('/mobile/message/getSystemMessagePage?size=10&current=1');
    expect(p1).toHaveLength(10);
    expect(await NewsRepository.getSystemNewsList(9)).toEqual([]);
    // The space in the id shows that `apiPath` encodes path parts: "A B" becomes "A%20B".
    await NewsRepository.getNewsListByDeviceId('A B', 2);
    expect((await b.lastRequest()).url).toBe('/mobile/message/getMessageListPage/A%20B?size=10&current=2');
  });

  it('reads and writes the switches', async () => {
    const s = await NewsRepository.getNewsSetting();
    expect(s.deviceSwitch).toBe(1);
    s.disturbSwitch = 1;
    expect((await NewsRepository.setNewsSetting(s)).isSuccess).toBe(true);
    // The whole model is sent, not just the changed switch, so a caller should start from loaded
    // settings as done here.
    expect(JSON.parse((await b.lastRequest()).body)).toStrictEqual(s.toJson());
    expect((await NewsRepository.getNewsSetting()).disturbSwitch).toBe(1);
  });

  it('writes a whole-group switch with "deviceId": null and a device switch with its id', async () => {
    await NewsRepository.setGroupNewsSetting(GROUP_HOME_ID, 0);
    // Compared as text, so the key order and the explicit null both count.
    expect((await b.lastRequest()).body).toBe(
      `{"groupId":"${GROUP_HOME_ID}","messageSwitch":0,"deviceId":null}`,
    );
    await NewsRepository.setGroupNewsSetting(GROUP_HOME_ID, 0, HOME_DEVICE_IDS[0]);
    const setting = await NewsRepository.getGroupNewsSetting(GROUP_HOME_ID);
    expect(setting.messageSwitch).toBe(0);
    // No write named the second device; its 0 fits the group-wide write reaching every device of
    // the group.
    expect(setting.deviceSwitch!.map((d) => [d.deviceId, d.messageSwitch])).toEqual([
      [HOME_DEVICE_IDS[0], 0],
      [HOME_DEVICE_IDS[1], 0],
    ]);
  });
});
