/*
 * Checks the personal data module in two parts: the pure conversions from held values to shown
 * text and picker positions, and the saves run against a local back end. The second group starts
 * each test with fresh app models, an empty toast history and a loaded profile, then compares
 * requests, toasts and the held profile. Pictures come from a fake picker whose blob size is
 * chosen per test, and repository spies show whether a call was made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../settings/settings';
import { Platform } from '../../platform/registry';
import type { PhotoPickerAdapter } from '../../platform/photo-picker';
import { signedInBackend } from '../../test/data-backend';
import { ToastUtil } from '../../toast/toast-util';
import { AppModels } from '../../view-model/app-models';
import { ResModel } from '../../net/res-model';
import { UserRepository } from '../user-repository';
import {
  AVATAR_MAX_BYTES,
  birthdayStart,
  changeAvatar,
  saveProfileField,
  sexPickerIndex,
  sexText,
} from './personal-data';

describe('profile values shown and preselected', () => {
  // The last row pins an unknown value: `sexText` shows everything but "1" as "女", while
  // `sexPickerIndex` moves to entry 1 for "2" alone, so "9" reads "女" yet preselects entry 0.
  it.each([
    [undefined, '点击选择', 0],
    ['', '点击选择', 0],
    ['1', '男', 0],
    ['2', '女', 1],
    ['9', '女', 0],
  ])('sex %s shows %s and preselects entry %i', (sex, text, index) => {
    expect(sexText(sex)).toBe(text);
    expect(sexPickerIndex(sex)).toBe(index);
  });

  // The last two rows depend on strict parsing: month 13 must not roll over into the next year,
  // and digits without dashes must not pass as a date.
  it.each([
    ['2001-03-09', '2001-03-09'],
    [undefined, '1990-01-01'],
    ['', '1990-01-01'],
    ['2001-13-40', '1990-01-01'],
    ['20010309', '1990-01-01'],
  ])('birthday %s opens the picker at %s', (birthday, start) => {
    const d = birthdayStart(birthday);
    // Built from local date parts because the date is local midnight; `toISOString` would give the
    // day before in zones ahead of UTC. `getMonth` counts from 0, hence the + 1.
    const text = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(text).toBe(start);
  });
});

describe('saving the profile against the local back end', () => {
  const data = signedInBackend();
  let picked: number;

  beforeEach(async () => {
    AppModels.reset();
    ToastUtil.resetHistory();
    // Loads the profile that later checks compare with; it has to follow the reset, which would
    // otherwise discard it.
    await AppModels.tamo.initUserInfo();
    picked = 0;
  });
  afterEach(() => {
    Platform.reset();
    vi.restoreAllMocks();
  });

  // The blob is zero-filled because its size is what matters here; `picked` counts the calls,
  // proving that a refused picture was really picked first.
  const pickerOf = (bytes: number): PhotoPickerAdapter => ({
    async pick() {
      picked++;
      const blob = new Blob([new Uint8Array(bytes)], { type: 'image/png' });
      return { path: '/tmp/cache/image_picker_1.png', content: blob };
    },
  });

  it('a nickname is sent as a partial profile and then held; the rest of the profile stays', async () => {
    expect(await saveProfileField('nickname', '塔墨小王')).toBe(true);
    // The eight fields that were not edited travel as null, and the check on the held profile then
    // shows that those nulls did not overwrite the phone or the sex.
    expect(JSON.parse((await data.lastRequest()).body)).toEqual({
      userId: null,
      nickname: '塔墨小王',
      name: null,
      phone: null,
      avatar: null,
      sex: null,
      birthday: null,
      openId: null,
      rid: null,
    });
    expect(AppModels.tamo.userInfo).toMatchObject({ nickname: '塔墨小王', phone: '13800138000', sex: '1' });
    expect(ToastUtil.shown).toEqual(['修改成功']);
  });

  it('a refusal shows its message and leaves the held profile', async () => {
    // A space gets past a plain length test, so the refusal and its message come from the back
    // end.
    expect(await saveProfileField('nickname', ' ')).toBe(false);
    expect(ToastUtil.shown).toEqual(['昵称不能为空']);
    expect(AppModels.tamo.userInfo.nickname).toBe('演示用户');
  });

  it('a picture above 1 MiB is refused without a request', async () => {
    // 1,048,577 bytes, one above the limit. The code compares with `>`, so the next test's
    // 1,048,576 bytes pass.
    Platform.override({ photoPicker: pickerOf(AVATAR_MAX_BYTES + 1) });
    const upload = vi.spyOn(UserRepository, 'uploadAvatar');
    await changeAvatar('gallery');
    expect(picked).toBe(1);
    expect(upload).not.toHaveBeenCalled();
    expect(ToastUtil.shown).toEqual(['图片不能超过1M']);
  });

  it('a picture of exactly 1 MiB is uploaded under its file name and becomes the avatar address', async () => {
    Platform.override({ photoPicker: pickerOf(AVATAR_MAX_BYTES) });
    // A spy without a mock still calls the real method, so the picture does reach the local back
    // end.
    const upload = vi.spyOn(UserRepository, 'uploadAvatar');
    await changeAvatar('camera');
    expect(upload.mock.calls[0][0]).toBe('/tmp/cache/image_picker_1.png');
    const avatar = AppModels.tamo.userInfo.avatar ?? '';
    expect(avatar).toMatch(new RegExp(`^${settings.imageBaseUrl}/upload/\\w+\\.png$`));
    // The saved address carries the configured image host, so it is swapped for the local back
    // end's. The trailing slash is cut because the remaining path begins with one.
    const served = await fetch(avatar.replace(settings.imageBaseUrl, data.backend.url.replace(/\/$/, '')));
    expect((await served.arrayBuffer()).byteLength).toBe(AVATAR_MAX_BYTES);
    expect(ToastUtil.shown).toEqual(['修改成功']);
  });

  it('a cancelled pick or a refused upload changes nothing', async () => {
    Platform.override({ photoPicker: { pick: async () => null } });
    // A null pick returns before the overlay or a request, hence no toast at all.
    await changeAvatar('gallery');
    expect(ToastUtil.shown).toEqual([]);

    Platform.override({ photoPicker: pickerOf(10) });
    // Code 1 leaves `changeAvatar` without an upload path, so it shows the message and returns
    // before the profile save.
    vi.spyOn(UserRepository, 'uploadAvatar').mockResolvedValue(new ResModel(1, '文件类型不支持'));
    const edit = vi.spyOn(UserRepository, 'updateUserInfo');
    await changeAvatar('gallery');
    expect(edit).not.toHaveBeenCalled();
    expect(ToastUtil.shown).toEqual(['文件类型不支持']);
    expect(AppModels.tamo.userInfo.avatar).toBeUndefined();
  });
});
