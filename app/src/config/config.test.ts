/*
 * Checks that owner values work as list positions and that the product configuration is created
 * once, on request. The configuration sits in a static field with no reset, so in this file
 * nothing may call initProductConfig before the test that expects the early read to throw.
 */
import { describe, expect, it } from 'vitest';
import { BillTypeEnum, billTypeEnumText } from './bill_type_enum';
import { GlobalConfig } from './global_config';

describe('configuration', () => {
  it('the bill type position indexes three-entry lists', () => {
    const endpoints = ['/budget/person', '/budget/family', '/budget/book'];
    expect(endpoints[BillTypeEnum.accountBook]).toBe('/budget/book');
    expect(billTypeEnumText(BillTypeEnum.family)).toBe('BillTypeEnum.family');
  });

  it('the product configuration is read only after it was chosen, and stays the same object', () => {
    expect(() => GlobalConfig.config).toThrow(/initProductConfig/);
    const c = GlobalConfig.initProductConfig();
    expect(GlobalConfig.initProductConfig()).toBe(c);
    // These are the fallback values, so they match only while the VITE_ variables behind them are
    // unset or blank.
    expect(GlobalConfig.config).toMatchObject({ assetPath: 'channel_fenu/assets', baseUrl: '/api', appClient: '896627', projectId: '32' });
    expect(c.cipherKey).toHaveLength(16);
    expect(GlobalConfig.mainTabInterstitial).toEqual([false, false, false, false, false]);
  });
});
