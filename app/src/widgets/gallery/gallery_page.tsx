/*
 * Lays the kit's widgets out in titled sections on one scrolling page, with a single result line
 * at the top that shows the latest reported action. The page owns that line and passes a log
 * callback to the sections that have something to report; the purely visual ones get no props.
 * Overlays are opened from buttons and report through their own callbacks, through the promise
 * they return, or both. Other state, such as the current tab or the chosen filter, stays local to
 * its section, so it lasts only as long as the page is mounted.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { Expanded, Positioned, UIColumn, UIContainer, UIImage, UIRow, UIStack, UIText, UIWrap } from '../../brick';
import { h, sp, w } from '../../utils/screen_util';
import { AgreementView, showConfirmAgreementDialog } from '../agreement';
import { BottomBar, MyAppBar, TitleBar } from '../app_bar';
import { BottomActionSheet } from '../bottom_action_sheet';
import { ItemText, KXSolidButton, KXStrokeButton, MySwitchButton } from '../buttons';
import { showCustomStartDay } from '../custom_start_day_widget';
import { DialogUtil, showCustomDialog, showDialogCommonConfirm } from '../dialog_util';
import { DropDownView, ValueBaseModel } from '../drop_down_view';
import { MyImage, MySuperWidget } from '../my_image';
import { MyRefresh, RefreshController } from '../my_refresh';
import { showOverlay } from '../overlay_host';
import { DashLine, MyEmptyWidget } from '../page_helpers';
import { PickerUtil } from '../picker/picker_util';
import { TextEditingController } from '../../utils/text_controller';
import { TextFieldNoBorder, TextFiledCenterNoBorder } from '../text_fields';
import { useNav } from '../../platform/navigator/nav_hooks';
import { SheetPanel } from '../sheet_panel';

function Section({ title, children }: { title: string; children?: ReactNode }): ReactNode {
  return (
    <section style={{ padding: '12px 12px 4px' }}>
      <div style={{ fontSize: 12, color: '#999', margin: '4px 0 8px' }}>{title}</div>
      {children}
    </section>
  );
}

/**
 * The id becomes the button's test id, so it has to stay unique on the page and in step with
 * whatever looks it up. The run callbacks return nothing: promises are dropped with void inside
 * them.
 */
function Trigger({ id, label, run }: { id: string; label: string; run: () => void }): ReactNode {
  return (
    <button type="button" data-testid={id} onClick={run} style={{ margin: 4, padding: '6px 10px', borderRadius: 6, border: '1px solid #ddd', background: '#fff', fontSize: 13 }}>
      {label}
    </button>
  );
}

/**
 * Kept at module level so that the same three objects serve as the drop-down's items and as its
 * selected value on every render. Building them inside the component would give new objects each
 * time, and a comparison by identity would then fail.
 */
const choices = [new ValueBaseModel('全体成员', 0), new ValueBaseModel('支出', 1), new ValueBaseModel('收入', 2)];

/** What a gallery section hands back: the result line's text. */
type Log = (text: string) => void;

