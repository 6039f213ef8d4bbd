/*
 * Checks the constant category tables: size and border entries of the personal set, icon range and
 * income start of each ledger template, and the limits on system ids. No server or setup is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_CUSTOM_CATEGORY_ID, LEDGER_TEMPLATES, PERSONAL_CATEGORIES } from './category_table';

describe('default categories', () => {
  it('give a new account expense 1–33 and income 34–38 by icon id', () => {
    expect(PERSONAL_CATEGORIES).toHaveLength(38);
    expect(PERSONAL_CATEGORIES[0]).toEqual({ id: 1, type: 1, name: '餐饮', iconName: 1 });
    expect(PERSONAL_CATEGORIES[32]).toEqual({ id: 33, type: 1, name: '快递', iconName: 33 });
    expect(PERSONAL_CATEGORIES[33]).toEqual({ id: 34, type: 2, name: '工资', iconName: 34 });
    expect(PERSONAL_CATEGORIES[37]).toEqual({ id: 38, type: 2, name: '其他', iconName: 38 });
  });

  // For template 4, icons 4001–4011 make 11 categories, of which 4010 and 4011 are income. A name
  // added to or dropped from a table shifts these borders.
  it.each([
    [3, 1001, 1027, 1022, '餐饮', '意外收入'],
    [2, 2001, 2021, 2019, '餐饮', '红包'],
    [1, 3001, 3027, 3022, '包装耗材', '意外收入'],
    [4, 4001, 4011, 4010, '餐饮', '利息收入'],
  ])('template %i covers icons %i–%i, income from %i', (id, first, last, incomeFrom, firstName, lastName) => {
    const categories = LEDGER_TEMPLATES.find((t) => t.id === id)!.categories;
    expect(categories.map((c) => c.iconName)).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
    expect(categories[0].name).toBe(firstName);
    expect(categories.at(-1)!.name).toBe(lastName);
    for (const c of categories) expect(c.type).toBe(c.iconName >= incomeFrom ? 2 : 1);
  });

  // Ids need to be unique only within one set, as each ledger has its own. The highest system id
  // is 411, from icon 4011.
  it('keeps every system category id below the custom threshold and unique within its set', () => {
    for (const set of [PERSONAL_CATEGORIES, ...LEDGER_TEMPLATES.map((t) => t.categories)]) {
      const ids = set.map((c) => c.id);
      expect(new Set(ids).size).toBe(ids.length);
      for (const id of ids) expect(id).toBeLessThan(FIRST_CUSTOM_CATEGORY_ID);
    }
  });
});
