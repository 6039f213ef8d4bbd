/*
 * Draws the three chart tabs from a logic object passed in as a prop. The two typed tabs share one
 * body with line, pie and ranking, while the net tab pairs the same line with a summary of its
 * own. Each tab reads the logic inside an observer and keeps no state itself. When the logic
 * reports a failure, the whole body gives way to a card whose tap asks for the same chart year
 * again.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { MyLineChart, MyPieChart } from '../../../chart_kit';
import { localDay } from '../../../utils/date_format';
import { kAppThemeColor } from '../../../style/app_style';
import { sp, w } from '../../../utils/screen_util';
import { AssetBadge } from '../../../widgets/asset_badge';
import { productAssetUrl } from '../../../widgets/my_image';
import { AssetsLogic, DebtLogic, netSummary, rankingAmountText, type NetAssetsLogic } from './asset_tabs_logic';
import { palette } from '../../../style/palette';

/**
 * The calls to w and the palette reads run once, when the module loads, unlike the inline styles
 * below, which are worked out at every render. Users that need more spread this object and add
 * their keys after it.
 */
const card = { background: palette.fill.surface, borderRadius: w(12), boxShadow: `0 2px 10px ${palette.shadow.soft}`, margin: `${w(12)}px ${w(15)}px 0`, padding: w(15) } as const;
const heading = { fontSize: sp(16), fontWeight: 700, color: palette.text.strong } as const;

/**
 * Takes a fraction, not a percentage, and limits it to 0 to 1 so the fill can't run backwards or
 * past its track: 0.45 gives a width of 45%, 1.3 gives 100% and -0.2 gives 0%. The data-share
 * attribute carries the limited value, not the one passed in.
 */
const bar = (share: number, color: string) => (
  <div style={{ height: w(8), borderRadius: w(4), background: palette.fill.chip, overflow: 'hidden' }}>
    <div data-testid="asset-bar" data-share={Math.min(1, Math.max(0, share))} style={{ width: `${Math.min(1, Math.max(0, share)) * 100}%`, height: '100%', borderRadius: w(4), background: color }} />
  </div>
);

/**
 * The chart's key joins the year and the number of points, so a change in either mounts a new
 * chart instead of updating the old one: going from "2024:0" to "2024:12" when points arrive
 * starts it afresh. A reload with the same year and count keeps the instance and only hands it new
 * data.
 */
const KLine = observer(function KLine({ logic, image }: { logic: AssetsLogic | DebtLogic | NetAssetsLogic; image: string }): ReactNode {
  return (
    <div
      data-testid="asset-line"
      style={{ margin: `${w(12)}px ${w(15)}px 0`, height: w(220), borderRadius: w(12), backgroundImage: `url("${productAssetUrl('images/' + image)}")`, backgroundSize: '100% 100%', overflow: 'hidden' }}
    >
      <MyLineChart key={logic.chartYear + ':' + logic.linePoints.length} data={logic.linePoints} startTime={localDay(logic.chartYear, 0, 1)} height={w(220)} popupAmountOnly lineColor={palette.chart.onFill} />
    </div>
  );
});

/**
 * Holds no state: it stays until the tab that shows it renders again with the logic's failed flag
 * off.
 */
function Failed({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div role="button" data-testid="asset-chart-failed" onClick={onRetry} style={{ ...card, textAlign: 'center', color: palette.text.secondary, fontSize: sp(14), cursor: 'pointer' }}>
      加载失败，点击重试
    </div>
  );
}