/** A button for each dialog, sheet and picker, logging what it returned. */
const OverlaySection = observer(function OverlaySection({ log }: { log: Log }): ReactNode {
  // Months given to Date below count from zero: new Date(2024, 2, 31) is 31 March 2024, and new
  // Date(2024, 5, 5) is 5 June 2024.
  const n = useNav();
  // The initialiser function makes one controller for the life of the section. It outlives each
  // opening of the input dialog, so text typed in one run would still be there in the next unless
  // it is cleared.
  const [input] = useState(() => new TextEditingController());
  return (
    <Section title="dialogs, sheets and pickers">
      <Trigger
        id="open-confirm"
        label="确认对话框"
        run={() =>
          void DialogUtil.showConfirmDialog('删除账本', {
            description: '删除后账本内的账单将无法恢复',
            isShowCancel: true,
            // This dialog reports through its two callbacks alone, and its promise is ignored.
            // Some buttons below also look at the promise: those whose callback already logged a
            // confirmation skip that outcome ('sure' or true), and the sheets log "none" only for
            // undefined. A confirmed sheet must therefore resolve to something other than
            // undefined, or "none" would replace its result.
            sureAction: () => log('confirm: sure'),
            cancelAction: () => log('confirm: cancel'),
          })
        }
      />
      <Trigger
        id="open-input"
        label="输入对话框"
        run={() => {
          // Has to come before the dialog opens, so that it starts empty and shows the
          // placeholder.
          input.clear();
          // input.text is read when the button is pressed, not when the dialog opens, so the log
          // shows what was typed by then.
          void DialogUtil.showConfirmDialog('修改余额', { isInput: true, placeHolder: '请输入余额', keyboardType: 'numberDecimal', textEditingController: input, sureAction: () => log('input: ' + input.text), cancelAction: () => log('input: cancel') });
        }}
      />
      <Trigger id="open-custom" label="权限对话框" run={() => void showCustomDialog({ title: '权限设置', content: <span style={{ fontSize: 16, fontWeight: 500 }}>需要存储权限，去设置？</span>, confirmText: '确认', onConfirm: () => log('custom: sure'), onCancel: () => log('custom: cancel') })} />
      <Trigger id="open-common" label="清除预算" run={() => void showDialogCommonConfirm({ title: '清除总预算', content: '清除总预算将会清空所有分类预算', onConfirm: () => log('common: sure') }).then((o) => o !== 'sure' && log('common: ' + String(o)))} />
      <Trigger id="open-agreement" label="协议对话框" run={() => void showConfirmAgreementDialog(() => log('agreement: agree')).then((a) => a !== true && log('agreement: ' + String(a)))} />
      <Trigger id="open-start-day" label="起始日" run={() => void showCustomStartDay({ initialDay: 15, onConfirm: (d) => log('start day: ' + d) }).then((r) => r === undefined && log('start day: none'))} />
      <Trigger
        id="open-date"
        label="日期(内嵌)"
        run={() =>
          void showOverlay<number[]>('sheet', () => <SheetPanel radius={10}>{PickerUtil.renderDatePiker(new Date(2024, 2, 31), { title: '选择时间', onConfirm: (p) => log('date: ' + p.adapter.text) })}</SheetPanel>, { dismissible: true }).then(
            (r) => r === undefined && log('date: none'),
          )
        }
      />
      <Trigger id="open-date-time" label="日期(弹出)" run={() => void PickerUtil.showPickerDateTime(7, (p) => log('date time: ' + p.adapter.text.slice(0, 10)), new Date(2100, 0, 1), new Date(2010, 0, 1), { chooseDateTime: new Date(2024, 5, 5) }).then((r) => r === undefined && log('date time: none'))} />
      <Trigger id="open-year" label="年份" run={() => void PickerUtil.showPickerDateTime(13, (p) => log('year: ' + p.adapter.text.slice(0, 4)), new Date(2034, 0, 1), new Date(2014, 0, 1), { chooseDateTime: new Date(2024, 0, 1) }).then((r) => r === undefined && log('year: none'))} />
      <Trigger
        id="open-data"
        label="周期"
        run={() =>
          void showOverlay<number[]>('sheet', () => <SheetPanel radius={10}>{PickerUtil.renderDataPiker((_p, rows) => log('data: ' + rows[0]), ['永不', '每天', '每周', '每月'], [2], '选择重复周期')}</SheetPanel>, { dismissible: true }).then((r) => r === undefined && log('data: none'))
        }
      />
      <Trigger id="open-action" label="操作表" run={() => void BottomActionSheet.show(['周', '月', '年'], (i) => log('action: ' + i)).then((r) => r === undefined && log('action: none'))} />
      <Trigger id="open-web" label="网页" run={() => void n.open('/webViewPage', { webUrl: 'https://evil.test/', title: '外部网页' })} />
    </Section>
  );
});

