/*
 * Draws the form for a new saving plan, with a picture and explanation card on top, then cover,
 * name, amount, period, dates, projected total and the save button. SettingPlanLogic holds the
 * plan's state: the components read it while rendering and hand edits straight back to it, keeping
 * no state of their own. Typed text goes through a TextEditingController owned by the logic, while
 * wheel, cover and date choices go through its setters. Because the components are MobX observers,
 * a change in one row can redraw the texts derived from it in another.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../../brick';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { useFind } from '../../../platform/navigator';
import { localDay } from '../../../utils/date_format';
import { exampleRuns, modeShortText, periodTypeList } from '../../../utils/plan_figures';
import { sp, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { showChoosePlanCoverSheet } from '../../../widgets/dialog/choose_plan_cover_sheet';
import { kitTheme } from '../../../widgets/kit_theme';
import { MyImage, productAssetUrl, themedAssetPath } from '../../../widgets/my_image';
import { showOverlay } from '../../../widgets/overlay_host';
import { PickerUtil } from '../../../widgets/picker/picker_util';
import { SheetPanel } from '../../../widgets/sheet_panel';
import type { TextEditingController } from '../../../utils/text_controller';
import { SettingPlanLogic, wishList } from './setting_plan_logic';
import { palette } from '../../../style/palette';

const link: CSSProperties = { color: palette.text.link, fontWeight: 700, cursor: 'pointer' };
/**
 * Base look of a form row. Where a row needs more, this object is spread first so that the later
 * keys win, as in `{ ...row, ...fixed }`.
 */
const row: CSSProperties = { display: 'flex', alignItems: 'center', background: palette.fill.surface, borderRadius: w(8), height: w(50), padding: `0 ${w(14)}px`, marginTop: w(10), fontSize: sp(14), color: palette.text.primary };
const section: CSSProperties = { fontWeight: 700, fontSize: sp(16), color: palette.text.primary, marginTop: w(20) };

/** A one-column wheel in a bottom sheet; "确定" reports the selected index. */
function pickFromList(title: string, items: string[], selected: number, onPick: (index: number) => void): void {
  // The wheel has a single column, so only `rows[0]` matters; an empty selection counts as index
  // 0. The index refers to `items` exactly as passed in, so a caller must look it up in the same
  // list, in the same order, as is done with `wishList[i]`. The overlay's promise is not awaited,
  // since the result arrives through `onPick`.
  void showOverlay('sheet', () => <SheetPanel radius={w(16)}>{PickerUtil.renderDataPiker((_p, rows) => onPick(rows[0] ?? 0), items, [selected], title)}</SheetPanel>, { dismissible: true, name: '/sheet/plan_picker' });
}

/**
 * The controller owns the text, not the input: `value` is read from it on each render and typing
 * only calls `setText`. This is how a name picked from `wishList` appears in the field without the
 * input being touched, and it relies on `controller.text` being observable.
 */
const Field = observer(function Field({ controller, hint, digits, maxLength, disabled, label, align = 'right' }: { controller: TextEditingController; hint: string; digits?: boolean; maxLength: number; disabled?: boolean; label: string; align?: 'left' | 'right' }): ReactNode {
  // `inputMode` merely suggests a keypad to the device and blocks no character, so the filtering
  // has to happen in `onChange`. `minWidth: 0` lets the input shrink below its default width,
  // which keeps the label and icon inside a narrow row.
  return (
    <input
      aria-label={label}
      value={controller.text}
      placeholder={hint}
      disabled={disabled}
      inputMode={digits ? 'numeric' : 'text'}
      onChange={(e) => {
        // Non-digits go before the length is cut, so they don't use up places. With a limit of 6,
        // "12a3456" becomes "123456"; cutting first would leave "12345".
        const v = digits ? e.target.value.replace(/\D/g, '') : e.target.value;
        // Spreading the string cuts by code points, so an emoji at the limit is kept or dropped
        // whole instead of being split into half a surrogate pair. The limit applies to typed and
        // pasted input; text set directly on the controller does not pass through here.
        controller.setText([...v].slice(0, maxLength).join(''));
      }}
      style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', textAlign: align, fontSize: sp(14), color: palette.text.primary, fontFamily: 'inherit' }}
    />
  );
});

/** "设置基本信息": the amount each time, the period and its length, the start and end dates. */
const PlanBasics = observer(function PlanBasics({ l }: { l: SettingPlanLogic }): ReactNode {
  // This only dims the period rows when the mode is not custom. The locking itself is done
  // separately, by the `l.isCustom &&` test on the period row's tap and by `disabled` on the
  // length field, so a change to the rule has to reach all three places.
  const fixed: CSSProperties = l.isCustom ? {} : { opacity: 0.7 };
  // Read once per render so that the picker's two limits and its opening day are all based on the
  // same moment.
  const today = new Date();
  // The latest selectable day comes before the earliest one in the argument list; they lie 3650
  // days after and before today. The picked value is passed on as the picker's text, so turning it
  // into a date is left to `setStartDate`.
  const pickDate = () =>
    void PickerUtil.showPickerDateTime(7, (p) => l.setStartDate(p.adapter.text), localDay(today.getFullYear(), today.getMonth(), today.getDate() + 3650), localDay(today.getFullYear(), today.getMonth(), today.getDate() - 3650), {
      chooseDateTime: today,
    });
  // The length limits bound what can be typed: 6 digits allow an amount up to 999999, and 3 digits
  // a period length up to 999. The end date has no tap handler because it is a result shown from
  // the logic, not an input.
  return (
    <>
      <div style={section}>设置基本信息</div>
      <div style={row}>
        <span>每次存入金额</span>
        <Field controller={l.moneyController} hint="¥0.00" digits maxLength={6} label="每次存入金额" />
        <UIImage assetName="icon_save_money_edit.png" width={w(14)} height={w(14)} margin={{ left: w(6) }} />
      </div>
      <div role="button" style={{ ...row, ...fixed }} onClick={() => l.isCustom && pickFromList('选择存入周期', [...periodTypeList], l.periodTypeIndex, (i) => l.setPeriodType(i))}>
        <span>存入周期</span>
        <span data-testid="plan-period" style={{ marginLeft: 'auto' }}>
          {l.periodText}
        </span>
      </div>
      <div style={{ ...row, ...fixed }}>
        <span>周期长度</span>
        <Field controller={l.periodLenController} hint="请输入周期长度" digits maxLength={3} disabled={!l.isCustom} label="周期长度" />
      </div>
      <div role="button" style={row} onClick={pickDate}>
        <span>起始日期</span>
        <span data-testid="plan-start" style={{ marginLeft: 'auto', marginRight: w(6) }}>
          {l.startDate}
        </span>
        <UIImage assetName="icon_save_money_calendar.png" width={w(16)} height={w(16)} />
      </div>
      <div style={row}>
        <span>结束日期</span>
        <span data-testid="plan-end" style={{ marginLeft: 'auto' }}>
          {l.endDate}
        </span>
      </div>
    </>
  );
});

