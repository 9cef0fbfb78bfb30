/*
 * Runs DeviceRepository against a development back end and checks both sides of each call: the
 * models or envelope the caller gets, and the method, address and body the back end recorded last.
 * Some tests first change the back end's data in place to create a case the seed data lacks.
 * Because lastRequest() reports the latest request, it has to be read before the test makes
 * another call.
 */
import { describe, expect, it } from 'vitest';
import {
  FACTORY_DEVICE_IDS,
  FREE_DEVICE_IDS,
  GROUP_FACTORY_ID,
  OFFLINE_DEVICE_ID,
} from '../../dev-backend/seed-data';
import { PathSegmentError } from '../net/api-path';
import { TransportError } from '../net/transport-error';
import { signedInBackend } from '../test/data-backend';
import { DecodeError } from '../utils/json';
import { DeviceRepository } from './device-repository';
import { BindDeviceModel } from './model/bind-device-model';

const b = signedInBackend();
const [DEVICE] = FACTORY_DEVICE_IDS;

describe('DeviceRepository reads', () => {
  it('lists a group in server order with its online states', async () => {
    const list = await DeviceRepository.getGroupDevices(GROUP_FACTORY_ID);
    expect(list.map((d) => d.id)).toEqual([...FACTORY_DEVICE_IDS]);
    // Status 0 means offline, and such a device still appears in the list.
    expect(list.find((d) => d.id === OFFLINE_DEVICE_ID)!.lineStatus).toBe(0);
    expect((await b.lastRequest()).url).toBe(`/mobile/device/getGroupDevice/${GROUP_FACTORY_ID}`);
  });

  it('gives an empty list for a group without devices', async () => {
    // Empties the group in the back end's own data. Later tests load DEVICE from this same group,
    // so they rely on the seed data being restored in between.
    b.backend.ctx.db.devices = b.backend.ctx.db.devices.filter((d) => d.groupId !== GROUP_FACTORY_ID);
    expect(await DeviceRepository.getGroupDevices(GROUP_FACTORY_ID)).toEqual([]);
  });

  it('loads a device with its channels', async () => {
    const d = await DeviceRepository.getDeviceInfo(DEVICE);
    expect(d.id).toBe(DEVICE);
    expect(d.groupId).toBe(GROUP_FACTORY_ID);
    expect(d.slaveList!.map((s) => s.slaveId)).toEqual([1, 2, 3]);
  });

  it('yields nothing from the scan lookup when "data" is null, while the device call fails', async () => {
    // The lookup refuses an unknown code with "data": null.
    expect(await DeviceRepository.getScanDeviceInfo('NO-SUCH')).toBeUndefined();
    // getDeviceInfo hands null straight to the model's fromJson, which rejects it;
    // getScanDeviceInfo tests for null first and returns undefined.
    await expect(DeviceRepository.getDeviceInfo('NO-SUCH')).rejects.toThrow(DecodeError);
    // DEVICE already belongs to a group, so the lookup answers with code 1 and a message. Read as
    // an envelope this is an ordinary result, not a rejection.
    const envelope = await DeviceRepository.getScanDevice(DEVICE);
    expect(envelope.code).toBe(1);
    expect(envelope.msg).toBeTruthy();
    expect((await DeviceRepository.getScanDeviceInfo(FREE_DEVICE_IDS[0]))!.id).toBe(FREE_DEVICE_IDS[0]);
  });

  it('sends an id as one encoded path segment and refuses an empty one before sending', async () => {
    expect(await DeviceRepository.getScanDeviceInfo('A/B?c')).toBeUndefined();
    // The slash becomes %2F and the question mark %3F; left raw, they would split the id into two
    // segments and start a query.
    expect((await b.lastRequest()).url).toBe('/mobile/device/scanDeviceInfo/A%2FB%3Fc');
    // An unchanged request count shows that the empty id was refused on the client, not by the
    // server.
    const before = b.backend.ctx.requests.length;
    await expect(DeviceRepository.getDeviceInfo('')).rejects.toThrow(PathSegmentError);
    expect(b.backend.ctx.requests.length).toBe(before);
  });

  it('fails the whole call when one field has the wrong type', async () => {
    const d = b.backend.ctx.db.devices.find((x) => x.id === DEVICE)!;
    // Only the second channel is spoilt: its level is the text '2' instead of the number 2. The
    // device is not returned with that channel left out.
    (d.slaves[1] as { level: unknown }).level = '2';
    // The catch turns the rejection into a value, so class and fields can be checked from one
    // call. Had the call succeeded, e would be the device and fail the class check.
    const e = await DeviceRepository.getDeviceInfo(DEVICE).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TransportError);
    expect(e).toMatchObject({ kind: 'undecodable', message: '"level" is not an integer' });
  });

  it('passes a 424 on as a transport error', async () => {
    // Makes the back end treat the session's tokens as expired, so the next call is answered with
    // status 424.
    await fetch(`${b.backend.url}__dev/expire-tokens`, { method: 'POST' });
    const e = await DeviceRepository.getGroupDevices(GROUP_FACTORY_ID).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TransportError);
    expect((e as TransportError).status).toBe(424);
  });
});