/**
 * Takes no log callback, as nothing here responds to a tap. The samples differ by one property at
 * a time where possible, such as a single square corner against an overall radius of 10. In the
 * wrapping list each word is also its React key, so the words must stay distinct.
 */
const BrickSection = observer(function BrickSection(): ReactNode {
  return (
    <Section title="bricks">
      <UIRow mainAxisAlignment="spaceBetween" padding={8} color="#FFFFFF" radius={8}>
        <UIContainer width={w(60)} height={w(40)} radius={10} topLeftRadius={0} color="#5F5BFF" />
        <UIContainer width={w(60)} height={w(40)} gradientStartColor="#FFD96E" gradientEndColor="#FDD427" radius={20} />
        <UIContainer width={w(60)} height={w(40)} borderColor="#979797" borderWidth={1} radius={6} alignment="center" child={<UIText text="边框" fontSize={sp(12)} />} />
        <UIImage assetName="pay_canyin_y_icon.png" width={w(40)} height={w(40)} />
        <UIImage assetName="icon_tab_home_sel.png" width={w(30)} height={w(30)} imageColor="#E7802A" />
      </UIRow>
      <UIText
        text="一行很长的文字会在右侧子组件之前被省略号截断，这是一段很长的文字"
        isWrap={false}
        maxLines={1}
        overflow="ellipsis"
        rightChild={<UIText text="右" textColor="#fff" color="#F03A5D" padding={{ horizontal: 6 }} radius={4} />}
        leftChild={<UIImage assetName="icon_search_gray.png" width={16} height={16} />}
        spacing={6}
        margin={{ top: 8 }}
        padding={8}
        color="#FFFFFF"
        radius={8}
      />
      <UIWrap margin={{ top: 8 }} color="#FFFFFF" radius={8} padding={8}>
        {['餐饮', '购物', '日用', '交通', '蔬菜', '水果', '零食', '运动', '娱乐', '通讯'].map((t) => (
          <UIText key={t} text={t} padding={{ horizontal: 10, vertical: 4 }} margin={2} color="#F4F4F4" radius={12} fontSize={sp(12)} />
        ))}
      </UIWrap>
      <UIStack height={h(80)} margin={{ top: 8 }} radius={8} bgImage={<UIImage assetName="bg_home.png" width="100%" height={h(80)} fit="cover" />}>
        <Positioned left={12} top={12}>
          <UIText text="UIStack · bgImage" textColor="#fff" fontWeight={700} />
        </Positioned>
      </UIStack>
      <UIColumn crossAxisAlignment="stretch" margin={{ top: 8 }} mainAxisSize="min">
        <UIRow color="#FFFFFF" padding={8} radius={8}>
          <Expanded>
            <UIText text="Expanded 左" />
          </Expanded>
          <UIText text="右" />
        </UIRow>
      </UIColumn>
    </Section>
  );
});

/**
 * The two pictures cover different inputs: a bundled asset by name, and an empty source, which
 * shows what is drawn when there is no picture. The second one's radius, w(24), is half its size,
 * w(48), which makes it a circle.
 */
const ImageSection = observer(function ImageSection(): ReactNode {
  return (
    <Section title="images and super widget">
      <UIRow mainAxisAlignment="spaceAround">
        <MyImage source="img_bg_mine.png" isAssetImage width={w(90)} height={w(60)} radius={8} />
        <MyImage source="" size={w(48)} radius={w(24)} />
        <MySuperWidget text="记一笔" isThemeButton radius={20} padding={{ horizontal: 16, vertical: 8 }} textColor="#fff" />
        <MySuperWidget text="主题字" isThemeText hasBorder borderColor="#ddd" radius={6} padding={6} />
      </UIRow>
    </Section>
  );
});

