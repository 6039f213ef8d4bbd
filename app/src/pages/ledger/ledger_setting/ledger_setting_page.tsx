/*
 * Lays out scrolling setting rows above a fixed delete button and turns taps into calls on the
 * controller found through the navigator. The card, the start day text and the switch read the
 * controller inside an observer, so a change there redraws them. Two actions go through a dialog
 * first, one to pick the start day and one to confirm the deletion, and the controller is called
 * only from their callbacks.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../../brick';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { useFind } from '../../../platform/navigator';
import { selectedLedgerStartDay } from '../../../utils/ledger_book';
import { toLedgerIconName } from '../../../utils/ledger_extension';
import { sp, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { ItemText, KXSolidButton } from '../../../widgets/buttons';
import { showCustomStartDay } from '../../../widgets/custom_start_day_widget';
import { DialogUtil } from '../../../widgets/dialog_util';
import { kitTheme, ownerOnThemeColor } from '../../../widgets/kit_theme';
import { LedgerSettingLogic } from './ledger_setting_logic';
import { palette } from '../../../style/palette';

const book = BillTypeEnum.accountBook;

/** The settings of the open ledger. */
export const LedgerSettingPage = observer(function LedgerSettingPage(): ReactNode {
  const l = useFind(LedgerSettingLogic);
  // One colour for the switch, the picker's confirm button and the delete button, so the three
  // agree.
  const color = kitTheme().solidColor(book);
  const radius = w(10);
  // The picker needs a number, so the day is read from the ledger at tap time; monthStartDayText
  // carries the suffix "日" and is not filled until a ledger has been read. Picking 5 does not
  // change the row at once: the controller writes "5日" after the save has succeeded, and a save
  // that reports false leaves the text as it was.
  const pickStartDay = () => void showCustomStartDay({ initialDay: selectedLedgerStartDay(), confirmColor: color, onConfirm: (day) => void l.onTapMonthStartDay(day) });
  // onTapDelete asks nothing itself and sends the request straight away, so this dialog is the
  // page's only question before the ledger is deleted. Any new way to delete from here needs the
  // same step.
  const confirmDelete = () =>
    void DialogUtil.showConfirmDialog('确认删除账本?', { description: '删除后该账本下所有记账数据无法找回', billTypeEnum: book, sureAction: () => void l.onTapDelete() });
  return (
    <div data-testid="ledger-setting-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.settingsPage }}>
      <MyAppBar title="设置" backgroundColor={palette.fill.settingsPage} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(10)}px ${w(12)}px ${w(24)}px` }}>
        <ItemText
          radius={radius}
          testId="ledger-setting-card"
          onTap={() => void l.onTapThemeDes()}
          customLeft={
            // Room for the chevron: a long name is cut before it.
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(10), minWidth: 0, maxWidth: `calc(100% - ${w(30)}px)` }}>
              <UIImage assetName={toLedgerIconName(l.bookInfo.themeId)} width={w(30)} height={w(30)} />
              <span style={{ fontSize: sp(15), fontWeight: 700, color: palette.text.strong, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{l.bookInfo.name ?? ''}</span>
            </span>
          }
        />
        <div style={{ height: w(10) }} />
        <ItemText leftText="类别设置" topLeftRadius={radius} topRightRadius={radius} onTap={() => l.onTapCategory()} testId="ledger-setting-类别设置" />
        <ItemText leftText="标签设置" onTap={() => l.onTapTag()} testId="ledger-setting-标签设置" />
        <ItemText leftText="导出数据" onTap={() => l.onTapExportData()} testId="ledger-setting-导出数据" />
        <ItemText leftText="每月开始于" rightText={l.monthStartDayText} onTap={pickStartDay} testId="ledger-setting-每月开始于" />
        <ItemText leftText="个性装扮" bottomLeftRadius={radius} bottomRightRadius={radius} onTap={() => l.onTapTheme()} testId="ledger-setting-个性装扮" />
        <div style={{ height: w(10) }} />
        <ItemText
          leftText="隐藏总金额"
          radius={radius}
          isSwitch
          switchValue={l.hideMoney}
          switchActiveColor={color}
          showNext={false}
          onChanged={() => void l.onTapHideMoney()}
          testId="ledger-setting-隐藏总金额"
        />
      </div>
      <div style={{ padding: `${w(12)}px ${w(15)}px calc(var(--qh-safe-bottom, 0px) + ${w(20)}px)` }}>
        <KXSolidButton text="删除账本" typeEnum={book} color={color} textColor={ownerOnThemeColor(book)} height={w(48)} radius={w(24)} onTap={confirmDelete} testId="ledger-delete" />
      </div>
    </div>
  );
});
