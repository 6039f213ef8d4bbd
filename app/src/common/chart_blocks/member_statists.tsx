/*
 * Shows a two-way switch above a pie of member totals, both driven by one controller. A tap sends
 * the chosen kind to the controller, where button 2 means income and any other number expense. The
 * switch follows type, which changes at once, while the subtitle follows pieType, which changes
 * together with the slices and total. The caption therefore keeps matching the pie while a new
 * reply is awaited.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { MyPieChart } from '../../chart_kit';
import { BillKind } from '../../config/bill_type_enum';
import { usePut } from '../../platform/navigator';
import { h } from '../../utils/screen_util';
import { MySwitchButton } from '../../widgets/buttons';
import { BlockCard, BlockTitle } from './block_card';
import { blockTag } from './block_data';
import { MemberStatistsLogic } from './member_statists_logic';
import { centreAmount } from './type_chart_widget';

/** "成员统计": the family month's expense or income per member, as a pie with a one-column legend. */
export const MemberStatistsComponent = observer(function MemberStatistsComponent({ dateTime }: { dateTime: Date }): ReactNode {
  const logic = usePut(MemberStatistsLogic, () => new MemberStatistsLogic(dateTime), blockTag(dateTime));
  return (
    <BlockCard testId="member-statists">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <BlockTitle text="成员统计" />
        <MySwitchButton labels={['支出', '收入']} selectedNumber={logic.type} onTap={(n) => void logic.getGroupMemberTotal(n === 2 ? BillKind.income : BillKind.expense)} />
      </div>
      <div style={{ marginTop: h(10) }}>
        <MyPieChart data={logic.pieList} title={centreAmount(logic.totalAmount)} subtitle={logic.pieType === BillKind.expense ? '总支出' : '总收入'} showAmount listLegend />
      </div>
    </BlockCard>
  );
});
