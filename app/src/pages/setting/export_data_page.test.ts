/*
 * Tests ExportDataLogic from the date range to the shared file, with a stub in place of the
 * progress dialog. Bills are first written to the local database, so a successful export also
 * proves that they were pushed to the server before being read back from it. The stub counts
 * openings and closings, and its hook lets a test act at the moment the dialog opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { DBUtils } from '../../db_manager/db/db_utils';
import { bill } from '../../db_manager/db/testing';
import type { CategoryBean } from '../../db_manager/bean/category_bean';
import { AppRoutes } from '../../config/app_routes';
import { UserUtil } from '../../utils/user_util';
import { GlobalConfig } from '../../config/global_config';
import { LedgerConfig } from '../../config/ledger_config';
import { BookListBean } from '../../db_manager/bean/book_list_bean';
import { fetchServerCategories } from '../../utils/category_store';
import { companionSuite, type AccountWorld } from '../../testing/account_pages';
import { ExportDataLogic, rangeDays, type ExportDialogs } from './export_data/export_data_logic';

let dialog: { shown: number; closed: number; onShow?: (l: ExportDataLogic) => void };
/**
 * Looks up `dialog` on each call, so it keeps working after the setup has replaced that object
 * with fresh counters.
 */
const dialogs: ExportDialogs = {
  showProgress(l) {
    dialog.shown++;
    dialog.onShow?.(l);
    return () => dialog.closed++;
  },
};
const suite = companionSuite([[AppRoutes.exportData, undefined, undefined]], { signedIn: true });
let w: AccountWorld;
let food: CategoryBean;

beforeEach(async () => {
  w = suite.world;
  GlobalConfig.initProductConfig();
  dialog = { shown: 0, closed: 0 };
  // Bills need a category the server knows; the assertions make the setup fail right here if it
  // offers none of this name.
  food = (await fetchServerCategories(BillTypeEnum.person, null, 1, true))!.find((c) => c.name === '餐饮')!;
});

/**
 * Sets the range by hand and does not call `onReady`, which would replace it with the last 30
 * days.
 */
function exportPage(start: Date, end: Date): ExportDataLogic {
  const logic = new ExportDataLogic({ type: BillTypeEnum.person }, dialogs);
  logic.onSelectStartDate(start);
  logic.onSelectEndDate(end);
  return logic;
}

async function record(remarks: string[], date = '2024-03-07'): Promise<void> {
  const customerId = Number(UserUtil.getId());
  await DBUtils.getInstance().daoAccountRecord.insert(remarks.map((remark) => bill({ remark, date, customerId, categoryId: food.categoryId!, iconName: food.iconName!, categoryName: food.name! })));
}

const sharedText = () => {
  const files = w.platform.share.shared.at(-1)?.files ?? [];
  // Splits off the three bytes of the byte order mark so that they can be checked apart from the
  // text.
  return files.map((f) => ({ name: f.name, bom: [...f.bytes.slice(0, 3)], text: new TextDecoder().decode(f.bytes.slice(3)) }));
};

describe('the range', () => {
  // The times of day are chosen to mislead: 18:00 to 09:00 on one date still counts as 1 day, and
  // the night of a clock change must not shorten a range. Both ends are included, which is why a
  // whole leap year gives 366.
  it.each([
    ['the same day, one calendar day', new Date(2024, 2, 7, 18), new Date(2024, 2, 7, 9), 1],
    ['a leap year', new Date(2024, 0, 1), new Date(2024, 11, 31), 366],
    ['across a clock change', new Date(2024, 2, 30), new Date(2024, 2, 31, 23), 2],
    ['an end before the start', new Date(2024, 2, 8), new Date(2024, 2, 7), 0],
  ])('%s: %s to %s is %i days', (_, start, end, days) => {
    expect(rangeDays(start, end)).toBe(days);
  });

  // The limit is tested from both sides. 1 January 2024 to 1 January 2025 is 367 days and is
  // refused, while 366 days gets as far as the server and ends with the message for an empty
  // range. None of these cases may open the dialog.
  it.each([
    ['an end before the start', new Date(2024, 2, 8), new Date(2024, 2, 7), '结束时间必须大于开始时间'],
    ['367 days', new Date(2024, 0, 1), new Date(2025, 0, 1), '日期范围不能超过366天'],
    ['366 days', new Date(2024, 0, 1), new Date(2024, 11, 31), '所选时间内没有记账数据'],
    ['one day', new Date(2024, 2, 7), new Date(2024, 2, 7), '所选时间内没有记账数据'],
  ])('%s', async (_, start, end, toast) => {
    await exportPage(start, end).onTapExport();
    expect(w.platform.toast.shown).toEqual([toast]);
    expect(dialog.shown).toBe(0);
  });
});