const BarSection = observer(function BarSection({ log }: { log: Log }): ReactNode {
  // The bar does not own its selection: it is given this index and reports taps through each
  // item's onTap, so without setTab the highlight would not move.
  const [tab, setTab] = useState(0);
  // Derives both icon names from one stem: 'home' gives icon_tab_home_sel.png and
  // icon_tab_home_nor.png. A new tab therefore needs both pictures under that naming.
  const tabItem = (label: string, icon: string) => ({
    label,
    selectedIcon: `icon_tab_${icon}_sel.png`,
    normalIcon: `icon_tab_${icon}_nor.png`,
    iconWidth: w(22),
    iconHeight: w(22),
    selectedStyle: { color: '#5F5BFF', fontSize: sp(10) },
    normalStyle: { color: '#999999', fontSize: sp(10) },
    // A tab tap changes only the highlight and leaves the result line as it was; the centre button
    // is the one that logs.
    onTap: (i: number) => setTab(i),
  });
  return (
    <Section title="bars">
      <TitleBar title="记一笔" rightText="设置" rightTextColor="#333" onBack={() => log('title bar: back')} onRightTap={() => log('title bar: right')} bgColor="#fff" />
      <div style={{ height: 8 }} />
      <MyAppBar title="黑色标题栏" backgroundColor="#000000" />
      <div style={{ position: 'relative', marginTop: 8 }}>
        <BottomBar currentIndex={tab} items={[tabItem('首页', 'home'), tabItem('图表', 'chart'), tabItem('账单', 'calendar'), tabItem('我的', 'mine')]} onCenterTap={() => log('bottom bar: centre')} />
      </div>
    </Section>
  );
});

const RowSection = observer(function RowSection({ log }: { log: Log }): ReactNode {
  // Passed in as selectedNumber and replaced by whatever onTap hands back, so the numbering is the
  // switch's own. The second switch has a fixed number and an empty handler, so its selection
  // stays put.
  const [segment, setSegment] = useState(1);
  // Drives only the reminder row. The row after it gets neither a value nor a change handler,
  // which is how the page shows a switch that cannot be used.
  const [switchOn, setSwitchOn] = useState(true);
  return (
    <Section title="rows, switches and buttons">
      <ItemText leftText="自定义起始日" rightText="每月15日" topLeftRadius={10} topRightRadius={10} onTap={() => log('item: tap')} />
      <ItemText leftText="记账提醒" isSwitch switchValue={switchOn} onChanged={setSwitchOn} />
      <ItemText leftText="禁用开关" isSwitch showNext={false} bottomLeftRadius={10} bottomRightRadius={10} />
      <UIRow margin={{ top: 8 }} mainAxisAlignment="center">
        <MySwitchButton labels={['按金额', '按时间']} selectedNumber={segment} onTap={setSegment} />
        <MySwitchButton labels={['周', '月', '年']} selectedNumber={2} onTap={() => {}} typeEnum={BillTypeEnum.accountBook} />
      </UIRow>
      <KXSolidButton onTap={() => log('solid: theme')} text="确定" margin={{ top: 8 }} />
      <KXSolidButton onTap={() => log('solid: colour')} text="保存" color="#04BE97" margin={{ top: 8 }} startDrawable={<UIImage assetName="ic_privacy_selected.png" width={16} height={16} />} shrinkWrap />
      <KXStrokeButton margin={{ top: 8 }} onTap={() => log('stroke')} text="取消" />
    </Section>
  );
});

