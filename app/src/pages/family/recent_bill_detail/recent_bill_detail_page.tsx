/*
 * Draws the monthly report of one person or of a family, and lets the personal one be saved as a
 * picture or passed to WeChat. The page finds its logic on the navigator and hands it down to
 * observer components, which redraw when the fields they read change; isShared chooses between the
 * family's and the personal blocks. The share icon opens a sheet whose choice goes through
 * onTapShareItem to the logic's captureAndShare. While isCapturing is set, the page takes its
 * picture layout around the element that it hands to the logic in screenshotKey.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { UIImage } from '../../../brick';
import { ExpendLineChartComponent } from '../../../common/chart_blocks/expend_line_chart';
import { MemberStatistsComponent } from '../../../common/chart_blocks/member_statists';
import { TypeChartWidgetComponent } from '../../../common/chart_blocks/type_chart_widget';
import { YearBarChartComponent } from '../../../common/chart_blocks/year_bar_chart';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { GlobalConfig } from '../../../config/global_config';
import { LedgerConfig } from '../../../config/ledger_config';
import { nav, useFind } from '../../../platform/navigator';
import { moneyText } from '../../../utils/extension/double_extension';
import { h, screen, sp, w } from '../../../utils/screen_util';
import { ThemeUtil } from '../../../utils/theme_util';
import { UserUtil } from '../../../utils/user_util';
import { TitleBar } from '../../../widgets/app_bar';
import { MyImage } from '../../../widgets/my_image';
import { showOverlay } from '../../../widgets/overlay_host';
import { tap } from '../../../widgets/rank_row';
import { PermissionsUtil } from '../../../permission_helper/permissions_util';
import { onShowOpenSettingDialog, STORAGE_PERMISSION } from '../../../widgets/storage_permission';
import { barShare, headerDay, RecentBillDetailLogic, ShareMode, tileCount } from './recent_bill_detail_logic';
import { palette } from '../../../style/palette';

const card: CSSProperties = { background: palette.fill.surface, borderRadius: w(17), boxShadow: `0 2px 12px ${palette.shadow.card}`, margin: `0 ${w(15)}px ${w(12)}px`, padding: w(15) };

/** A tap on a share option: "保存图片" asks for the storage permission first; WeChat takes the picture from memory. */
export function onTapShareItem(logic: RecentBillDetailLogic, mode: ShareMode): void {
  if (mode !== ShareMode.save) {
    void logic.captureAndShare(mode);
    return;
  }
  // A grant leads to captureAndShare, and a refusal to the dialog that offers the system settings.
  // The check of granted is needed because onResult receives the answer as a value, and being
  // called does not by itself mean that the permission was given.
  void PermissionsUtil.reqPermission({
    permissionModel: STORAGE_PERMISSION,
    onResult: (granted) => {
      if (granted) void logic.captureAndShare(mode);
    },
    onDenied: onShowOpenSettingDialog,
  });
}

/** "分享好友": the three options over "取消". */
function openShareSheet(logic: RecentBillDetailLogic): void {
  // The promise is dropped on purpose: the tap handler inside the sheet starts the sharing itself,
  // so nobody waits for the number that close passes on.
  void showOverlay<number>(
    'sheet',
    (close) => (
      <div data-testid="report-share-sheet" style={{ background: palette.fill.surface, borderTopLeftRadius: w(16), borderTopRightRadius: w(16), paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <div style={{ fontSize: sp(16), fontWeight: 700, color: palette.text.strong, padding: `${w(18)}px ${w(20)}px ${w(14)}px` }}>分享好友</div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', paddingBottom: w(18) }}>
          {logic.shareItems.map((item, i) => {
            // An item is an object whose first entry is its label and its image name; further
            // entries would be ignored. The label also serves as the React key, so two items must
            // not share one.
            const [label, image] = Object.entries(item)[0];
            return (
              <div
                key={label}
                role="button"
                aria-label={label}
                onClick={() => {
                  // The sheet is told to close before the action starts, so that the settings
                  // dialog or the capture follows it and does not have to compete with an open
                  // sheet.
                  close(i);
                  // The position in shareItems is used as the ShareMode without any lookup, so the
                  // list and the enum must keep the same order. "保存图片" stands first, at index 0,
                  // and has to match ShareMode.save, or the permission question would be attached
                  // to another option.
                  onTapShareItem(logic, i as ShareMode);
                }}
                style={{ ...tap, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6) }}
              >
                <UIImage assetName={image} width={w(42)} height={w(42)} />
                <span style={{ fontSize: sp(12), color: palette.text.primary }}>{label}</span>
              </div>
            );
          })}
        </div>
        <div role="button" onClick={() => close()} style={{ ...tap, borderTop: `1px solid ${palette.line.light}`, height: w(50), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(15), color: palette.text.primary }}>
          取消
        </div>
      </div>
    ),
    { dismissible: true, name: '/sheet/report_share' },
  );
}

/**
 * The height is that of the screen and not 100%, because in the picture layout the parent is as
 * tall as the whole report, and a percentage would stretch the image or gradient over all of it.
 * Below the first screen the colour from captureBase shows instead. Without pointerEvents 'none'
 * this layer could take taps meant for the content.
 */
const Background = observer(function Background({ logic }: { logic: RecentBillDetailLogic }): ReactNode {
  const style: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: screen.height, pointerEvents: 'none' };
  if (logic.isShared) return <UIImage assetName="family_recent_detail_img.png" width="100%" height={screen.height} fit="cover" style={style} />;
  return <div style={{ ...style, background: `linear-gradient(${ThemeUtil.getThemeSolidColor(null, BillTypeEnum.person)}, ${palette.fill.surface})` }} />;
});