describe('exporting', () => {
  it('pushes the bills not yet synced, then shares them as CSV with a BOM, quoting and neutralised formulas', async () => {
    // One remark contains the separator and the other begins like a spreadsheet formula, so one
    // export covers both quoting and the leading apostrophe.
    await record(['午饭,咖啡', '=SUM(A1)']);
    const logic = exportPage(new Date(2024, 2, 7), new Date(2024, 2, 7));
    await logic.onTapExport();
    expect(w.platform.toast.shown).toEqual([]);
    expect([dialog.shown, dialog.closed]).toEqual([1, 1]);
    const [file] = sharedText();
    expect(file.name).toMatch(/^晴禾账簿明细 \d{13}\.csv$/);
    expect(file.bom).toEqual([0xef, 0xbb, 0xbf]);
    // Sorted because the order of the bills is not under test; the header comes last since digits
    // sort before its first character.
    expect(file.text.split('\r\n').sort()).toEqual(['2024年03月07日,支出,餐饮,12.50,"\'=SUM(A1)"', '2024年03月07日,支出,餐饮,12.50,"午饭,咖啡"', '日期,收支类型,类别,金额,备注']);
    // After the push, no bill may be left in upload state "0".
    expect(await DBUtils.getInstance().daoAccountRecord.queryRecordByUpload('0')).toBe(0);
  });

  it('follows the pages until the total is reached', async () => {
    await record(Array.from({ length: 130 }, (_, i) => `第${i}笔`), '2024-03-09');
    const logic = exportPage(new Date(2024, 2, 9), new Date(2024, 2, 9));
    await logic.onTapExport();
    // 130 bills and the header make 131 lines, with no line break at the end.
    expect(sharedText()[0].text.split('\r\n')).toHaveLength(131);
    expect([logic.progressText, logic.progressValue]).toEqual(['100/100%', 1]);
  });

  it('ends silently when cancelled', async () => {
    await record(['a']);
    // Cancels as the dialog opens, when the first page has already arrived. One bill needs no
    // second page, so it is the check just before sharing that has to stop the export.
    dialog.onShow = (l) => l.onCancel();
    await exportPage(new Date(2024, 2, 7), new Date(2024, 2, 7)).onTapExport();
    expect(w.platform.toast.shown).toEqual([]);
    expect(w.platform.share.shared).toEqual([]);
  });

  it('closes the dialog and says "导出失败,请重试" when the file cannot be handed on', async () => {
    await record(['a']);
    w.platform.share.shareFiles = async () => {
      throw new Error('no share sheet');
    };
    await exportPage(new Date(2024, 2, 7), new Date(2024, 2, 7)).onTapExport();
    expect(w.platform.toast.shown).toEqual(['导出失败,请重试']);
    // The dialog is closed before the file is shared, so the error handler finds nothing left to
    // close and the count stays at 1.
    expect([dialog.shown, dialog.closed]).toEqual([1, 1]);
  });

  // The slash in the ledger's name must vanish from the file name, and with no ledger selected the
  // part after the hyphen stays empty.
  it.each([
    [BillTypeEnum.accountBook, { bookId: '4', name: '旅行/日本' }, /^晴禾账簿-旅行日本明细 \d+\.csv$/],
    [BillTypeEnum.accountBook, null, /^晴禾账簿-明细 \d+\.csv$/],
    [BillTypeEnum.family, null, /^晴禾账簿家庭账单明细 \d+\.csv$/],
  ])('names the file of owner %i', async (type, book, name) => {
    LedgerConfig.getInstance().selectBook = book ? new BookListBean(book) : null;
    expect(new ExportDataLogic({ type }, dialogs).fileName(1700000000000)).toMatch(name);
  });
});
