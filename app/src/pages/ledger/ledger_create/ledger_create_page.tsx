/*
 * Draws the ledger creation sheet, whose content follows the logic's step: a template grid first,
 * then the name, colour and save button. Choosing a template moves the logic to step 2, which
 * swaps the grid for the form; edit mode enters step 2 directly. The components hold no state of
 * their own and send each tap to the shared LedgerCreateLogic, whose observable fields render them
 * again.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../../brick';
import { nav, useFind } from '../../../platform/navigator';
import { LEDGER_THEME_COLORS, toLedgerIconName, toSystemBookAssetImageName } from '../../../utils/ledger_extension';
import { sp, w } from '../../../utils/screen_util';
import { KXSolidButton } from '../../../widgets/buttons';
import { TextFieldNoBorder } from '../../../widgets/text_fields';
import { LEDGER_NAME_MAX, LedgerCreateLogic } from './ledger_create_logic';
import { palette } from '../../../style/palette';

/**
 * Computed once when the module loads, so these scaled sizes stay fixed, unlike the inline ones
 * worked out at each render.
 */
const heading = { fontSize: sp(16), fontWeight: 700, color: palette.text.strong, margin: `${w(16)}px 0 ${w(12)}px` } as const;

/**
 * Until the templates arrive, or if their request fails, only the heading shows. A template
 * without an id takes its position as key, such as t0 for the first. The tap passes the whole
 * record, since the logic needs its name for the field and its id for the create request.
 */
const TemplateGrid = observer(function TemplateGrid({ logic }: { logic: LedgerCreateLogic }): ReactNode {
  return (
    <>
      <div style={heading}>选择账本模版</div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(12) }}>
        {logic.systemBookList.map((t, i) => (
          <div
            key={t.id ?? `t${i}`}
            role="button"
            data-testid="ledger-template"
            onClick={() => logic.onTapCreateItem(t)}
            style={{ background: palette.fill.surface, borderRadius: w(10), boxShadow: `0 1px 6px ${palette.shadow.card}`, padding: w(10), display: 'flex', alignItems: 'center', gap: w(8), aspectRatio: '2 / 1' }}
          >
            <UIImage assetName={toSystemBookAssetImageName(t.id)} width={w(36)} height={w(36)} alt="" />
            <div style={{ minWidth: 0 }}>
              <div style={{ fontSize: sp(14), fontWeight: 700, color: palette.text.strong }}>{t.name ?? ''}</div>
              <div style={{ fontSize: sp(11), color: palette.text.label, marginTop: w(4) }}>{t.remark ?? ''}</div>
            </div>
          </div>
        ))}
      </div>
    </>
  );
});

/**
 * The swatch index is the stored theme id: the third swatch has index 2, is labelled 主题色3 and sets
 * themeId to 2, which also changes the icon beside the name. Reordering the colours would
 * therefore recolour existing ledgers. The colour itself is the React key, so the values must
 * differ from each other.
 */
const NameAndColour = observer(function NameAndColour({ logic }: { logic: LedgerCreateLogic }): ReactNode {
  // The dimming and aria-disabled only show that a save is running; the saving check in onTapSave
  // is what stops a second request. The hint names the chosen template for a new ledger and has no
  // name in edit mode.
  return (
    <>
      <div style={heading}>给账本起个名字吧~</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), background: palette.fill.surface, borderRadius: w(10), padding: `${w(12)}px ${w(12)}px` }}>
        <UIImage assetName={toLedgerIconName(logic.themeId)} width={w(24)} height={w(24)} alt="" />
        <TextFieldNoBorder
          controller={logic.nameController}
          textSize={sp(15)}
          hintSize={sp(15)}
          maxLength={LEDGER_NAME_MAX}
          hint={'例 : ' + (logic.edit ? '' : (logic.selectSystemBook.name ?? ''))}
          testId="ledger-name"
        />
      </div>
      <div style={heading}>选择账本主题色~</div>
      <div style={{ display: 'flex', gap: w(16) }}>
        {LEDGER_THEME_COLORS.map((c, i) => (
          <div
            key={c}
            role="radio"
            aria-checked={logic.themeId === i}
            aria-label={`主题色${i + 1}`}
            onClick={() => logic.onTapThemeColor(i)}
            style={{ width: w(40), height: w(40), borderRadius: w(8), background: c, boxSizing: 'border-box', border: logic.themeId === i ? `${w(3)}px solid ${palette.line.chosen}` : 'none' }}
          />
        ))}
      </div>
      <div style={{ opacity: logic.saving ? 0.6 : 1, marginTop: w(40) }} aria-disabled={logic.saving}>
        <KXSolidButton text="保存" typeEnum={logic.type} onTap={() => void logic.onTapSave()} testId="ledger-save" />
      </div>
    </>
  );
});

/** "/ledger/create": a sheet over the dimmed page below; step 1 the templates, step 2 the name and colour. */
export const LedgerCreatePage = observer(function LedgerCreatePage(): ReactNode {
  // The logic's edit flag is not observable, but it is set before step becomes 2, so the form
  // reads its final value on first render.
  const logic = useFind(LedgerCreateLogic);
  // 取消 closes the page from either step without a result, whereas a successful save goes back with
  // true.
  return (
    <div data-testid="ledger-create-page" style={{ position: 'absolute', inset: 0, background: palette.scrim.medium, display: 'flex', flexDirection: 'column' }}>
      <div style={{ marginTop: w(60), flex: 1, background: palette.fill.settingsPage, borderRadius: `${w(16)}px ${w(16)}px 0 0`, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div style={{ padding: `${w(14)}px ${w(16)}px 0` }}>
          <span role="button" onClick={() => nav.back()} style={{ fontSize: sp(15), color: palette.text.caption, cursor: 'pointer' }}>
            取消
          </span>
        </div>
        <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(16)}px ${w(30)}px` }}>{logic.step === 1 ? <TemplateGrid logic={logic} /> : <NameAndColour logic={logic} />}</div>
      </div>
    </div>
  );
});