/**
 * What the picture shows under the screen-high background, down its whole length: the white
 * that the personal gradient ends in, so no seam runs across the picture where it ends; the
 * page's grey under the family's picture, which fades into it.
 */
function captureBase(logic: RecentBillDetailLogic): string {
  return logic.isShared ? palette.fill.page : palette.fill.surface;
}

/** The gap where the status bar was and the title bar; in the picture the family's title stays empty. */
const Heading = observer(function Heading({ logic, capture }: { logic: RecentBillDetailLogic; capture: boolean }): ReactNode {
  // The family's title is dark only on the live page. In the picture that title is empty, so the
  // other colour is never seen there; the back icon depends on isShared alone and stays black in
  // both layouts.
  const dark = logic.isShared && !capture;
  return (
    <div style={{ position: 'relative' }}>
      <div style={{ height: h(44) }} />
      <TitleBar
        title={capture && logic.isShared ? '' : logic.title}
        titleColor={dark ? palette.text.strong : palette.text.onFill}
        backImage={logic.isShared ? 'ic_black_back.png' : 'icon_back_white.png'}
        onBack={() => nav.back()}
      />
    </div>
  );
});

const FamilyHeader = observer(function FamilyHeader({ logic }: { logic: RecentBillDetailLogic }): ReactNode {
  // No book is passed here, so the accent follows the family bill type and not the selected book,
  // unlike the bars in BalanceCard.
  const accent = ThemeUtil.getThemeSolidColor(null, BillTypeEnum.family);
  const m = logic.memberModel;
  // Both avatars are placed absolutely in a row of fixed height, so the row keeps its space even
  // when neither has an address. They are w(36) wide and the second starts at w(30), so it covers
  // the last sixth of the first. If only the other member has a picture, it still stands at w(30)
  // and does not move to the left edge.
  const avatar = (url: string, left: number) => (
    <MyImage source={url} isAssetImage={false} size={w(36)} radius={w(18)} style={{ position: 'absolute', left, top: 0, border: `2px solid ${palette.line.ring}`, boxSizing: 'border-box' }} />
  );
  // getMonth counts from zero, hence the added 1: a dateTime in March returns 2 and the large
  // figure reads 3.
  return (
    <div data-testid="report-family-header" style={{ padding: `${w(10)}px ${w(20)}px ${w(20)}px` }}>
      <span style={{ display: 'inline-block', padding: `${w(4)}px ${w(10)}px`, borderRadius: w(12), background: palette.onPicture.divider, color: accent, fontWeight: 700, fontSize: sp(12) }}>
        {logic.appName} | {logic.dateTime.getFullYear()}年
      </span>
      <div style={{ display: 'flex', alignItems: 'baseline', marginTop: w(10) }}>
        <span style={{ fontSize: sp(40), fontWeight: 700, color: accent }}>{logic.dateTime.getMonth() + 1}</span>
        <span style={{ fontSize: sp(16), color: palette.text.primary, marginLeft: w(4) }}>月 · 家庭账单</span>
      </div>
      <div style={{ position: 'relative', height: w(36), marginTop: w(10) }}>
        {m.myHeadImgUrl != null && avatar(m.myHeadImgUrl, 0)}
        {m.otherHeadImgUrl != null && avatar(m.otherHeadImgUrl, w(30))}
      </div>
    </div>
  );
});

