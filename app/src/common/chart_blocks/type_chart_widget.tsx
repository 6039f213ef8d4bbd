import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { UIImage } from '../../brick';
import { MyPieChart } from '../../chart_kit';
import { LedgerConfig } from '../../config/ledger_config';
import { usePut } from '../../platform/navigator';
import { h, sp, w } from '../../utils/screen_util';
import { ThemeUtil } from '../../utils/theme_util';
import { amountText, CategoryIcon, tap } from '../../widgets/rank_row';
import { BlockCard, BlockTitle } from './block_card';
import { blockTag, type BlockScope } from './block_data';
import { TypeChartWidgetLogic } from './type_chart_widget_logic';
import { palette } from '../../style/palette';
import { onFillColor } from '../../style/contrast';

/** What a block is drawn for; its controller is kept under the moment `dateTime`. */
export type TypeChartWidgetProps = BlockScope;

/** "¥" and an amount in its shortest form ("¥12.5", "¥0"). */
export function centreAmount(total: number): string {
  return '¥' + amountText(total);
}

const TopRows = observer(function TopRows({ logic }: { logic: TypeChartWidgetLogic }): ReactNode {
  return (
    <div style={{ marginTop: h(10) }}>
      {logic.topList.map((r, i) => (
        <div key={i} data-testid="type-chart-top-row" style={{ display: 'flex', alignItems: 'center', height: w(40), marginTop: h(6) }}>
          <CategoryIcon iconName={r.iconName ?? r.categoryId} gap={10} />
          <span style={{ flex: 1, minWidth: 0, fontSize: sp(14), fontWeight: 700, color: palette.text.ink, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{r.categoryName ?? ''}</span>
          <span style={{ fontSize: sp(13), color: palette.text.label, flexShrink: 0 }}>{amountText(r.amount)}</span>
        </div>
      ))}
    </div>
  );
});

/**
 * The expense-category block: the pie "支出类别" with the total at its centre,
 * and "支出排行" with the three largest bills and "查看更多".
 */
export const TypeChartWidgetComponent = observer(function TypeChartWidgetComponent(scope: TypeChartWidgetProps): ReactNode {
  const logic = usePut(TypeChartWidgetLogic, () => new TypeChartWidgetLogic(scope), blockTag(scope.dateTime));
  const color = ThemeUtil.getThemeSolidColor(LedgerConfig.getInstance().getSelectBook()?.bookId, scope.billType);
  return (
    // Its own formatting context keeps the last card's margin inside the block: the report's
    // picture fixes each block's height, and a margin collapsed through it would be lost there.
    <div data-testid="type-chart-widget" style={{ display: 'flow-root' }}>
      <BlockCard>
        <BlockTitle text="支出类别" size={16} />
        <div style={{ marginTop: h(10) }}>
          <MyPieChart data={logic.pieList} title={centreAmount(logic.totalAmount)} subtitle="总支出" showAmount />
        </div>
        <div style={{ height: 1, background: palette.chart.divider }} />
      </BlockCard>
      <BlockCard>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <BlockTitle text="支出排行" size={16} />
          <span
            role="button"
            onClick={() => void logic.goToMore()}
            style={{ ...tap, marginLeft: 'auto', width: w(82), height: w(28), borderRadius: w(8), background: color, color: onFillColor(color), fontSize: sp(12), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: w(3) }}
          >
            查看更多
            {logic.showFeed && <UIImage assetName="ic_ad_white.png" width={w(12)} height={w(12)} />}
          </span>
        </div>
        <TopRows logic={logic} />
      </BlockCard>
    </div>
  );
});
