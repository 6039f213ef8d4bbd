/** How a ledger's theme id or a ledger template looks: cover, name colour, template icon, colour and icon. */
import { kAppColor } from '../style/app_style';

const COVER_TEXT_COLORS = ['#FF2E77FF', '#FFF35470', '#CCFF7300', '#FF55C874', '#FF26D7C9', '#FF1AD438', '#FFCA7DFF', '#FF29BEF5', '#FFFF5353', '#FFFC6F34'];
const TEMPLATE_ICONS: Record<number, string> = {
  1: 'icon_ledger_business.png',
  2: 'icon_ledger_reimburse.png',
  3: 'icon_ledger_company.png',
  4: 'icon_ledger_team.png',
};

/** The four colours a ledger can be given, in theme id order 0..3, as CSS colours. */
export const LEDGER_THEME_COLORS: readonly string[] = ['#FF2E77FF', '#FFF35470', '#CCFF7300', '#FF55C874'].map(kAppColor);

function isIndex(v: number | null | undefined, size: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < size;
}

/** The cover picture of a ledger: covers 1 to 5 for theme ids 0 to 4, any other id the first. */
export function toBookCoverAssetImageName(themeId: number | null | undefined): string {
  return 'icon_ledger_cover_' + ((isIndex(themeId, 5) ? themeId : 0) + 1) + '.png';
}

/** The colour of a ledger's name on its cover, as a CSS colour. */
export function toBookCoverTextColor(themeId: number | null | undefined): string {
  return kAppColor(isIndex(themeId, COVER_TEXT_COLORS.length) ? COVER_TEXT_COLORS[themeId] : '#FFFDD42A');
}

/** The picture of a ledger template. */
export function toSystemBookAssetImageName(templateId: number | null | undefined): string {
  return TEMPLATE_ICONS[templateId ?? 0] ?? 'icon_ledger_custom.png';
}

/** The money icon of a ledger's theme id (nine of them; any other id the first). */
export function toLedgerIconName(themeId: number | null | undefined): string {
  return 'icon_ledger_money_' + ((isIndex(themeId, 9) ? themeId : 0) + 1) + '.png';
}
