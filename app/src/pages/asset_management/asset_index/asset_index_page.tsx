/*
 * Draws the asset manager's overview from its controller: a coloured header with the net figure
 * and two totals, then one block per asset type. The page only reads the controller's fields and
 * passes taps back to it; loading, routing and the reload after a page closes happen there. The
 * blocks join into what looks like one card, and an entry is drawn either as a held account or as
 * a placeholder to add one.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../../brick';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import type { AssetDataRecords } from '../../../model/asset_data_bean';
import { useFind } from '../../../platform/navigator';
import { removeTrailingZeros } from '../../../utils/extension/string_extension';
import { sp, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { AssetBadge } from '../../../widgets/asset_badge';
import { assetAmountText, moneySpans } from '../../../utils/asset_text';
import { kitTheme } from '../../../widgets/kit_theme';
import { productAssetUrl, themedAssetPath } from '../../../widgets/my_image';
import { AssetIndexLogic, intOf } from './asset_index_logic';
import { palette } from '../../../style/palette';

/** A money text in large white bold figures. */
export function formatMoneyTxt(text: string): ReactNode {
  // Both parts get the same style, so the split doesn't show: '12.50' is drawn as '12.' followed
  // by '50'. The text is not trimmed here, so '0.00' stays '0.00', unlike the totals below the net
  // figure.
  const [head, tail] = moneySpans(text);
  const style = { color: palette.text.onFill, fontWeight: 700, fontSize: sp(30) };
  return (
    <span data-testid="asset-net">
      <span style={style}>{head}</span>
      <span style={style}>{tail}</span>
    </span>
  );
}

/**
 * Neighbouring blocks touch, so only the outer corners of the first and the last are rounded, and
 * a divider replaces the rounding in between. A single record is both first and last and gets all
 * four corners with no divider.
 */
const Block = observer(function Block({ logic, record, first, last }: { logic: AssetIndexLogic; record: AssetDataRecords; first: boolean; last: boolean }): ReactNode {
  const r = w(12);
  return (
    <div
      data-testid="asset-type"
      style={{
        background: palette.fill.surface,
        borderTopLeftRadius: first ? r : 0,
        borderTopRightRadius: first ? r : 0,
        borderBottomLeftRadius: last ? r : 0,
        borderBottomRightRadius: last ? r : 0,
        borderBottom: last ? undefined : `1px solid ${palette.line.divider}`,
        padding: `${w(12)}px ${w(15)}px ${w(4)}px`,
      }}
    >
      <div style={{ fontSize: sp(13), color: palette.text.muted }}>{record.name ?? ''}</div>
      {(record.categoryList ?? []).map((entry, i) => {
        // An id of 1 or more marks an account the user has; a missing id counts as 0 and makes the
        // entry a placeholder. A held account without an amount shows 0 and has an arrow, while a
        // placeholder shows dashes, whose two inner spaces survive only because of the pre
        // white-space. The key adds the index because several placeholders can share the id 0,
        // giving '0-0' and '0-1'.
        const held = intOf(entry.customerAssetId) >= 1;
        return (
          <div
            key={(entry.customerAssetId ?? 0) + '-' + i}
            role="button"
            data-testid="asset-entry"
            onClick={() => void logic.onTapItem(record, entry)}
            style={{ display: 'flex', alignItems: 'center', gap: w(10), height: w(56), cursor: 'pointer' }}
          >
            <AssetBadge iconUrl={entry.iconUrl} backgroundColor={entry.backgroundColor} size={w(34)} />
            <span style={{ flex: '1 1 0%', fontSize: sp(15), fontWeight: 700, color: palette.text.strong }}>{entry.name ?? ''}</span>
            <span data-testid="asset-entry-amount" style={{ fontSize: sp(15), fontWeight: 700, color: palette.text.strong, whiteSpace: 'pre' }}>
              {held ? removeTrailingZeros(entry.amount === undefined ? '0' : assetAmountText(entry.amount)) : '-  -'}
            </span>
            {held && <UIImage assetName="icon_arrow_right_gray.png" width={w(14)} height={w(14)} />}
          </div>
        );
      })}
    </div>
  );
});

