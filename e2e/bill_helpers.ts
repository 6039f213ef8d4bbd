// What the end-to-end tests of bills do as a user: the app's frame and "记一笔".
import { expect, type FrameLocator, type Page } from '@playwright/test';
import { pickInWheel } from './picker_helpers';

/** The program inside the web host's phone frame. */
export function app(page: Page): FrameLocator {
  return page.frameLocator('#app');
}

/** Opens a tab of the main page. */
export async function mainTab(page: Page, name: string) {
  // The round centre button overlaps the tabs' middle; the label takes the tap.
  await app(page).getByRole('tab', { name }).getByText(name, { exact: true }).dispatchEvent('click');
}

/** Records a bill through "记一笔" of a page (the home tab unless `from` names another) and the keyboard sheet. */
export async function addBill(page: Page, o: { from?: string; income?: boolean; category: string; amount: string; remark: string; date?: Date; tag?: string }) {
  const a = app(page);
  await a.getByTestId(o.from ?? 'home-page').getByText('记一笔', { exact: true }).click();
  const addPage = a.locator('[data-route="/add_bill"]');
  if (o.income) await addPage.getByText('收入', { exact: true }).first().click();
  await addPage.getByText(o.category, { exact: true }).click();
  const kb = a.getByTestId('keyboard-sheet');
  for (const k of o.amount) await kb.getByRole('button', { name: k, exact: true }).click();
  await kb.getByLabel('备注').fill(o.remark);
  if (o.tag) {
    await kb.getByLabel('标签', { exact: true }).click();
    await kb.getByTestId('tag-panel').getByText('添加标签').click();
    const dialog = a.locator('[data-route="/add_tag_dialog"]');
    await dialog.getByRole('textbox').fill(o.tag);
    await dialog.getByText('确定', { exact: true }).click();
    await expect(a.getByText('# ' + o.tag)).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await kb.getByTestId('tag-panel').getByRole('button', { name: '# ' + o.tag }).click();
    await kb.getByTestId('tag-panel').getByText('完成', { exact: true }).click();
  }
  if (o.date) {
    await kb.getByRole('button', { name: '选择日期' }).click();
    const sheet = a.locator('.adm-picker-view').last().locator('..');
    await pickInWheel(sheet, 0, `${o.date.getFullYear()}年`);
    await pickInWheel(sheet, 1, `${o.date.getMonth() + 1}月`);
    await pickInWheel(sheet, 2, `${o.date.getDate()}日`);
    await sheet.getByText('确定', { exact: true }).click();
  }
  await kb.getByText('完成', { exact: true }).click();
  await expect(addPage).toHaveCount(0);
}

/** Creates a ledger from the first template through the home title's switcher and its "账本管理" row; the switcher stays open. */
export async function createLedgerFromSwitcher(page: Page, name: string) {
  await app(page).getByRole('button', { name: '日常账本' }).click();
  const switcher = app(page).getByTestId('ledger-switcher');
  await switcher.getByText('账本管理').click();
  const sheet = app(page).getByTestId('ledger-create-page');
  await sheet.getByTestId('ledger-template').first().click();
  await sheet.getByTestId('ledger-name').fill(name);
  await sheet.getByTestId('ledger-save').click();
  await expect(app(page).getByText(name + '创建成功')).toBeVisible({ timeout: 10_000 });
  await expect(sheet).toHaveCount(0);
  return switcher;
}
