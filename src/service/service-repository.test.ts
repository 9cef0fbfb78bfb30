/*
 * Checks the service request records and their repository calls. The first group tests the models
 * alone: which keys they write, in which order, and how they read a server record. The second runs
 * against a signed-in test backend, uploading a photo, filing a request with it and reading it
 * back from the list, and looks at the request that was really sent.
 */
import { describe, expect, it } from 'vitest';
import { signedInBackend } from '../test/data-backend';
import { DecodeError } from '../utils/json';
import { MaintenanceModel } from './model/maintenance-model';
import { RepairItemModel } from './model/repair-item-model';
import { RepairModel } from './model/repair-model';
import { ServiceRepository } from './service-repository';

const b = signedInBackend();

describe('service request records', () => {
  it('write every key in their own order, a repair with a null manufacturer', () => {
    const repair = new RepairModel({
      deviceId: 'd1',
      repairImg: 'x',
      serviceAddress: 'a',
      repairExplain: '',
    });
    // Compared as a list of pairs because toEqual ignores the key order of plain objects. An empty
    // remark stays an empty string; only the unset manufacturer turns into null.
    expect(Object.entries(repair.toJson())).toEqual([
      ['deviceId', 'd1'],
      ['workFactory', null],
      ['repairImg', 'x'],
      ['serviceAddress', 'a'],
      ['repairExplain', ''],
    ]);
    expect(Object.keys(new MaintenanceModel({ workFactory: 2 }).toJson())).toEqual([
      'deviceId',
      'workFactory',
      'repairExplain',
      'repairImg',
      'serviceAddress',
    ]);
  });

  it('read "diviceId" only, and fail on a mistyped member', () => {
    // The usual spelling is not taken as a substitute, so the id stays undefined.
    expect(RepairItemModel.fromJson({ deviceId: 'd1', workFlag: 1 }).diviceId).toBeUndefined();
    expect(RepairItemModel.fromJson({ diviceId: 'd1' }).diviceId).toBe('d1');
    // A numeric string is not converted to a number; it throws.
    expect(() => RepairItemModel.fromJson({ id: '1' })).toThrow(DecodeError);
  });
});

describe('ServiceRepository', () => {
  it('files a request with its photo and lists it, page 1 of 10 by default', async () => {
    const deviceId = b.backend.ctx.db.devices[0].id;
    const up = await ServiceRepository.uploadPhoto(
      '/tmp/cache/IMG_01.jpg',
      new Blob([new Uint8Array([1, 2, 3])]),
    );
    expect(up.isSuccess).toBe(true);
    const url = (up.data as { url: string; fileName: string }).url;
    expect((up.data as { fileName: string }).fileName).toBe('IMG_01.jpg');
    const sent = await ServiceRepository.maintenanceService(
      new MaintenanceModel({
        deviceId,
        workFactory: 2,
        repairImg: `http://h${url}`,
        serviceAddress: '一号车间',
      }),
    );
    expect(sent.isSuccess).toBe(true);
    // The remark was never set, yet its key is sent with null.
    expect(JSON.parse((await b.lastRequest()).body)).toEqual({
      deviceId,
      workFactory: 2,
      repairExplain: null,
      repairImg: `http://h${url}`,
      serviceAddress: '一号车间',
    });
    const list = await ServiceRepository.selectRepairList();
    expect((await b.lastRequest()).url).toBe('/mobile/repair/selectRepairList?current=1&size=10');
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ diviceId: deviceId, workFlag: 2, serviceAddress: '一号车间' });
    // The single record fits on page 1, so page 2 is an empty list and not an error.
    expect(await ServiceRepository.selectRepairList(2)).toEqual([]);
  });

  it('returns a refusal as it comes', async () => {
    const res = await ServiceRepository.repairService(
      new RepairModel({ deviceId: 'nope', serviceAddress: 'a' }),
    );
    // A refusal resolves with its code and message instead of throwing, so callers must look at
    // the answer.
    expect(res.code).toBe(1);
    expect(res.msg).toBe('设备不存在');
  });
});
