import { describe, expect, it } from 'vitest';
import { testServer } from '../core/test_support';

const title = (over: Record<string, string> = {}) => ({
  companyName: '晴禾科技', tin: '91310000MA1K3XYZ7Q', companyAddress: '上海', companyPhone: '021-1234', accountBank: '', bankAccount: '6222', ...over,
});

async function signedIn() {
  const { client, ctx } = await testServer();
  const c = client();
  await c.registerTourist();
  return { c, ctx };
}

describe('invoice titles', () => {
  it('creates, pages, updates and deletes', async () => {
    const { c } = await signedIn();
    for (let i = 0; i < 21; i++) await c.ok('/customerInvoice/create', title({ companyName: `公司${i}` }));
    const p1 = await c.ok<{ records: { id: number; companyName: string }[] }>('/customerInvoice/getList', { pageNo: 1 });
    const p2 = await c.ok<{ records: unknown[] }>('/customerInvoice/getList', { pageNo: 2 });
    const p3 = await c.ok<{ records: unknown[] }>('/customerInvoice/getList', { pageNo: 3 });
    expect([p1.records.length, p2.records.length, p3.records.length]).toEqual([20, 1, 0]);
    expect(p1.records[0].companyName).toBe('公司20');
    const id = p1.records[0].id;
    await c.ok('/customerInvoice/update', { ...title({ companyName: '新名' }), invoiceId: id });
    const after = await c.ok<{ records: { id: number; companyName: string }[] }>('/customerInvoice/getList', { pageNo: 1 });
    expect(after.records[0].companyName).toBe('新名');
    await c.ok('/customerInvoice/delete', { invoiceId: id });
    expect((await c.post('/customerInvoice/delete', { invoiceId: id })).code).toBe('404');
  });

  it('keeps a stored bank name when an update sends ""', async () => {
    const { c } = await signedIn();
    await c.ok('/customerInvoice/create', title({ accountBank: '某银行' }));
    const [{ id }] = (await c.ok<{ records: { id: number }[] }>('/customerInvoice/getList', {})).records;
    await c.ok('/customerInvoice/update', { ...title({ accountBank: '' }), invoiceId: id });
    const [row] = (await c.ok<{ records: { accountBank: string }[] }>('/customerInvoice/getList', {})).records;
    expect(row.accountBank).toBe('某银行');
  });

  it.each([
    [{ companyName: '' }, '请输入名称'],
    [{ tin: '12345678901234' }, '请输入正确的税号：15-20位数字或大写字母'],
    [{ tin: '123456789012345678901' }, '请输入正确的税号：15-20位数字或大写字母'],
    [{ tin: '1'.repeat(30) }, '请输入正确的税号：15-20位数字或大写字母'],
    [{ tin: '91310000ma1k3xyz7q' }, '请输入正确的税号：15-20位数字或大写字母'],
    [{ companyName: '晴'.repeat(31) }, '名称不能超过30个字'],
    [{ companyPhone: '021-1234 ext' }, '联系电话只能填写数字、空格和+-()'],
  ])('refuses %j', async (over, msg) => {
    const { c } = await signedIn();
    const reply = await c.post('/customerInvoice/create', title(over));
    expect([reply.code, reply.msg]).toEqual(['400', msg]);
  });

  it.each([['123456789012345'], ['12345678901234567890']])('accepts the tax number %s', async (tin) => {
    const { c } = await signedIn();
    expect((await c.post('/customerInvoice/create', title({ tin }))).code).toBe('200');
  });

  it('accepts a telephone number with a country code, an area code in brackets and blanks', async () => {
    const { c } = await signedIn();
    expect((await c.post('/customerInvoice/create', title({ companyPhone: '+86 (021) 1234-5678' }))).code).toBe('200');
  });
});
