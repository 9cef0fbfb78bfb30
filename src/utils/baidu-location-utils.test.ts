/*
 * Changing one returned option set must not reach the next call's result, for the Android and the
 * iOS builder alike.
 */
import { describe, expect, it } from 'vitest';
import { BaiduLocationUtils, BD09LL_COORD_TYPE } from './baidu-location-utils';

describe('BaiduLocationUtils', () => {
  it('hands out a fresh, equal option set on every call', () => {
    for (const make of [BaiduLocationUtils.initAndroidOptions, BaiduLocationUtils.initIOSOptions]) {
      const first = make();
      // Cloned before the write below, so the comparison still holds the original values.
      const pristine = structuredClone(first);
      (first as { coordType: number }).coordType = 99;
      const second = make();
      expect(second).not.toBe(first);
      expect(second).toEqual(pristine);
      expect(second.coordType).toBe(BD09LL_COORD_TYPE);
    }
  });
});
