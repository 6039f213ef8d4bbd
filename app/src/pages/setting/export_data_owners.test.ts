/*
 * Checks that each kind of ledger owner exports through its own server path, with its own request
 * fields and CSV header. Every case runs the real ExportDataLogic against a fake server with a
 * stub dialog, then inspects both the request received and the file handed to the share sheet.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { GlobalConfig } from '../../config/global_config';
import { LedgerConfig } from '../../config/ledger_config';
import { BookListBean } from '../../db_manager/bean/book_list_bean';
import type { TestPlatform } from '../../platform/testing';
import { freshStore } from '../../testing/test_store';
import { FakeServer } from '../../testing/test_server';
import { ExportDataLogic } from './export_data/export_data_logic';

const server = new FakeServer();
let p: TestPlatform;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  ({ p } = await freshStore({ userId: 7, login: true }));
  server.reset();
  GlobalConfig.initProductConfig();
  // A ledger is selected in all cases, so the personal and family ones show that its id stays out
  // of their requests.
  LedgerConfig.getInstance().selectBook = new BookListBean({ bookId: '4', name: '旅行' });
});

const bill = { date: '2024-03-07', type: 1, categoryName: '餐饮', amount: 12.5, remark: '午饭', nickname: '小禾' };

it.each([
  ['the personal ledger', BillTypeEnum.person, '/export/exportAccountRecord', {}, '日期,收支类型,类别,金额,备注'],
  ['an account book', BillTypeEnum.accountBook, '/export/exportBookAccountRecord', { bookId: '4' }, '日期,收支类型,类别,金额,备注'],
  ['the family', BillTypeEnum.family, '/export/exportFamilyAccountRecord', {}, '日期,收支类型,类别,金额,备注,成员'],
])('%s exports from its own path', async (_name, type, path, named, header) => {
  // A total of 1 with one bill ends the paging after the first reply.
  server.routes[path] = () => ({ data: { total: 1, list: [bill], hasNextPage: false } });
  const logic = new ExportDataLogic({ type }, { showProgress: () => () => undefined });
  logic.onSelectStartDate(new Date(2024, 2, 7));
  logic.onSelectEndDate(new Date(2024, 2, 7));
  await logic.onTapExport();
  expect(p.toast.shown).toEqual([]);
  const body = server.bodies(path)[0];
  // The logic passes the page number as the number 1, while the server sees it as text.
  expect(body).toMatchObject({ startDate: '2024-03-07', endDate: '2024-03-07', pageNo: '1', ...named });
  if (!('bookId' in named)) expect(body).not.toHaveProperty('bookId');
  const bytes = p.share.shared.at(-1)?.files?.[0]?.bytes ?? new Uint8Array();
  // The first three bytes are the UTF-8 byte order mark, so decoding starts after them.
  expect(new TextDecoder().decode(bytes.slice(3)).split('\r\n')[0]).toBe(header);
});