describe('DeviceRepository histories', () => {
  const start = '2024-05-06 00:00:00';
  const end = '2024-05-12 23:59:59';
  // Keeps the text after the first "?", so the whole query is compared as one string and the order
  // of its keys counts.
  const q = (url: string) => url.slice(url.indexOf('?') + 1);

  it('pages the alarm history with its query in order and returns only that page', async () => {
    const now = new Date();
    // Local calendar day as yyyy-MM-dd; getMonth() counts from 0, so May gives 4 + 1, padded to
    // "05".
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const from = `${day(new Date(now.getTime() - 30 * 86400_000))} 00:00:00`;
    const to = `${day(now)} 23:59:59`;
    const all = b.backend.ctx.db.alarms.filter((r) => r.deviceId === DEVICE).length;
    // With ten records a page, page 3 begins at record 21; with 20 or fewer there would be nothing
    // on it to check.
    expect(all).toBeGreaterThan(20);
    const page1 = await DeviceRepository.getDeviceAlarmByDayWeekMonthPage(DEVICE, from, to, 3, 1);
    const page3 = await DeviceRepository.getDeviceAlarmByDayWeekMonthPage(DEVICE, from, to, 3, 3);
    // Read after the page 3 call, which is why the query below holds current=3.
    const seen = await b.lastRequest();
    expect(q(seen.url)).toBe(
      `deviceId=${DEVICE}&startTime=${encodeURIComponent(from)}&endTime=${encodeURIComponent(to)}&current=3&size=10&span=3`,
    );
    expect(page1).toHaveLength(10);
    expect(page3.length).toBeGreaterThan(0);
    expect(page3.every((h) => h.deviceId === DEVICE)).toBe(true);
    // Records run from newest to oldest across pages: the first on page 3 must be older than the
    // tenth on page 1.
    expect(page3[0].ts! < page1[9].ts!).toBe(true);
    // A page past the end is an empty list, not an error.
    expect(await DeviceRepository.getDeviceAlarmByDayWeekMonthPage(DEVICE, from, to, 3, 99)).toEqual([]);
  });

  // Each row holds a name, the call, the expected path and the expected query. In the two channel
  // calls slaveId stands between startTime and endTime, and the comparison is exact, so reordering
  // the query object in the repository fails here.
  it.each([
    [
      'the chart of a window',
      () => DeviceRepository.getDeviceAlarmByDayWeekMonth(DEVICE, start, end, 2),
      '/mobile/alarm/alarmHistoryAnalysis',
      `deviceId=${DEVICE}&startTime=2024-05-06%2000%3A00%3A00&endTime=2024-05-12%2023%3A59%3A59&span=2`,
    ],
    [
      'a page of channel readings',
      () => DeviceRepository.getDeviceAlarmByDayPage(DEVICE, '2', start, end, 2),
      '/mobile/device/slaveDataPage',
      `deviceId=${DEVICE}&startTime=2024-05-06%2000%3A00%3A00&slaveId=2&endTime=2024-05-12%2023%3A59%3A59&current=2&size=10`,
    ],
    [
      'channel reading points',
      () => DeviceRepository.getDeviceAlarmByDay(DEVICE, '2', start, end),
      '/mobile/device/slaveDataAnalysis',
      `deviceId=${DEVICE}&startTime=2024-05-06%2000%3A00%3A00&slaveId=2&endTime=2024-05-12%2023%3A59%3A59`,
    ],
  ])('asks for %s with the query in its order', async (_name, call, path, query) => {
    // The decoded result is ignored; these rows check the request alone.
    await call();
    const seen = await b.lastRequest();
    expect(seen.method).toBe('GET');
    expect(seen.url).toBe(`${path}?${query}`);
  });

  it('decodes the window chart into daily high and low series, and readings as text points', async () => {
    const week = await DeviceRepository.getDeviceAlarmByDayWeekMonth(DEVICE, start, end, 2);
    // The window runs from 6 to 12 May with both ends included, which makes seven daily points.
    expect(week.high).toHaveLength(7);
    expect(week.low).toHaveLength(7);
    expect(week.high![0].ts).toBe('2024-05-06 00:00:00');
    // Readings are kept three months: a recent full day has 24 of them.
    const d = new Date(Date.now() - 2 * 86_400_000);
    // Two days back, so that the day is over and its readings are complete at whatever hour the
    // test runs.
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const points = await DeviceRepository.getDeviceAlarmByDay(
      DEVICE,
      '1',
      `${day} 00:00:00`,
      `${day} 23:59:59`,
    );
    expect(points).toHaveLength(24);
    // Values arrive as text, and each must still convert to a number for the chart.
    expect(points.every((p) => typeof p.data === 'string' && !Number.isNaN(Number(p.data)))).toBe(true);
  });

  it("gets today's statistics of one device", async () => {
    const t = await DeviceRepository.getDeviceAlarm(DEVICE);
    expect(t.high!.length).toBeGreaterThan(0);
    expect(t.history!.every((h) => h.deviceId === DEVICE)).toBe(true);
    expect((await b.lastRequest()).url).toBe(`/mobile/alarm/todayDeviceAlarmHistory/${DEVICE}`);
  });
});

