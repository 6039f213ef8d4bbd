/*
 * Exercises the three popups that open on a bill row (amount editor, remark editor, long-press
 * menu) through their logic classes, without rendering a page. Each test builds a logic from route
 * arguments, calls `onInit` by hand, feeds it measured pixels or keys, and then checks its fields,
 * the stored bill, the events fired and the sync calls. The database is fresh for each test, while
 * the fake server, the sync spy and the event log are shared and reset. Events are read after
 * `flush`, as their delivery may lag behind the call that fired them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { AccountRecordBean } from '../../../db_manager/bean/account_record_bean';
import { CategoryTagsBean } from '../../../db_manager/bean/category_tags_bean';
import type { DBUtils } from '../../../db_manager/db/db_utils';
import { eventBus, EventName } from '../../../eventbus/event_bus';
import type { TestPlatform } from '../../../platform/testing';
import { setSyncAccount } from '../../../utils/bill_change';
import { ListOffsets } from '../../../utils/list_offset';
import { amountEditorShift, EditorAmountLogic } from './editor_amount/editor_amount_logic';
import { EditorRemarkLogic, remarkEditorShift } from './editor_remark/editor_remark_logic';
import { HomeLongPressLogic } from './home_long_press/home_long_press_logic';
import { freshStore } from '../../../testing/test_store';
import { FakeServer, until } from '../../../testing/test_server';

const server = new FakeServer();
let db: DBUtils;
let p: TestPlatform;
const sync = vi.fn();
const events: [string, unknown][] = [];
// Subscribed once for the whole module, so the log gathers the events of every test and has to be
// emptied between them.
eventBus.on((e) => events.push([e.name, e.data]));
/**
 * A zero timeout resolves only after the pending microtasks have run, which gives queued events
 * time to arrive.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ db, p } = await freshStore({ userId: 7 }));
  server.reset();
  sync.mockReset();
  // Puts the spy in place of the account sync, so a test can count syncs without starting one.
  setSyncAccount(sync);
  // Emptied in place because the listener above keeps pushing into this same array.
  events.length = 0;
});

/**
 * Stores an expense that counts as uploaded (`uploadStatus` '1'), so a later '0' shows that an
 * edit marked it for upload again. `over` is spread last and wins over the defaults.
 */
async function storedBill(over: Partial<AccountRecordBean> = {}) {
  await db.daoAccountRecord.insert([
    new AccountRecordBean({
      categoryId: 1, categoryName: '餐饮', type: 1, amount: 12, remark: null, date: '2024-03-05', year: '2024', month: '03', day: '05',
      tagId: 5, tagName: '午饭', status: '1', uploadStatus: '1', serviceId: 's1', isCustom: '0', ...over,
    }),
  ]);
  // Reads the bill back so that it carries its stored id. The query is fixed to category 1, so an
  // override of `categoryId` would not be found here.
  return (await db.daoAccountRecord.queryByCategoryIdId(1)).at(-1)!;
}

describe('editor positions', () => {
  it.each([
    ['a row high on the screen', 200, 550, 0],
    ['a row near the bottom', 700, 550, 700 - 16 - 550 + 50],
    ['exactly 10 w above the pad', 516, 550, 0],
    ['a row that cannot be measured', 0, 550, 0],
  ])('amount editor: %s', (_n, dy, pad, shift) => {
    // The raise is row top - 16 - pad top + 50, and not below 0. A top of 700 gives 184, 516 gives
    // exactly 0, and 200 would give -366, so that row stays put.
    expect(amountEditorShift(dy, pad)).toBe(shift);
  });

  it('remark editor follows the worked example through the keyboard', () => {
    expect(remarkEditorShift(700, 588)).toBe(160);
    const logic = new EditorRemarkLogic({ dy: 700, accountRecordBean: new AccountRecordBean({ categoryId: 1, type: 1, amount: 1 }), billTypeEnum: BillTypeEnum.person });
    logic.onInit();
    // Placing raises the row by 160, from 700 to 540. A keyboard of 300 on a screen of 800 leaves
    // 500 visible and puts the row at 440; closing it returns the row to 540, not to the original
    // 700.
    logic.placeOverPanel(588);
    expect(logic.position).toBe(540);
    logic.keyboardHeight(300, 800, 588);
    expect(logic.position).toBe(440);
    logic.keyboardHeight(0, 800, 588);
    expect(logic.position).toBe(540);
    logic.onClose();
  });

  it('fires the offset events with the shifts', async () => {
    const logic = new EditorRemarkLogic({ dy: 700, accountRecordBean: new AccountRecordBean({ categoryId: 1, type: 1, amount: 1 }), billTypeEnum: BillTypeEnum.person });
    logic.onInit();
    logic.placeOverPanel(588);
    logic.keyboardHeight(300, 800, 588);
    logic.keyboardHeight(0, 800, 588);
    // A row at 300 is already clear of both the panel and the keyboard, so it must add nothing to
    // the log.
    const high = new EditorRemarkLogic({ dy: 300, accountRecordBean: new AccountRecordBean({ categoryId: 1, type: 1, amount: 1 }), billTypeEnum: BillTypeEnum.person });
    high.onInit();
    high.placeOverPanel(588);
    high.keyboardHeight(300, 800, 588);
    await flush();
    // The amounts are totals measured from the row's original top, not steps: 260 is 700 - 440,
    // and going back names the 160 that still holds while the panel is open.
    expect(events.filter(([n]) => n.startsWith('move'))).toEqual([
      [EventName.moveDy, 160],
      [EventName.moveDyAgain, 260],
      [EventName.moveBack, 160],
    ]);
    logic.onClose();
    high.onClose();
  });
});