/** "/asset/index": the asset manager. */
export const AssetIndexPage = observer(function AssetIndexPage(): ReactNode {
  // AssetIndexBinding registers this controller for the visit, so the page depends on that binding
  // having run first.
  const logic = useFind(AssetIndexLogic);
  // Used for the header and for the button under the list. In the header it lies beneath the
  // picture and fills the area until the picture is there.
  const theme = kitTheme().solidColor(BillTypeEnum.person);
  // The controller tracks only the reference to this array and replaces it whole after a load, so
  // changing the array in place would not redraw the page.
  const records = logic.assetRecords;
  // Does the same as the button at the end of the list, but sits in the app bar and so stays in
  // reach while the list is scrolled. The promise is dropped because it settles only after the
  // opened page has closed and the overview has reloaded.
  const add = (
    <span role="button" onClick={() => void logic.onTapAddAsset()} style={{ fontWeight: 700, fontSize: sp(14), padding: `0 ${w(15)}px`, cursor: 'pointer', color: palette.text.strong }}>
      + 添加资产
    </span>
  );
  // A plain function and not a component: its values are read during the page's own render, so it
  // is the page that redraws when a total changes. Trailing zeros are cut here, which turns the
  // initial '0.00' into '0'.
  const column = (label: string, value: string, testId: string) => (
    <div style={{ flex: '1 1 0%' }}>
      <div style={{ fontSize: sp(12), color: palette.text.onFill, opacity: 0.9 }}>{label}</div>
      <div data-testid={testId} style={{ fontSize: sp(20), color: palette.text.onFill, fontWeight: 700, marginTop: w(4) }}>
        {removeTrailingZeros(value)}
      </div>
    </div>
  );
  // The outer column has a fixed full height, and the header may not shrink, so the list takes the
  // remaining space and scrolls alone.
  return (
    <div data-testid="asset-index-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.page }}>
      <MyAppBar title="资产管理" action={add} />
      <div
        data-testid="asset-header"
        style={{
          margin: `${w(10)}px ${w(15)}px`,
          padding: w(18),
          borderRadius: w(14),
          backgroundColor: theme,
          backgroundImage: `url("${productAssetUrl(themedAssetPath('bg_family_bill_detail_top.png', true))}")`,
          backgroundSize: 'cover',
          flexShrink: 0,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
          <div>
            <div style={{ fontSize: sp(13), color: palette.text.onFill }}>我的账户</div>
            {formatMoneyTxt(logic.netAssets)}
          </div>
          <span
            role="button"
            onClick={() => logic.onTapChart()}
            style={{ padding: `${w(5)}px ${w(12)}px`, borderRadius: 999, background: palette.onPicture.chip, color: palette.text.onFill, fontSize: sp(12), cursor: 'pointer' }}
          >
            查看图表
          </span>
        </div>
        <div style={{ height: 1, background: palette.onPicture.chip, margin: `${w(12)}px 0` }} />
        <div style={{ display: 'flex' }}>
          {column('总负债(元)', logic.totalDebts, 'asset-total-debts')}
          {column('总资产(元)', logic.totalAssets, 'asset-total-assets')}
        </div>
      </div>
      <div style={{ flex: '1 1 0%', overflowY: 'scroll', padding: `0 ${w(15)}px ${w(20)}px` }}>
        {records.map((r, i) => (
          <Block key={(r.assetTypeId ?? 0) + '-' + i} logic={logic} record={r} first={i === 0} last={i === records.length - 1} />
        ))}
        <div
          role="button"
          onClick={() => void logic.onTapAddAsset()}
          style={{ marginTop: w(16), height: w(48), borderRadius: w(24), background: theme, color: kitTheme().onThemeColor, fontWeight: 700, fontSize: sp(16), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), cursor: 'pointer' }}
        >
          <span style={{ fontSize: sp(20), lineHeight: 1 }}>+</span>添加资产
        </div>
      </div>
    </div>
  );
});
