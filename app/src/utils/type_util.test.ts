/*
 * Pins the icon table behind `TypeUtil`: its size, lookups by id and by name, and the image
 * fallback. All tests read the one shared instance, which is safe to share because its list is
 * frozen and no test changes it.
 */
import { describe, expect, it } from 'vitest';
import { ICON_GROUPS, TypeUtil } from './type_util';

const t = TypeUtil._getInstance();

describe('TypeUtil', () => {
  it('holds 315 entries with unique ids, built once', () => {
    expect(t.list).toHaveLength(315);
    expect(new Set(t.list.map((e) => e.id)).size).toBe(315);
    expect(TypeUtil._getInstance()).toBe(t);
  });

  // Group icons are numbered from 1 while ids start at `first`: id 56 is 39 + 17, hence `yule18`.
  it.each([
    [1, '餐饮', 'pay_canyin_y_icon'],
    [7, '零食', 'pay_linshi_y_icon'],
    [36, '理财', 'income_lican_y_icon'],
    [39, 'YU_LE', 'yule1'],
    [56, 'YU_LE', 'yule18'],
    [229, 'QI_TA', 'other7'],
    [1002, '购物', 'company_pay_gouwu_y_iocn'],
    [1006, '设备器材', 'icon_shebeiqicai_y_icon'],
    [1027, '意外收入', 'company_expend_yiwaishouru_y_icon'],
    [2021, '红包', 'baoxiao_expend_honbao_y_icon'],
    [3004, '货品用料', 'icon_huopin'],
    [4011, '利息收入', 'team_expend_lixishouru_y_icon'],
    [1000000, '设置', 'pay_shezhi_y_icon'],
  ])('getTypeEntity(%i) is %s / %s', (id, name, icon) => {
    expect(t.getTypeEntity(id)).toMatchObject({ id, name, icon });
  });

  // These ids sit in gaps between blocks: 57 falls between the groups ending at 56 and starting at
  // 58, and 230 and 1028 each follow the last id of a block.
  it.each([57, 0, 230, 1028, null, undefined])('getTypeEntity(%s) is null', (id) => {
    expect(t.getTypeEntity(id)).toBeNull();
  });

  it('getSetEntity carries its own icon, not the table settings entry', () => {
    expect(t.getSetEntity()).toMatchObject({ id: 1000000, name: '设置', icon: 'pay_set_y_icon' });
    expect(t.getSetEntity()).not.toBe(t.getSetEntity());
  });

  it('lists the icon groups in id order', () => {
    const yule = t.getTypeListByType('YU_LE');
    expect(yule.map((e) => e.id)).toEqual(Array.from({ length: 18 }, (_, i) => 39 + i));
    expect(yule.map((e) => e.icon)).toEqual(Array.from({ length: 18 }, (_, i) => `yule${i + 1}`));
    expect(t.getTypeListByType('QI_TA').map((e) => e.icon)).toEqual(['other1', 'other2', 'other3', 'other4', 'other5', 'other6', 'other7']);
    // A Chinese name can occur in several blocks, so the lookup returns one entry from each.
    expect(t.getTypeListByType('餐饮').map((e) => e.id)).toEqual([1, 1001, 2001, 3005, 4001]);
    expect(t.getTypeListByType('NOPE')).toEqual([]);
    expect(ICON_GROUPS.reduce((n, g) => n + t.getTypeListByType(g.key).length, 0)).toBe(190);
  });

  it('falls back to the default image for unknown ids', () => {
    expect(t.iconFile(2)).toBe('pay_gouwu_y_icon.png');
    expect(t.iconFile(99999)).toBe('pay_canyin_g_icon.png');
    // An explicit null is kept, since a default parameter replaces only undefined.
    expect(t.iconFile(99999, null)).toBeNull();
  });
});