/** The 资产 and 负债 tabs: line, pie and ranking. */
const TypedTab = observer(function TypedTab({ logic, image, barred, testId }: { logic: AssetsLogic | DebtLogic; image: string; barred: boolean; testId: string }): ReactNode {
  // Read once per render, so the emptiness check and the list below work on the same array.
  // Without rows the ranking card is left out entirely, heading included, while the line and the
  // pie are still drawn. A row's percent is on a scale of 100 and is divided before it reaches
  // bar, so 45 becomes a share of 0.45 and a missing percent draws an empty track.
  const rows = logic.rankingRows;
  return (
    <div data-testid={testId} style={{ height: '100%', overflowY: 'scroll', paddingBottom: w(20) }}>
      {logic.failed ? (
        <Failed onRetry={() => void logic.doGetData(logic.chartYear)} />
      ) : (
        <>
          <KLine logic={logic} image={image} />
          <div style={card}>
            <div style={{ ...heading, display: 'flex', alignItems: 'center', gap: w(6), marginBottom: w(10) }}>
              {barred && <span style={{ width: w(3), height: w(14), borderRadius: w(2), background: kAppThemeColor }} />}
              当前资产状况
            </div>
            <MyPieChart data={logic.pieSlices} title="资产类别" />
          </div>
          {rows.length > 0 && (
            <div style={card} data-testid="asset-ranking">
              <div style={{ ...heading, marginBottom: w(6) }}>资产排行榜</div>
              {rows.map((r, i) => (
                <div key={i} data-testid="asset-rank-row" style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${w(8)}px 0` }}>
                  <AssetBadge iconUrl={r.categoryIcon} backgroundColor={r.backgroundColor} size={w(34)} />
                  <div style={{ flex: '1 1 0%', minWidth: 0 }}>
                    <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: w(6) }}>
                      <span style={{ fontSize: sp(14), fontWeight: 700, color: palette.text.heading }}>{r.categoryName ?? ''}</span>
                      <span style={{ fontSize: sp(13), color: palette.text.muted }}>{rankingAmountText(r.amount)}</span>
                    </div>
                    {bar((r.percent ?? 0) / 100, kAppThemeColor)}
                  </div>
                </div>
              ))}
            </div>
          )}
        </>
      )}
    </div>
  );
});

/**
 * Passes no mark for the pie heading; apart from the picture and the test id, what differs from
 * the debt tab comes from the logic.
 */
export const AssetsPage = observer(function AssetsPage({ logic }: { logic: AssetsLogic }): ReactNode {
  return <TypedTab logic={logic} image="img_bg_asset_chart_0.png" barred={false} testId="assets-tab" />;
});

/**
 * The bare barred attribute means true in JSX and puts the small theme-coloured mark before the
 * pie heading.
 */
export const DebtPage = observer(function DebtPage({ logic }: { logic: DebtLogic }): ReactNode {
  return <TypedTab logic={logic} image="img_bg_asset_chart_1.png" barred testId="debt-tab" />;
});

/** The 净资产 tab: line and the summary of the year. */
export const NetAssetsPage = observer(function NetAssetsPage({ logic }: { logic: NetAssetsLogic }): ReactNode {
  // One summary per render feeds the four texts and the bar, so they agree with each other. Its
  // share goes to bar undivided, because it is used as a fraction already, unlike the percent of a
  // ranking row.
  const s = netSummary(logic.chartBean);
  // The inline-block display is needed because an inline span ignores width and height and would
  // leave the coloured square invisible.
  const marker = (color: string) => <span style={{ width: w(8), height: w(8), borderRadius: w(2), background: color, display: 'inline-block', marginRight: w(6) }} />;
  // The two marked texts spread this and add a zero flex basis, which gives them equal halves of
  // the row whatever their length.
  const grey = { fontSize: sp(13), color: palette.text.muted } as const;
  return (
    <div data-testid="net-tab" style={{ height: '100%', overflowY: 'scroll', paddingBottom: w(20) }}>
      {logic.failed ? (
        <Failed onRetry={() => void logic.doGetData(logic.chartYear)} />
      ) : (
        <>
          <KLine logic={logic} image="img_bg_asset_chart_2.png" />
          <div style={card} data-testid="net-summary">
            <div style={{ ...heading, marginBottom: w(12) }}>当前资产状况</div>
            <div style={{ display: 'flex', marginBottom: w(10) }}>
              <span style={{ ...grey, flex: '1 1 0%' }}>
                {marker(kAppThemeColor)}
                {'净资产: ' + s.net}
              </span>
              <span style={{ ...grey, flex: '1 1 0%' }}>
                {marker(palette.chart.assetOther)}
                {'资产负债率: ' + s.ratio}
              </span>
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: w(10) }}>
              <span style={grey}>{'资产：' + s.assets}</span>
              <span style={grey}>{'负债：' + s.debts}</span>
            </div>
            {bar(s.share, kAppThemeColor)}
          </div>
        </>
      )}
    </div>
  );
});