/** "/setting/plan": a new saving plan in the chosen mode. */
export const SettingPlanPage = observer(function SettingPlanPage(): ReactNode {
  // PlanBasics receives this same instance as a prop, so both components read and change one plan.
  const l = useFind(SettingPlanLogic);
  // The accent is taken from the personal bill type whatever the mode; it colours the duration and
  // the runs marked `figure` in the example.
  const color = kitTheme().solidColor(BillTypeEnum.person);
  const short = modeShortText(l.saveMoneyMode);
  // `minHeight: 0` lets the middle part shrink and scroll while the app bar stays put. The picture
  // is 180 units high and stays opaque for 65% of that, about 117, so it starts to fade just
  // before the card, which begins at 120. The content needs its own `position: relative` to be
  // painted over the absolutely placed picture. The cover result is compared with `undefined`
  // because index 0 is a valid choice that a truthiness test would drop. The play icon needs both
  // `showPlayIcon` and `playsAd`.
  return (
    <div data-testid="setting-plan-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: palette.plan.page }}>
      <MyAppBar title={l.saveMoneyMode.text} backgroundColor={palette.plan.appBar} isDarkIcons />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {/* The picture's top at the page's width, fading out under the explanation card: a crop from its middle would be a flat block. */}
        <div
          aria-hidden
          data-testid="plan-top-picture"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: '100%',
            height: w(180),
            backgroundImage: `url("${productAssetUrl(themedAssetPath('img_bg_save_money_plan.png', true))}")`,
            backgroundSize: '100% auto',
            backgroundPosition: 'top',
            backgroundRepeat: 'no-repeat',
            maskImage: 'linear-gradient(to bottom, black 65%, transparent)',
          }}
        />
        <div style={{ position: 'relative', padding: `${w(120)}px ${w(14)}px ${w(30)}px` }}>
          <div style={{ background: palette.fill.surface, border: `1px solid ${palette.plan.cardShade}`, borderRadius: w(10), boxShadow: `0 2px 10px ${palette.plan.cardShade}`, padding: w(14), fontSize: sp(13), lineHeight: 1.7 }}>
            <div>
              存钱的时间为<span style={{ color }}>{short}</span>，设置每次存入金额（仅打卡记录)
            </div>
            <div data-testid="plan-example" style={{ color: palette.text.strong }}>
              {exampleRuns(l.saveMoneyMode).map((r, i) => (
                <span key={i} style={r.figure ? { color } : undefined}>
                  {r.text}
                </span>
              ))}
            </div>
          </div>
          <div style={section}>设置存钱计划</div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: w(12) }}>
            <MyImage source={`icon_save_money_plan_${l.coverIndex}.png`} isAssetImage isThemeChanged={false} size={w(80)} alt="计划封面" />
            <span
              role="button"
              onClick={() => void showChoosePlanCoverSheet().then((i) => i !== undefined && l.setCover(i))}
              style={{ ...link, textDecoration: 'underline', marginTop: w(8), fontSize: sp(14) }}
            >
              请选择计划封面
            </span>
          </div>
          <div style={row}>
            <Field controller={l.nameController} hint="请输入或选择计划名称" maxLength={15} label="计划名称" align="left" />
            <span role="button" onClick={() => pickFromList('选择计划名称', wishList, 0, (i) => l.nameController.setText(wishList[i]))} style={{ ...link, display: 'flex', alignItems: 'center', gap: 2, fontSize: sp(13) }}>
              愿望库
              <UIImage assetName="icon_arrow_down_gray.png" width={w(10)} height={w(10)} imageColor={palette.icon.link} />
            </span>
          </div>
          <PlanBasics l={l} />
          <div data-testid="plan-total" style={{ marginTop: w(18), fontSize: 16, fontWeight: 500, color: palette.text.strong }}>
            按照该计划存钱，<span style={{ color: palette.text.highlight }}>{short}</span>后可存款<span style={{ color: palette.text.highlight }}>{l.totalText}</span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(24) }}>
            <div
              role="button"
              aria-disabled={l.saving}
              onClick={() => void l.doClickSave()}
              style={{ cursor: 'pointer', width: w(175), height: w(48), borderRadius: 10, background: palette.fill.brand, color: palette.text.onFill, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), fontSize: sp(16), fontWeight: 700 }}
            >
              {l.showPlayIcon && l.playsAd && <UIImage assetName="icon_play_1.png" width={w(16)} height={w(16)} />}
              保存
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});