const FieldSection = observer(function FieldSection({ log }: { log: Log }): ReactNode {
  // Starts unticked; the agreement row holds no state here and asks for a flip through onToggle.
  const [agreed, setAgreed] = useState(false);
  // The drop-down is mounted only while this is true, so both ways out of it, choosing and
  // dismissing, have to set it back to false.
  const [dropDown, setDropDown] = useState(false);
  // Starts at the second entry, 支出, taken from the shared list and not built anew.
  const [choice, setChoice] = useState(choices[1]);
  // One controller per field, created once, so typed text survives the re-renders that each log or
  // toggle causes. The phone field is limited to 11 characters and the label field to 4.
  const [phone] = useState(() => new TextEditingController());
  const [note] = useState(() => new TextEditingController());
  return (
    <Section title="fields and drop-down">
      <div style={{ background: '#fff', padding: 10, borderRadius: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <TextFieldNoBorder controller={phone} textSize={sp(15)} hintSize={sp(15)} keyboardType="phone" maxLength={11} hint="请输入手机号" testId="phone" />
        <TextFiledCenterNoBorder controller={note} textSize={sp(14)} maxLength={4} hint="添加标签(4字以内)" />
      </div>
      <UIText text={'筛选：' + choice.label} margin={{ top: 8 }} padding={8} color="#fff" radius={8} onTap={() => setDropDown(true)} testId="drop-down-open" />
      {dropDown && (
        <div style={{ position: 'relative', height: 220, overflow: 'hidden' }}>
          <DropDownView
            items={choices}
            selected={choice}
            onSelected={(c) => {
              // Logs from the argument, because choice still holds the old value during this
              // handler: picking 收入 while 支出 is selected logs "drop-down: 收入". React batches these
              // updates into one render.
              setChoice(c);
              setDropDown(false);
              log('drop-down: ' + c.label);
            }}
            onDismiss={() => {
              // Leaves choice alone, so the filter label keeps its earlier value.
              setDropDown(false);
              log('drop-down: dismiss');
            }}
          />
        </div>
      )}
      <div style={{ marginTop: 8 }}>
        <AgreementView channel="gallery" agreed={agreed} onToggle={() => setAgreed(!agreed)} />
      </div>
    </Section>
  );
});

const EmptySection = observer(function EmptySection(): ReactNode {
  // Kept in state because the delayed callbacks below must reach the same controller that the list
  // was given. Each stands in for a request by waiting 500 ms: a refresh then completes, while
  // loading more ends with no data, so the list stays at four rows.
  const [refresh] = useState(() => new RefreshController());
  return (
    <Section title="empty, dashes and refresh">
      <div style={{ height: 220 }}>
        <MyEmptyWidget text="暂无账单" />
      </div>
      <div style={{ padding: '12px 0' }}>
        <DashLine color="#C8C8C8" width={w(300)} />
      </div>
      <div style={{ height: 160, background: '#fff', borderRadius: 8 }}>
        <MyRefresh controller={refresh} onRefresh={() => setTimeout(() => refresh.refreshCompleted(), 500)} onLoading={() => setTimeout(() => refresh.loadNoData(), 500)}>
          {[1, 2, 3, 4].map((i) => (
            <div key={i} style={{ padding: 12, borderBottom: '1px solid #f0f0f0' }}>
              账单 {i}
            </div>
          ))}
        </MyRefresh>
      </div>
    </Section>
  );
});

/** Every kit component, and a button for each dialog, sheet and picker with the result it returned. */
export const GalleryPage = observer(function GalleryPage(): ReactNode {
  // Holds only the latest text; a new entry replaces the previous one, and logging the same text
  // twice changes nothing on screen.
  const [result, setResult] = useState('');
  // A new function on each render, so the sections that take it render again after every log,
  // while those without props are skipped, since observer also memoises. An overlay that still
  // holds an older copy works all the same, because setResult never changes.
  const log = (text: string) => setResult(text);
  // The page scrolls inside its own full-height box. The result line has a minimum height, so it
  // takes up room even before anything is logged.
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#F8F8F8' }}>
      <MyAppBar title="UI kit" action={<UIText text="动作" padding={{ horizontal: 12 }} fontSize={sp(14)} />} />
      <output data-testid="result" style={{ display: 'block', padding: '6px 12px', fontSize: 13, background: '#fffbe6', minHeight: 18 }}>
        {result}
      </output>
      <OverlaySection log={log} />
      <BrickSection />
      <ImageSection />
      <BarSection log={log} />
      <RowSection log={log} />
      <FieldSection log={log} />
      <EmptySection />
      <div style={{ height: 40 }} />
    </div>
  );
});
