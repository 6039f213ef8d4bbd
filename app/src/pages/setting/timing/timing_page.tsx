/*
 * Lists the recurring bills as cards, with a fixed note and an add button below the scrolling
 * part. `TimingLogic` supplies the records and the text helpers; a tap on a card passes the whole
 * record to it, and the add button passes nothing. Both open the editor and then reload, after
 * which the observed records redraw the cards.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { nav, useFind } from '../../../platform/navigator';
import { sp, w } from '../../../utils/screen_util';
import { TitleBar } from '../../../widgets/app_bar';
import { KXSolidButton } from '../../../widgets/buttons';
import { MyImage } from '../../../widgets/my_image';
import { TypeUtil } from '../../../utils/type_util';
import { repeatLabel, timingAmount, timingTitle, TimingLogic } from './timing_logic';
import { palette } from '../../../style/palette';

/** "/setting/timing/list": one card per recurring bill, the note and "添加定时记账". */
export const TimingPage = observer(function TimingPage(): ReactNode {
  const logic = useFind(TimingLogic);
  // Only the card area scrolls: it takes the free height and may shrink below its content through
  // `minHeight: 0`, which keeps the note and the button in view under a long list.
  return (
    <div data-testid="timing-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.page }}>
      <TitleBar title="定时记账" bgColor={palette.fill.surface} onBack={() => nav.back()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(10)}px ${w(15)}px` }}>
        {logic.records.map((r, i) => {
          // `iconName` is read as a number: "12" gives 12, while a missing or non-numeric name
          // gives NaN.
          const id = Number.parseInt(r.iconName ?? '', 10);
          // NaN is replaced by 0 for the lookup; when no entry is found, the icon's box stays
          // empty but keeps its size, so the texts still line up.
          const entry = TypeUtil._getInstance().getTypeEntity(Number.isNaN(id) ? 0 : id);
          // A record without an id falls back to its position as key. The repeat line keeps a
          // height of 1em even when its label is empty, so cards stay equally tall.
          return (
            <div key={r.id ?? i} role="button" data-testid="timing-row" onClick={() => void logic.onTapTimingItem(r)} style={{ display: 'flex', alignItems: 'center', gap: w(10), background: palette.fill.surface, borderRadius: w(10), padding: w(14), marginBottom: w(10), cursor: 'pointer' }}>
              <div style={{ width: w(36), height: w(36) }}>{entry && <MyImage source={entry.icon + '.png'} isAssetImage isThemeChanged={false} size={w(36)} />}</div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: sp(14), fontWeight: 700, color: palette.text.strong }}>{timingTitle(r)}</div>
                <div style={{ fontSize: sp(12), color: palette.text.caption, marginTop: w(4), minHeight: '1em' }}>{repeatLabel(r.repeatType)}</div>
              </div>
              <div style={{ fontSize: sp(14), color: palette.text.caption }}>{timingAmount(r.amount)}</div>
            </div>
          );
        })}
      </div>
      <div style={{ padding: `0 ${w(15)}px ${w(30)}px` }}>
        <div style={{ fontSize: sp(12), color: palette.text.muted, textAlign: 'center', marginBottom: w(12) }}>注：数据将在指定日期早上6点前自动记录</div>
        <KXSolidButton text="添加定时记账" typeEnum={BillTypeEnum.person} onTap={() => void logic.onTapAddTiming()} testId="timing-add" />
      </div>
    </div>
  );
});