describe('a popup whose row moves in a list that could not scroll it back', () => {
  const bill = () => new AccountRecordBean({ categoryId: 1, type: 1, amount: 1 });
  it.each([
    // [editor, row top, pad or panel top, moves, position after, the raise asked of the list]
    ['amount editor: a row pushed down behind the pad is raised above it', 'amount', 480, 550, [52], 532 - 16, [16]],
    ['amount editor: a row that stays clear of the pad just moves', 'amount', 300, 550, [52, -20], 332, []],
    ['amount editor already raised: moves with its row, raised once', 'amount', 700, 550, [30], 700 - 184 + 30, [184]],
    ['remark editor: a row pushed down behind the panel is raised above it', 'remark', 500, 588, [52], 552 - 12, [12]],
  ] as const)('%s', async (_n, kind, top, padTop, moves, position, raises) => {
    const args = { dy: top, accountRecordBean: bill(), billTypeEnum: BillTypeEnum.person };
    const logic = kind === 'amount' ? new EditorAmountLogic(args) : new EditorRemarkLogic(args);
    logic.onInit();
    if (logic instanceof EditorAmountLogic) logic.placeOverPad(padTop);
    else logic.placeOverPanel(padTop);
    // In the first case the row goes from 480 to 532, and 532 - 16 - 550 + 50 asks for a raise of
    // 16, ending at 516. In the third, the row was already raised to 516, so a move of 30 ends at
    // 546 with no second raise. The remark row reaches 552, which is 12 too low for a panel at
    // 588, and ends at 540.
    for (const d of moves) logic.followRow(d);
    await flush();
    expect(logic.position).toBe(position);
    expect(events.filter(([n]) => n === EventName.moveDy).map(([, d]) => d)).toEqual(raises);
    logic.onClose();
  });

  it.each([
    ['a menu below its row goes above it once it would leave the screen', 600, [150], 750 - 120],
    ['a menu already above its row moves with it', 760, [20], 760 - 120 + 20],
  ] as const)('long-press menu: %s', (_n, top, moves, dy) => {
    const menu = new HomeLongPressLogic({ dy: top, accountRecordBean: bill(), billTypeEnum: BillTypeEnum.person });
    menu.onInit();
    // With a menu of 120 on a screen of 800, a row at 600 fits (720) until it moves to 750, where
    // 870 is too far and the menu flips to 630. A row at 760 flips at once to 640, and the later
    // move of 20 is simply added.
    menu.place(120, 800);
    for (const d of moves) menu.followRow(d);
    expect(menu.dy).toBe(dy);
  });
});