const PersonalHeader = observer(function PersonalHeader({ logic }: { logic: RecentBillDetailLogic }): ReactNode {
  // One test on this value decides both the image source and whether it is a bundled asset, so the
  // two props have to change together. The share icon stands only in this header, which is why a
  // family report offers no sharing.
  const avatar = UserUtil.getAvatarUrl();
  return (
    <div data-testid="report-personal-header" style={{ display: 'flex', alignItems: 'center', padding: `${w(10)}px ${w(20)}px ${w(20)}px`, color: palette.text.onFill }}>
      <div style={{ width: w(63), height: w(63), borderRadius: '50%', background: palette.fill.surface, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <MyImage source={avatar === '' ? 'icon_default_avatar.png' : avatar} isAssetImage={avatar === ''} isThemeChanged={false} size={w(57)} radius={w(28.5)} />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: sp(17), fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{UserUtil.getNickName()}</span>
          <UIImage assetName="icon_share.png" width={w(24)} height={w(24)} label="分享" role="button" onTap={() => openShareSheet(logic)} style={{ marginLeft: 'auto', flexShrink: 0 }} />
        </div>
        <div data-testid="report-day" style={{ fontSize: sp(13), marginTop: w(6) }}>
          我来{GlobalConfig.packageInfo?.appName ?? ''}的第{headerDay(logic.centerInfo.bookkeepingDay)}天
        </div>
      </div>
    </div>
  );
});

/**
 * The fraction is expected between 0 and 1 and becomes a width in percent: 0.75 gives 75%. The
 * label and the amount have fixed widths, so the tracks of two rows are equally long and their
 * filled parts can be compared by eye. A fraction above 1 would be cut off at the end of the
 * track.
 */
function BarRow({ label, amount, fraction, color }: { label: string; amount: number; fraction: number; color: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: w(12), fontSize: sp(13), color: palette.text.primary }}>
      <span style={{ width: w(32) }}>{label}</span>
      <div data-testid="report-share-bar" style={{ flex: 1, height: w(6), borderRadius: w(3), background: palette.fill.button, overflow: 'hidden' }}>
        <div style={{ width: `${fraction * 100}%`, height: '100%', borderRadius: w(3), background: color }} />
      </div>
      <span style={{ width: w(90), textAlign: 'right', fontWeight: 600 }}>{moneyText(amount)}</span>
    </div>
  );
}

const BalanceCard = observer(function BalanceCard({ logic }: { logic: RecentBillDetailLogic }): ReactNode {
  // With no selected book the id is undefined, and the colour is then asked for by bill type
  // alone.
  const color = ThemeUtil.getThemeSolidColor(LedgerConfig.getInstance().getSelectBook()?.bookId, logic.billType);
  const column = (label: string, amount: number) => (
    <div style={{ flex: '1 1 0%' }}>
      <div style={{ fontSize: sp(13), color: palette.text.label }}>{label}</div>
      <div data-testid="report-balance" style={{ fontSize: sp(24), fontWeight: 700, color: palette.text.ink, marginTop: w(6) }}>
        {moneyText(amount)}
      </div>
    </div>
  );
  // The two bars swap the arguments of barShare, so each one shows its own sum against the other.
  // An expense of 300 and an income of 100 give 75% and 25%.
  return (
    <div style={card} data-testid="report-balance-card">
      <div style={{ display: 'flex' }}>
        {column('本月结余', logic.balance)}
        {column('上月结余', logic.lastBalance)}
      </div>
      <BarRow label="支出" amount={logic.expendTotal} fraction={barShare(logic.expendTotal, logic.incomeTotal)} color={color} />
      <BarRow label="收入" amount={logic.incomeTotal} fraction={barShare(logic.incomeTotal, logic.expendTotal)} color={color} />
    </div>
  );
});

/**
 * The values are functions of the logic and not plain numbers, because this array is built once
 * when the module loads. Achievements calls them while it renders, so its observer follows
 * centerInfo and the tiles change when new figures arrive. The gradients, in contrast, are fixed
 * at load time.
 */
const tiles = [
  { label: '已连续打卡', unit: '天', value: (l: RecentBillDetailLogic) => l.centerInfo.signDay, gradient: `linear-gradient(${palette.report.signDay.join(', ')})` },
  { label: '记账总天数', unit: '天', value: (l: RecentBillDetailLogic) => l.centerInfo.bookkeepingDay, gradient: `linear-gradient(${palette.report.bookkeepingDay.join(', ')})` },
  { label: '记账总笔数', unit: '笔', value: (l: RecentBillDetailLogic) => l.centerInfo.bookkeepingCount, gradient: `linear-gradient(${palette.report.bookkeepingCount.join(', ')})` },
] as const;

