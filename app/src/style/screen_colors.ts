import { kAppColor } from './app_style';

/**
 * The colours that belong to one screen or widget alone, by screen; `palette`
 * (palette.ts) holds them after the shared roles, as `palette.ledger.*` and so on.
 */
export const screenColors = {
  splash: {
    /** Under the splash picture while it loads (the default theme colour). */
    backdrop: kAppColor('#FF5F5BFF'),
    /** The running bar (ARGB "#FFD2DCFF"). */
    bar: kAppColor('#FFD2DCFF'),
    /** The bar's track (ARGB "#1B000000": black at 27 of 255). */
    track: kAppColor('#1B000000'),
    /** The app's name (ARGB "#FF4745EC"). */
    name: kAppColor('#FF4745EC'),
  },
  ledger: {
    /** Expense amounts of a ledger's bill rows (red: the other way round from the personal screens). */
    expense: '#FF394B',
    /** Income amounts of its bill rows and its day totals. */
    income: '#64D1B4',
    /** Expense of its day totals. */
    dayExpense: '#FF384A',
    /** The chosen bill tab. */
    tabOn: '#7D7AFF',
    /** The other bill tabs. */
    tabOff: '#8F8F8F',
    /** The tags of a bill row. */
    tag: '#ABACAD',
    /** The tiles' band. */
    tiles: '#F1F0FF',
    /** The list page's veil over its picture. */
    indexVeil: '#FFFFFFB3',
    /** The switcher's "更多账本 >" (ARGB "#75000000"). */
    more: kAppColor('#75000000'),
    /** The ledger home's period banner, black at 16 % over the header picture. */
    banner: '#00000029',
  },
  budget: {
    /** The budget figure. */
    budget: '#1D7DFF',
    /** What is spent over it. */
    over: '#DF475F',
    /** The budget box. */
    budgetBox: '#EEF5FF',
    /** The spent box. */
    overBox: '#FFF1F3',
    /** The remaining box. */
    restBox: '#F3F3FF',
    /** The page. */
    page: '#F5F5FF',
    /** The chip of a category's budget. */
    chip: '#F4F4F8',
    /** The edit pill of the month budget dialog. */
    edit: '#63A5FF',
    /** The clear pill of the month budget dialog. */
    clear: '#F0526B',
  },
  report: {
    /** The achievement cards' gradients, top to bottom. */
    signDay: ['#FFF1DE', '#FFFAF3'] as readonly string[],
    bookkeepingDay: ['#ECE6FF', '#F8F6FF'] as readonly string[],
    bookkeepingCount: ['#E0EEFF', '#F5F9FF'] as readonly string[],
    /** The recent bills' badge (ARGB "#5EECF1FF"). */
    badge: kAppColor('#5EECF1FF'),
    /** The recent bills' divider (ARGB "#FFD8D8D8"). */
    divider: kAppColor('#FFD8D8D8'),
    /** The recent bills' page (ARGB "#FFF2F2F2"). */
    page: kAppColor('#FFF2F2F2'),
  },
  plan: {
    /** A plan's page. */
    page: '#F5F6FA',
    /** A running plan's badge. */
    running: '#FD7D76',
    /** A finished plan's badge. */
    finished: '#737373',
    /** "(目标)" after a plan's target: translucent black (55 %) that still reads on white. */
    targetNote: '#0000008C',
    /** The strip under a deposit's figure, white at 60 %. */
    cellLabel: '#FFFFFF99',
    /** The veil over a deposit that is clocked in (ARGB "#9E000000"). */
    doneVeil: kAppColor('#9E000000'),
    /** The form's app bar over its picture, white at 85 %. */
    appBar: '#FFFFFFD9',
    /** The explanation card's faint blue border and shadow (#2E77FF at 15 %). */
    cardShade: '#2E77FF26',
  },
  mine: {
    /** The check-in button after checking in. */
    signed: '#B85900',
    /** The check-in button before. */
    unsigned: '#542E81',
  },
  account: {
    /** The warning disc of the account removal page. */
    warnFill: '#FFF3E0',
    /** Its sign. */
    warn: '#FF9800',
  },
  family: {
    /** The hint of the invitation's WeChat share. */
    hint: '#FFB400',
    /** The wheel's selection lines. */
    wheelLines: '#EEEEEE',
  },
  saveMoney: {
    /** The clock-in success dialog's text. */
    clockText: '#8A4B12',
  },
  monthCard: {
    /** The "查看详情" link of a personal month card. */
    link: '#999999',
    /** The same on the other owners' cards. */
    linkDark: '#171717',
  },
  calendar: {
    /** A day's box. */
    day: '#FFFFFF',
  },
  /** Shadows, in black at a low opacity. */
};