describe('amount editor', () => {
  it('saves amount and date only, keeping tag, category and remark', async () => {
    const bill = await storedBill({ remark: '午饭' });
    const logic = new EditorAmountLogic({ dy: 100, accountRecordBean: bill, billTypeEnum: BillTypeEnum.person });
    logic.onInit();
    expect(logic.amount).toBe('12');
    // The keys are appended to the text "12", giving "12.05"; the zero after the point must
    // survive as typed.
    for (const key of ['.', '0', '5'] as const) logic.setText(key);
    // Months count from 0 in a JavaScript `Date`, so 3 is April and the stored date is 2024-04-02.
    logic.setSelectDate(new Date(2024, 3, 2));
    expect(await logic.done()).toBe(true);
    expect(await db.daoAccountRecord.queryRecordById(bill.id!)).toMatchObject({ amount: 12.05, date: '2024-04-02', tagId: 5, tagName: '午饭', remark: '午饭', uploadStatus: '0' });
    await flush();
    // The order matters here: the list is told to refresh first, then to move.
    expect(events.map(([n]) => n)).toEqual([EventName.refreshAccount, EventName.moveDy]);
    expect(sync).toHaveBeenCalledWith(null, BillTypeEnum.person);
  });

  it.each([
    ['<', '0'],
    ['.', '0.'],
    ['.00', '0.00'],
  ])('a bill of 0 with keys %s gives %s, which is refused', async (keys, text) => {
    const bill = await storedBill({ amount: 0 });
    const logic = new EditorAmountLogic({ dy: 100, accountRecordBean: bill, billTypeEnum: BillTypeEnum.person });
    logic.onInit();
    // '<' stands for the delete key and every other character is typed as it is; the cast only
    // satisfies the key type. Deleting the last digit leaves "0", not an empty text.
    for (const k of keys) if (k === '<') logic.deleteKey(); else logic.setText(k as '0');
    expect(logic.amount).toBe(text);
    expect(await logic.done()).toBe(false);
    expect(p.toast.shown).toEqual(['金额不能为0']);
  });

  it.each([
    [12, '<<1234567', 1234567],
    [0, '123456789012.999', 12345678901.99],
    [1234567, '8', 12345678],
  ])('a bill of %s with keys %s saves %s: eleven digits, no limit on the value', async (amount, keys, saved) => {
    const bill = await storedBill({ amount });
    const logic = new EditorAmountLogic({ dy: 100, accountRecordBean: bill, billTypeEnum: BillTypeEnum.person });
    logic.onInit();
    for (const k of keys) if (k === '<') logic.deleteKey(); else logic.setText(k as '0');
    // In the second case the twelfth whole digit and the third decimal are dropped, so
    // 123456789012.999 is saved as 12345678901.99. The limit of eleven therefore covers the digits
    // before the point only. In the first case the two deletes leave "0", which the next digit
    // replaces.
    expect(await logic.done()).toBe(true);
    expect((await db.daoAccountRecord.queryRecordById(bill.id!))?.amount).toBe(saved);
  });

  it('a bill deleted meanwhile says so and stays open', async () => {
    // Nothing was inserted, so id 404 cannot exist in the fresh store.
    const logic = new EditorAmountLogic({ dy: 100, accountRecordBean: new AccountRecordBean({ id: 404, categoryId: 1, type: 1, amount: 3 }), billTypeEnum: BillTypeEnum.person });
    logic.onInit();
    expect(await logic.done()).toBe(false);
    expect(p.toast.shown).toEqual(['账单不存在']);
    expect(sync).not.toHaveBeenCalled();
  });
});

describe('remark editor', () => {
  it.each([
    [null, '餐饮'],
    ['', '餐饮'],
    ['午饭', '午饭'],
  ])('a bill with the remark %j starts with %j in the field and "完成" unchanged stores it', async (remark, text) => {
    const bill = await storedBill({ remark });
    const logic = new EditorRemarkLogic({ dy: 100, accountRecordBean: bill, billTypeEnum: BillTypeEnum.person });
    logic.onInit();
    expect(logic.remark).toBe(text);
    expect(await logic.done()).toBe(true);
    expect((await db.daoAccountRecord.queryRecordById(bill.id!))?.remark).toBe(text);
    logic.onClose();
  });

  it('drops a tag the category no longer has', async () => {
    // The cache holds only tag 6 for the category, while the bill still carries tag 5.
    await db.daoCategoryTags.insert([new CategoryTagsBean({ tagId: '6', categoryId: '1', name: '晚饭' })]);
    const bill = await storedBill();
    const logic = new EditorRemarkLogic({ dy: 100, accountRecordBean: bill, billTypeEnum: BillTypeEnum.person });
    logic.onInit();
    expect([logic.remark, logic.selectTagName]).toEqual(['餐饮', '午饭']);
    // Two entries are the one cached tag plus the add entry. Until the list arrives, the editor
    // shows the tag name from the bill itself, which is why 午饭 is expected just before.
    await until(() => logic.tagList.length === 2);
    expect(logic.selectTagName).toBe('');
    logic.setRemark('好吃');
    expect(await logic.done()).toBe(true);
    // A dropped tag is stored as id 0 with an empty name, and the amount stays untouched.
    expect(await db.daoAccountRecord.queryRecordById(bill.id!)).toMatchObject({ remark: '好吃', tagId: 0, tagName: '', amount: 12 });
    logic.onClose();
  });

  it('loads an empty cache from the server once and keeps a picked tag', async () => {
    server.routes['/customerCategoryTag/getList'] = () => ({ data: { records: [{ id: 5, name: '午饭' }, { id: 8, name: '夜宵' }] } });
    const bill = await storedBill({ remark: '原来的备注超过十个字也不会被截断啊' });
    const logic = new EditorRemarkLogic({ dy: 100, accountRecordBean: bill, billTypeEnum: BillTypeEnum.person });
    logic.onInit();
    await until(() => logic.tagList.length === 3);
    expect(logic.selectTagName).toBe('午饭');
    // The add entry comes ahead of 夜宵, so index 2 of the three entries is the tag with id 8.
    logic.setSelectCategoryTagsBean(logic.tagList[2]);
    expect(await logic.done()).toBe(true);
    expect(await db.daoAccountRecord.queryRecordById(bill.id!)).toMatchObject({ tagId: 8, tagName: '夜宵', remark: '原来的备注超过十个字也不会被截断啊' });
    // Two cached rows, not three: the add entry exists only in the list on screen.
    expect(await db.daoCategoryTags.queryByCategoryId(1)).toHaveLength(2);
    logic.onClose();
  });
});

