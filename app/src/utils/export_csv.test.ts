/*
 * Checks the exported CSV as exact text: quoting, formula escaping, fallbacks for absent fields,
 * the family column, the encoding and the file name. Most cases change one or two fields of a
 * default bill and compare the single row that results.
 */
import { describe, expect, it } from 'vitest';
import { ExportDataItem } from '../model/export_data_bean';
import { exportCsvBytes, exportCsvText, safeExportName } from './export_csv';

/**
 * The overrides are spread last, so a case that passes undefined removes the default value; this
 * is how the rows without type, amount or category are made.
 */
const bill = (json: Record<string, unknown>) => ExportDataItem.fromJson({ date: '2024-03-05', type: 1, categoryName: '餐饮', amount: 12.5, remark: '', ...json });
/**
 * Index 1 is the row after the header. Splitting on CRLF leaves a lone line feed inside a remark
 * intact.
 */
const body = (json: Record<string, unknown>, family = false) => exportCsvText([bill(json)], family).split('\r\n')[1];

describe('the export CSV', () => {
  // The leading "'" is added to the cell before quoting, so =1,2 becomes "'=1,2" with the quotes
  // around both. A full-width comma is not the delimiter and needs no quotes.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a plain remark', { remark: '午饭' }, '2024年03月05日,支出,餐饮,12.50,午饭'],
    ['a comma', { remark: '午饭,咖啡' }, '2024年03月05日,支出,餐饮,12.50,"午饭,咖啡"'],
    ['a double quote', { remark: '他说"好"' }, '2024年03月05日,支出,餐饮,12.50,"他说""好"""'],
    ['a "#" is an ordinary character', { remark: '#1号' }, '2024年03月05日,支出,餐饮,12.50,#1号'],
    ['a line break', { remark: '第一行\n第二行' }, '2024年03月05日,支出,餐饮,12.50,"第一行\n第二行"'],
    ['a full-width comma', { remark: '午饭，咖啡' }, '2024年03月05日,支出,餐饮,12.50,午饭，咖啡'],
    ['emoji and other scripts kept', { remark: '🍜 café 김밥' }, '2024年03月05日,支出,餐饮,12.50,🍜 café 김밥'],
    ['a formula', { remark: '=HYPERLINK("x")' }, '2024年03月05日,支出,餐饮,12.50,"\'=HYPERLINK(""x"")"'],
    ['a formula with a comma', { remark: '=1,2' }, '2024年03月05日,支出,餐饮,12.50,"\'=1,2"'],
    ...['+1', '-1', '@SUM(A1)', '\tx', '\rx'].map((r) => [`a cell starting with ${JSON.stringify(r[0])}`, { remark: r }, expect.stringMatching(/,"?'/)] as [string, Record<string, unknown>, unknown]),
    ['a category that looks like a formula', { categoryName: '=cmd' }, '2024年03月05日,支出,"\'=cmd",12.50,'],
    ['income, and no type at all, read as 收入', { type: 2, amount: 100 }, '2024年03月05日,收入,餐饮,100.00,'],
    ['no type', { type: undefined }, '2024年03月05日,收入,餐饮,12.50,'],
    ['no amount and no category', { amount: undefined, categoryName: undefined }, '2024年03月05日,支出,,,'],
    ['a date that cannot be read is written as it came', { date: '2024/3/5' }, '2024/3/5,支出,餐饮,12.50,'],
  ])('%s', (_, json, line) => {
    // toEqual is needed here because some expected values are stringMatching patterns, which toBe
    // would compare by identity.
    expect(body(json)).toEqual(line);
  });

  it('has five columns, and the family a sixth "成员"', () => {
    expect(exportCsvText([], false)).toBe('日期,收支类型,类别,金额,备注');
    expect(exportCsvText([bill({ nickname: '小禾' }), bill({ nickname: '=x' })], true)).toBe(
      '日期,收支类型,类别,金额,备注,成员\r\n2024年03月05日,支出,餐饮,12.50,,小禾\r\n2024年03月05日,支出,餐饮,12.50,,"\'=x"',
    );
  });

  it('keeps the order given and writes UTF-8 behind a byte-order mark', () => {
    // The later date comes first on purpose: sorting by date would swap the rows.
    const bytes = exportCsvBytes([bill({ remark: 'a' }), bill({ date: '2024-01-01', remark: 'b' })], false);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = new TextDecoder().decode(bytes.slice(3));
    // The last character of each line identifies it: 注 ends the header, and a and b are the
    // remarks.
    expect(text.split('\r\n').map((l) => l.slice(-1))).toEqual(['注', 'a', 'b']);
  });

  // Refused characters are dropped without a substitute, while blanks and hyphens stay.
  it.each([
    ['晴禾账簿-家/用:账*本?明细 1', '晴禾账簿-家用账本明细 1'],
    ['晴禾账簿-"<旅行>|\\明细 2', '晴禾账簿-旅行明细 2'],
    ['晴禾账簿-\u0007\n明细 3', '晴禾账簿-明细 3'],
  ])('file name %j becomes %j', (name, safe) => {
    expect(safeExportName(name)).toBe(safe);
  });
});
