/*
 * Draws the settings page of the family ledger and turns taps into calls on FamilySettingLogic,
 * which owns the requests and navigation. Two rows go straight to the controller, while the share
 * start and the exit button first open an overlay whose confirmation makes the call. Nothing is
 * written back here: the month row shows the member model, so a new month appears after the
 * controller has saved it and reloaded the members.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../platform/navigator';
import { localDay, parseDateText } from '../../../utils/date_format';
import { parseShareMonth } from '../../../utils/family_members';
import { sp, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { ItemText, KXSolidButton } from '../../../widgets/buttons';
import { DialogUtil } from '../../../widgets/dialog_util';
import { FamilyAvatar } from '../../../widgets/family_avatar';
import { showOverlay } from '../../../widgets/overlay_host';
import { PickerUtil } from '../../../widgets/picker/picker_util';
import { SheetPanel } from '../../../widgets/sheet_panel';
import { FamilySettingLogic } from './family_setting_logic';
import { palette } from '../../../style/palette';

/** The day picker of the share start, on the first day of the month shown; nothing opens before a month is known. */
function onTapShareStart(logic: FamilySettingLogic): void {
  // The month comes from the loaded member model, which has none until a load succeeds, so a tap
  // before that has no start day for the picker.
  const month = parseShareMonth(logic.memberModel.myShareStartMonth);
  if (!month) return;
  void showOverlay(
    'sheet',
    () => (
      <SheetPanel radius={10} style={{ background: palette.fill.surface }}>
        {PickerUtil.renderDatePiker(month, {
          title: '共享开始时间',
          startDateTime: localDay(2010, 0, 1),
          endDateTime: localDay(2100, 0, 1),
          onConfirm: (picker) => {
            // Only the first ten characters are parsed, the length of a date such as 2024-03-05,
            // and a text that yields no date sends nothing. The controller then reduces that day
            // to 2024-03.
            const d = parseDateText(picker.adapter.text.slice(0, 10));
            if (d) void logic.doUpdateMyInfo(d);
          },
        })}
      </SheetPanel>
    ),
    { dismissible: true, name: '/sheet/share_start_month' },
  );
}

/**
 * Leaving dissolves the family ledger, so the request is handed over as the dialog's sure action
 * and a tap on the button alone sends nothing.
 */
function onTapExit(logic: FamilySettingLogic): void {
  void DialogUtil.showConfirmDialog('提示', { description: '退出后家庭账单将被解散，是否确认退出?', sureAction: () => void logic.doExitFamily() });
}

/**
 * Reads the model inside its own observer, because the page's observer does not track what a child
 * reads while rendering. The circles overlap by design of the numbers: each is 30 wide and the
 * second starts at 20, which fills the width of 50 with 10 shared.
 */
const Avatars = observer(function Avatars({ logic }: { logic: FamilySettingLogic }): ReactNode {
  const m = logic.memberModel;
  return (
    <span style={{ position: 'relative', display: 'inline-block', width: w(50), height: w(30) }}>
      <span style={{ position: 'absolute', left: 0, top: 0 }}>
        <FamilyAvatar url={m.myHeadImgUrl} size={w(30)} testId="my-avatar" />
      </span>
      <span style={{ position: 'absolute', left: w(20), top: 0 }}>
        <FamilyAvatar url={m.otherHeadImgUrl} size={w(30)} testId="other-avatar" />
      </span>
    </span>
  );
});

/**
 * Depends on no props or state, so a single element made when the module loads serves each render.
 */
const ShareStartLeft = (
  <div style={{ display: 'flex', flexDirection: 'column', gap: w(2) }}>
    <span style={{ fontSize: sp(14), color: palette.text.strong, fontWeight: 700 }}>共享开始时间</span>
    <span style={{ fontSize: sp(10), color: palette.text.caption }}>将向另一半共享该日期后的全部数据</span>
  </div>
);

/** "/familyBill/setting": the members, the share start, the export and "退出共享". */
export const FamilySettingPage = observer(function FamilySettingPage(): ReactNode {
  // FamilySettingBinding registers this controller, so its dependencies() has to run before the
  // page looks it up.
  const logic = useFind(FamilySettingLogic);
  return (
    <div data-testid="family-setting-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: palette.fill.settingsPage }}>
      <MyAppBar title="设置" backgroundColor={palette.fill.settingsPage} isDarkIcons />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ margin: w(12), borderRadius: 11, overflow: 'hidden', background: palette.fill.surface }}>
          <ItemText leftText="家庭账单" customRight={<Avatars logic={logic} />} topLeftRadius={11} topRightRadius={11} onTap={() => logic.onTapFamilyMember()} testId="family-setting-members" />
          <ItemText customLeft={ShareStartLeft} rightText={logic.memberModel.myShareStartMonth ?? ''} onTap={() => onTapShareStart(logic)} testId="family-setting-share-start" />
          <ItemText leftText="导出数据" bottomLeftRadius={11} bottomRightRadius={11} onTap={() => logic.onTapExportData()} testId="family-setting-export" />
        </div>
      </div>
      <KXSolidButton text="退出共享" color={palette.fill.softButton} textColor={palette.text.regular} radius={66} margin={{ left: w(30), right: w(30), top: w(30), bottom: w(30) }} onTap={() => onTapExit(logic)} testId="family-exit" />
    </div>
  );
});
