/*
 * Drives the invoice editor through the real navigator, binding and page on a test platform. Each
 * case opens the route with or without an item, then checks the buttons, field values and
 * read-only state on screen. The cases stop before any request is sent: they cover input
 * filtering, the length counter, unlocking and the delete question.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddInvoiceAssistantBinding } from './add_invoice_assistant_binding';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { GlobalConfig } from '../../../config/global_config';
import { InvoiceAssistantItemRecords } from '../../../model/invoice_assistant_bean';
import { nav, NavigatorView } from '../../../platform/navigator';
import { installTestPlatform } from '../../../platform/testing';
import { AddInvoiceAssistantLogic } from './add_invoice_assistant_logic';
import { AddInvoiceAssistantPage } from './add_invoice_assistant_page';

/**
 * The zero timeout fires after the promise callbacks already queued, and act applies the React
 * updates they cause before the test goes on.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The route is opened before the view is rendered, and the flush lets both settle before the
 * controller is looked up.
 */
async function open(args?: unknown): Promise<AddInvoiceAssistantLogic> {
  void nav.open('/tools/invoice_assistant/add', args);
  render(<NavigatorView nav={nav} />);
  await flush();
  return nav.find(AddInvoiceAssistantLogic);
}

beforeEach(() => {
  installTestPlatform();
  GlobalConfig.initProductConfig();
  // nav is one object shared by all cases, so it is reset before the route is set again.
  nav.reset();
  nav.setRoutes([
    { name: '/tools/invoice_assistant/add', binding: new AddInvoiceAssistantBinding(), page: () => <AddInvoiceAssistantPage /> },
  ]);
});
afterEach(() => cleanup());

/**
 * Keeps only the four action labels, so other buttons such as the app bar's don't count. Page
 * order is kept, so toEqual checks the order as well.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.textContent).filter((t) => ['添加', '编辑', '删除', '保存'].includes(t ?? ''));
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('the invoice editor', () => {
  it('without a title: five empty editable fields and only 添加; digits only for the bank account, no letters in the telephone', async () => {
    await open();
    expect(buttons()).toEqual(['添加']);
    expect(['名称', '税号', '单位地址', '联系电话', '银行账户'].map((l) => [input(l).value, input(l).readOnly])).toEqual(Array(5).fill(['', false]));
    expect(input('税号').placeholder).toBe('15-20位(企业报销必填)');
    await act(async () => void fireEvent.change(input('银行账户'), { target: { value: '6222-0001 a' } }));
    expect(input('银行账户').value).toBe('62220001');
    // The letters and the emoji go, but the space before "ext" is an allowed character, so the
    // expected value ends with a space.
    await act(async () => void fireEvent.change(input('联系电话'), { target: { value: '+86 (021) 1234-5678 ext😀' } }));
    expect(input('联系电话').value).toBe('+86 (021) 1234-5678 ');
  });

  it('a text over the limit stays as typed and shows the limit beside it', async () => {
    await open();
    await act(async () => void fireEvent.change(input('名称'), { target: { value: '晴'.repeat(42) } }));
    expect(input('名称').value).toBe('晴'.repeat(42));
    expect(screen.getByTestId('invoice-field-limit').textContent).toBe('42/30');
    // Exactly 30 is within the limit, so the counter disappears.
    await act(async () => void fireEvent.change(input('名称'), { target: { value: '晴'.repeat(30) } }));
    expect(screen.queryByTestId('invoice-field-limit')).toBeNull();
  });

  it('with a title: its values read-only under 编辑 and 删除; 编辑 unlocks them with only 保存', async () => {
    // The item has a bank name but no bankAccount; the editor shows no bank name, so 银行账户 stays
    // empty.
    await open({ item: InvoiceAssistantItemRecords.fromJson({ id: 5, companyName: '晴禾', tin: '91310000MA1FL0000X', accountBank: '招商银行' }) });
    expect(buttons()).toEqual(['编辑', '删除']);
    expect([input('名称').value, input('名称').readOnly, input('银行账户').value]).toEqual(['晴禾', true, '']);
    await act(async () => void fireEvent.click(screen.getByText('编辑')));
    expect(buttons()).toEqual(['保存']);
    expect(input('名称').readOnly).toBe(false);
  });

  it('删除 asks first', async () => {
    await open({ item: InvoiceAssistantItemRecords.fromJson({ id: 5, companyName: '晴禾' }) });
    await act(async () => void fireEvent.click(screen.getByText('删除')));
    await flush();
    expect(screen.getByRole('dialog', { name: '删除发票' }).textContent).toContain('确定删除该发票信息?');
  });
});