describe('a tag added inside the remark editor', () => {
  it('leaves the list where the editor holds it, through the keyboard of the dialog and of the remark', async () => {
    server.routes['/customerCategoryTag/addTag'] = () => ({ data: { id: 9 } });
    const bill = await storedBill();
    let scrolled = 0;
    // A real `ListOffsets` drives a fake scroller that is just the variable `scrolled`. It listens
    // on the same bus as the editor, so both sides of the exchange are tested together.
    const list = new ListOffsets(() => ({ offset: () => scrolled, jumpTo: (o) => (scrolled = o) }), eventBus, 0);
    list.start();
    const logic = new EditorRemarkLogic({ dy: 700, accountRecordBean: bill, billTypeEnum: BillTypeEnum.person });
    logic.onInit();
    // Two turns leave time for an event to arrive and for the list to respond to it.
    const settle = async () => {
      await flush();
      await flush();
    };
    // The worked example of the remark editor: the row is raised by 160, the keyboard adds 100.
    logic.placeOverPanel(588);
    await settle();
    logic.keyboardHeight(300, 800, 588);
    await settle();
    expect(scrolled).toBe(260);
    logic.setTagName('新');
    expect(await logic.addTag()).toBe(true);
    await settle();
    logic.keyboardHeight(0, 800, 588);
    await settle();
    // The scroll offset and the row's position add up to the original 700 in both states (160 +
    // 540, then 260 + 440). If adding a tag reset the list's offsets, this sum would break and the
    // editor would no longer cover its row.
    expect([scrolled, logic.position]).toEqual([160, 540]);
    logic.keyboardHeight(300, 800, 588);
    await settle();
    expect([scrolled, logic.position]).toEqual([260, 440]);
    list.dispose();
    logic.onClose();
  });
});

describe('long-press menu', () => {
  it('deletes the bill, shows it at once and syncs; a missing bill says so', async () => {
    const bill = await storedBill();
    const menu = new HomeLongPressLogic({ dy: 700, accountRecordBean: bill, billTypeEnum: BillTypeEnum.person });
    menu.onInit();
    menu.place(100, 750);
    expect(menu.dy).toBe(600);
    expect(await menu.delete()).toBe(true);
    // The row stays in the table: deleting sets `status` to '2' and `uploadStatus` to '0', so the
    // sync still has something to send.
    expect(await db.daoAccountRecord.queryRecordById(bill.id!)).toMatchObject({ status: '2', uploadStatus: '0' });
    await flush();
    expect(events.map(([n]) => n)).toEqual([EventName.refreshAccount]);
    expect(sync).toHaveBeenCalledOnce();
    const gone = new HomeLongPressLogic({ dy: 0, accountRecordBean: new AccountRecordBean({ id: 999, categoryId: 1, type: 1, amount: 1 }), billTypeEnum: BillTypeEnum.person });
    gone.onInit();
    // A missing bill still resolves true, so the menu closes after the message, unlike the amount
    // editor, which stays open. The sync count remains at one.
    expect(await gone.delete()).toBe(true);
    expect(p.toast.shown).toEqual(['账单不存在']);
    expect(sync).toHaveBeenCalledOnce();
  });
});
