import { kAppColor } from './app_style';
import { screenColors } from './screen_colors';

/**
 * The fixed colours of the screens and widgets, by what they are for.
 *
 * How to use it (the names below are stable; add a name rather than rename one):
 * - `palette.text.*`: text and glyphs, `palette.fill.*`: backgrounds of pages, cards, chips and
 *   tracks, `palette.line.*`: dividers and borders, `palette.icon.*`: tints of pictures,
 *   `palette.money.*`: income and expense figures, `palette.chart.*`: series of the charts.
 * - The groups after those hold what belongs to one screen or widget alone (`palette.ledger.*`,
 *   `palette.report.*`, …, written in `screen_colors.ts`), named by what they colour there.
 * - Colours that follow the theme are not here: take `kAppThemeColor` and the other CSS values of
 *   `app_style.ts`, or `kitTheme()` / `ThemeController` where the colour itself is needed; the
 *   colour that text takes on a theme fill is `onThemeColor()` of `contrast.ts`.
 * - Values are CSS colours; the few written as Flutter-style ARGB ("#AARRGGBB") go through
 *   `kAppColor` here, so what a screen gets is always a CSS colour.
 * Outside `style/` a screen holds no hexadecimal colour of its own (`palette_usage.test.ts`).
 */
const colors = {
  text: {
    /** Main text. */
    primary: '#333333',
    /** Titles and labels drawn in full black. */
    strong: '#000000',
    /** Text on a filled button or a dark or coloured box. */
    onFill: '#FFFFFF',
    /** Secondary text, units, dates, in the grey that the screens' descriptions name ("#999999"). */
    secondary: '#999999',
    /**
     * Grey text that reads on white and on the light grey pages (4.5:1 and more): the notes,
     * captions, labels and dates that a screen's description calls grey without naming the grey.
     */
    muted: '#6D6D6D',
    /** Body text a step lighter than the main text. */
    regular: '#666666',
    /** Values at the right of settings rows, captions. */
    caption: '#898989',
    /** Near-black figures and titles. */
    ink: '#060606',
    /** Small labels of lists and filters. */
    label: '#6D6D6D',
    /** Headings of tools and sheets. */
    heading: '#1A1A1A',
    /** Dark text of forms and cards. */
    dark: '#222222',
    /** Hints of empty fields and disabled text. */
    hint: '#CCCCCC',
    /** Faint notes. */
    faint: '#BBBBBB',
    /** Grey notes under figures. */
    note: '#989898',
    /** The text of an empty list. */
    empty: '#9E9E9E',
    /** An unselected tab or segment. */
    tabOff: '#696969',
    /** Text on light grey chips. */
    chip: '#4A4A4A',
    /** Figures on light grey boxes. */
    figure: '#202020',
    /** The agreement's fine print. */
    fine: '#BFBFBF',
    /** A "more" link under a list. */
    more: '#757575',
    /** A link that is not yet active (a code that can be sent). */
    linkIdle: '#9F9F9F',
    /** An unselected period of the charts' header. */
    periodOff: '#B9BBBE',
    /** The arrows of the month start day wheel. */
    wheelArrow: '#DFDFDF',
    /** A delete link: a deep red that reads on white and over the plan pages' light pictures. */
    danger: '#B3261E',
    /** A highlighted figure inside a sentence: an orange deep enough to read on white and the light pages. */
    highlight: '#AD5000',
    /** Blue links, a blue that reads on white and the light pages. */
    link: '#1F66E5',
    /** The link colour of the sign-in pages and the agreement. */
    accountLink: '#5F5BFF',
    /** The hint of a borderless centred field when its caller names none: the toolkit's own, black at 60 %. */
    toolkitHint: '#00000099',
  },
  fill: {
    /** Cards, rows, sheets and white pages. */
    surface: '#FFFFFF',
    /** The light grey page of most screens. */
    page: '#F5F5F7',
    /** Page background of the settings lists. */
    settingsPage: '#F9F9F9',
    /** The grey page of the bill lists and sign-in. */
    pageGrey: '#F8F8F8',
    /** Unselected chips and tabs. */
    chip: '#F0F0F0',
    /** Input boxes. */
    input: '#F7F7F7',
    /** Input boxes of dialogs. */
    dialogInput: '#F4F4F4',
    /** Light grey segments and pills. */
    segment: '#F2F2F2',
    /** Grey buttons ("删除"). */
    button: '#EEEEEE',
    /** The track of a switch button. */
    track: '#EDEDED',
    /** Boxes inside cards. */
    inset: '#F6F6F6',
    /** One-pixel dividers drawn as boxes. */
    divider: '#D8D8D8',
    /** Short vertical dividers. */
    dividerLight: '#E6E6E6',
    /** A horizontal rule under a chart. */
    rule: '#E7E7E7',
    /** The track of a share bar. */
    shareTrack: '#ECECEC',
    /** A black fill (masks, dark overlays). */
    black: '#000000',
    /** A red, destructive fill. */
    danger: '#F23C3C',
    /** The default theme's solid colour where a Part draws it fixed. */
    brand: '#4844FF',
    /** The sign-in page's button. */
    accountButton: '#5F5BFF',
    /** The dark stage behind the share poster. */
    stage: '#4A4A4A',
    /** Light grey box of the family's budget figures. */
    familyBox: '#F1F1F1',
    /** Month cards of the overview. */
    monthCard: '#F8F8FF',
    /** A light veil under labels that sit on a theme picture (the charts' period strip and kind tabs). */
    labelVeil: '#FFFFFFE6',
    /** Grey buttons drawn as a faint black veil over their page ("退出登录", "注销", "退出共享", a dialog's "取消"), black at 8 %. */
    softButton: '#00000014',
    /** A tag chip that is not picked, #D8D8D8 at 30 %. */
    tagChip: '#D8D8D84D',
    /** A tag chip while it is dragged, #D8D8D8 at 90 %. */
    tagLifted: '#D8D8D8E6',
  },
  line: {
    /** Dividers between rows. */
    divider: '#F2F2F2',
    /** Light dividers of lists. */
    light: '#F0F0F0',
    /** A white ring around avatars and tiles. */
    ring: '#FFFFFF',
    /** Borders of boxes. */
    box: '#EEEEEE',
    /** The outline of the grey button. */
    stroke: '#979797',
    /** Borders of the chart page's boxes. */
    chartBox: '#E5E5E5',
    /** Row dividers of the asset list. */
    asset: '#F5F5F5',
    /** A neutral outline. */
    neutral: '#CCCCCC',
    /** Light dividers. */
    soft: '#DDDDDD',
    /** Dividers of the family lists. */
    family: '#F6F6F6',
    /** The marked choice's outline. */
    chosen: '#222222',
    /** A chosen avatar's outline. */
    avatarChosen: '#FFCC1D',
    /** A hairline in black at 12 % (a picker's header, the drop-down list's rows). */
    hairline: '#0000001F',
    /** The column dividers of the repayment table, black at 20 %. */
    table: '#00000033',
    /** The selection lines of the month start day wheel, #F0F0F0 at 52 %. */
    wheel: '#F0F0F085',
  },
  icon: {
    /** Pictures tinted white on a coloured box. */
    onFill: '#FFFFFF',
    /** Pictures tinted black. */
    strong: '#000000',
    /** The settings rows' chevron. */
    chevron: '#898989',
    /** A blue arrow beside a blue link (`text.link`). */
    link: '#1F66E5',
  },
  /**
   * Income and expense figures. The personal screens show income red and expense green; a
   * ledger's home shows them the other way round (`palette.ledger`).
   */
  money: {
    /** Income of the home tab's rows and day totals, the month detail and the calendar. */
    income: '#DF475F',
    /** Expense of the same. */
    expense: '#41A56D',
    /** Income of the search results' day totals. */
    searchIncome: '#FF3C3F',
    /** Expense of the same. */
    searchExpense: '#59BA5F',
  },
  control: {
    /** A switch that is on. */
    switchOn: '#64D1B4',
    /** Dots of the pattern lock that are not touched. */
    gestureDot: '#EDEDED',
    /** The pattern drawn to set the lock. */
    gestureSet: '#5F5BFF',
    /** The pattern drawn to unlock. */
    gestureCheck: '#64D1B4',
    /** The loading bar of the in-app web page. */
    webProgress: '#69F0AE',
    /** The pull-to-refresh hint and its icons: a grey that reads on white and the light grey pages. */
    refresh: '#5F5F5F',
    /** A done key while saving. */
    keyBusy: '#CCCCCC',
  },
  chart: {
    /** Expense bars of the month chart. */
    expenseBar: '#FFB200',
    /** Income bars of the month chart. */
    incomeBar: '#408AFE',
    /** Labels above the bars. */
    barLabel: '#ABACAD',
    /** The axis line. */
    axis: '#E6E6E6',
    /** The empty part of a ring. */
    ringRest: '#F8F8F8',
    /** The line and labels on a theme-coloured chart box. */
    onFill: '#FFFFFF',
    /** The divider between the pie and its legend (ARGB "#57D8D8D8"). */
    divider: kAppColor('#57D8D8D8'),
    /** The daily expense line's three figure boxes: highest, average and total (ARGB). */
    dayMax: { color: kAppColor('#FF955200'), caption: kAppColor('#FFD1872C'), background: kAppColor('#70FFFBDE') },
    dayAvg: { color: kAppColor('#FF4945FF'), caption: kAppColor('#FF4945FF'), background: kAppColor('#FFF4F4FF') },
    dayTotal: { color: kAppColor('#C728BB31'), caption: kAppColor('#C728BB31'), background: kAppColor('#70DEFFE0') },
    /** The asset pies' colours, in order. */
    assetPie: ['#FFBC57', '#FF7777', '#408AFE', '#8770F9', '#36FBDA', '#36F698'] as readonly string[],
    /** The marker of "其他". */
    assetOther: '#CCCCCC',
  },
  /** The theme list's preview colours (the third shows a blue of its own; the applied colour is the theme's). */
  themePreview: ['#4844FF', '#E7802A', '#00B4D8', '#2669E7', '#04BE97', '#6D76EA', '#F03A5D', '#BB8900'] as readonly string[],
  ...screenColors,
  shadow: {
    /** Cards of the asset and budget pages, black at 5 %. */
    soft: '#0000000D',
    /** Cards, tiles and tile bands, black at 6 %. */
    card: '#0000000F',
    /** A popup menu, black at 12 %. */
    popup: '#0000001F',
    /** Under the white title on the home header, black at 18 %. */
    text: '#0000002E',
  },
  /** The layers that dim what lies under a sheet or dialog. */
  scrim: {
    /** Under the keyboard sheet and a drop-down list, black at 30 %. */
    light: '#0000004D',
    /** Under the ledger creation sheet, black at 50 %. */
    medium: '#00000080',
    /** Under the clock-in dialog, black at 60 %. */
    dialog: '#00000099',
    /** Under the long-press menu and the inline editors (ARGB "#A0000000"). */
    dim: kAppColor('#A0000000'),
    /** Under the bottom action sheet, white at 30 %. */
    pale: '#FFFFFF4D',
  },
  /** Translucent white over the theme pictures of the headers. */
  onPicture: {
    /** The home header's budget card and search pill: frosted white (90 %), so their dark text reads over every theme's picture. */
    card: '#FFFFFFE6',
    /** The budget card's three boxes, a faint grey veil (black at 4 %) on the card. */
    box: '#0000000A',
    /** The asset header's chip and divider, white at 25 %. */
    chip: '#FFFFFF40',
    /** The family home's year chip (ARGB "#54FFFFFF"). */
    yearChip: kAppColor('#54FFFFFF'),
    /** Dividers between the header figures, and the report's chips, white at 60 %. */
    divider: '#FFFFFF99',
    /** The budget page's ring track, white at 70 %. */
    ring: '#FFFFFFB3',
    /** Labels under the header figures, white at 85 %. */
    label: '#FFFFFFD9',
    /** The share poster's figure panel, white at 92 %. */
    panel: '#FFFFFFEB',
    /** A period arrow that cannot go further, half-transparent white. */
    disabled: '#FFFFFF80',
    /** The statistics' period row, a light translucent grey (#F0F0F0 at 60 %). */
    strip: '#F0F0F099',
  },
};

/** Read-only all the way down; every leaf is a CSS colour. */
type Frozen<T> = { readonly [K in keyof T]: T[K] extends string ? string : T[K] extends readonly string[] ? readonly string[] : Frozen<T[K]> };

function freeze<T extends object>(o: T): Frozen<T> {
  for (const v of Object.values(o)) if (typeof v === 'object' && v !== null) freeze(v as object);
  return Object.freeze(o) as Frozen<T>;
}

export const palette = freeze(colors);