describe('DeviceRepository changes', () => {
  it('binds a free device into a managed group; code 0 with "data" null is success', async () => {
    // The model takes the group id as a number, while the repository's other calls take it as
    // text, hence the Number().
    const model = new BindDeviceModel({
      deviceName: '新探测器',
      groupId: Number(GROUP_FACTORY_ID),
      id: FREE_DEVICE_IDS[0],
      deviceAddress: '1号门',
    });
    const answer = await DeviceRepository.bindDevice(model);
    expect(answer.isSuccess).toBe(true);
    // Accepts a null and an absent data field alike; success is decided by the code.
    expect(answer.data ?? null).toBeNull();
    const seen = await b.lastRequest();
    expect([seen.method, seen.url]).toEqual(['POST', '/mobile/device/bind']);
    // Comparing the serialized text also fixes the order of the keys that toJson() writes.
    expect(seen.body).toBe(JSON.stringify(model.toJson()));
    const list = await DeviceRepository.getGroupDevices(GROUP_FACTORY_ID);
    expect(list.map((d) => d.id)).toContain(FREE_DEVICE_IDS[0]);
    // Binding it again is refused in the envelope, not by an error.
    expect((await DeviceRepository.bindDevice(model)).code).toBe(1);
  });

  it('deletes with the group id first and no body', async () => {
    expect((await DeviceRepository.deleteDevice(GROUP_FACTORY_ID, DEVICE)).isSuccess).toBe(true);
    const seen = await b.lastRequest();
    // A request sent without a body is recorded with '' as its body.
    expect([seen.method, seen.url, seen.body]).toEqual([
      'DELETE',
      `/mobile/device/${GROUP_FACTORY_ID}/${DEVICE}`,
      '',
    ]);
    expect((await DeviceRepository.getGroupDevices(GROUP_FACTORY_ID)).map((d) => d.id)).not.toContain(DEVICE);
  });

  it('unbinds with both values in the query of an empty POST', async () => {
    expect((await DeviceRepository.unbindDevice(GROUP_FACTORY_ID, DEVICE)).isSuccess).toBe(true);
    const seen = await b.lastRequest();
    expect([seen.method, seen.url, seen.body]).toEqual([
      'POST',
      `/mobile/device/unbind?groupId=${GROUP_FACTORY_ID}&deviceId=${DEVICE}`,
      '',
    ]);
  });

  it('updates with the map as JSON body, nulls included', async () => {
    // null has to stay in the JSON as a key with a null value; an undefined value would be dropped
    // by JSON.stringify and never reach the server.
    const body = { id: DEVICE, deviceAddress: '新地址', deviceCoordinate: null };
    expect((await DeviceRepository.updateDevice(body)).isSuccess).toBe(true);
    const seen = await b.lastRequest();
    expect([seen.method, seen.url, seen.body]).toEqual(['PUT', '/mobile/device', JSON.stringify(body)]);
    const d = await DeviceRepository.getDeviceInfo(DEVICE);
    // The stored null comes back as undefined in the model, while the address holds the new text.
    expect([d.deviceAddress, d.deviceCoordinate]).toEqual(['新地址', undefined]);
  });
});