const Achievements = observer(function Achievements({ logic }: { logic: RecentBillDetailLogic }): ReactNode {
  // The icon is w(30) high and starts w(15) above its tile, so half of it sticks out; the w(22)
  // margin under the title leaves room for that. Starting at 50% with a left margin of -w(15)
  // centres it.
  return (
    <div style={card} data-testid="report-achievements">
      <div style={{ fontSize: sp(18), fontWeight: 700, color: palette.text.ink }}>记账成就</div>
      <div style={{ display: 'flex', gap: w(10), marginTop: w(22) }}>
        {tiles.map((t) => (
          <div key={t.label} data-testid="report-achievement" style={{ position: 'relative', flex: '1 1 0%', borderRadius: w(10), background: t.gradient, padding: `${w(22)}px 0 ${w(12)}px`, textAlign: 'center' }}>
            <UIImage assetName="icon_bill_achievement.png" width={w(30)} height={w(30)} style={{ position: 'absolute', top: -w(15), left: '50%', marginLeft: -w(15) }} />
            <div style={{ fontSize: sp(18), fontWeight: 700, color: palette.text.ink }}>
              {tileCount(t.value(logic))}
              {t.unit}
            </div>
            <div style={{ fontSize: sp(12), color: palette.text.label, marginTop: w(4) }}>{t.label}</div>
          </div>
        ))}
      </div>
    </div>
  );
});

/** The report's column; drawn once and kept while the page switches between its two layouts. */
const ReportColumn = observer(function ReportColumn({ logic }: { logic: RecentBillDetailLogic }): ReactNode {
  // A start or end that is null is turned into undefined, which the charts receive as a prop that
  // was not given. The object is new on every render, but it is spread, so each chart gets the
  // four values one by one and not the object.
  const scope = { billType: logic.billType, dateTime: logic.dateTime, startTime: logic.startTime ?? undefined, endTime: logic.endTime ?? undefined };
  return (
    <div style={{ position: 'relative', paddingBottom: w(20) }}>
      {logic.isShared ? <FamilyHeader logic={logic} /> : <PersonalHeader logic={logic} />}
      <BalanceCard logic={logic} />
      {logic.isShared && <MemberStatistsComponent dateTime={logic.dateTime} />}
      <TypeChartWidgetComponent {...scope} />
      <ExpendLineChartComponent {...scope} />
      <YearBarChartComponent billType={logic.billType} dateTime={logic.dateTime} yearMonths={logic.deps.yearMonths} />
      {!logic.isShared && <Achievements logic={logic} />}
    </div>
  );
});

/**
 * "/familyBill/recentBill/detail": the monthly report. While its picture is
 * made, the background, the title and the whole column are laid out at full
 * height inside the captured element; the column itself is never drawn anew,
 * so its charts keep what they have drawn.
 */
export const RecentBillDetailPage = observer(function RecentBillDetailPage(): ReactNode {
  const logic = useFind(RecentBillDetailLogic);
  // Reading the flag during render is what makes the observer draw the page again when a capture
  // starts or ends.
  const capture = logic.isCapturing;
  const scroller = useRef<HTMLDivElement | null>(null);
  // The position is kept in a ref, since scrolling must not cause a render and the value has to
  // outlive the capture, when the scroller loses its own scrolling.
  const scrollTop = useRef(0);
  // A layout effect runs after the DOM has its new layout and before the browser paints, so the
  // jump to the top and back is not painted at the wrong position. For example, a reader at 480
  // goes to 0 for the picture and returns to 480 afterwards. On the first run the remembered value
  // is 0, which changes nothing.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    if (capture) el.scrollTop = 0;
    else el.scrollTop = scrollTop.current;
  }, [capture]);
  // Background and Heading move into the captured element for the picture, but ReportColumn must
  // stay the third child of the same div. Outside a capture the two conditions before it yield
  // false, which still holds their places, so React keeps the column and its charts mounted.
  // Putting it in a separate branch per layout would mount it again. The outer box keeps its
  // height and hides the overflow, while the inner ones grow to the full length of the report.
  return (
    <div data-testid="recent-bill-detail-page" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: palette.fill.page }}>
      {!capture && <Background logic={logic} />}
      <div style={{ position: 'relative', height: capture ? 'auto' : '100%', display: 'flex', flexDirection: 'column' }}>
        {!capture && <Heading logic={logic} capture={false} />}
        <div
          ref={scroller}
          data-testid="report-scroller"
          onScroll={(e) => {
            // The effect's jump to the top also fires a scroll event. Recording it during a
            // capture would replace the reader's position with 0, and the page would come back at
            // the top.
            if (!capture) scrollTop.current = e.currentTarget.scrollTop;
          }}
          style={capture ? {} : { flex: '1 1 0%', minHeight: 0, overflowY: 'scroll' }}
        >
          <div ref={(el) => void (logic.screenshotKey.current = el)} data-testid="report-capture" style={{ position: 'relative', background: capture ? captureBase(logic) : undefined }}>
            {capture && <Background logic={logic} />}
            {capture && <Heading logic={logic} capture />}
            <ReportColumn logic={logic} />
          </div>
        </div>
      </div>
    </div>
  );
});
