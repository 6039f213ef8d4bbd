// The asset and debt types the tracker offers, their sub-categories and the
// rows of each type's input form. Ids are stable: accounts refer to them.
import type { AssetKind } from './asset_stats';

/**
 * One input row of a type's form. `postValue` is the field name the value is posted under, and the
 * routes test it through `hasRow` to learn which fields a type takes. `showTxt` is display text,
 * though addAsset also uses the amount row's text as the label in its error messages.
 */
export interface FormRow {
  postValue: 'name' | 'card_number' | 'amount' | 'remark';
  showTxt: string;
  showType: 'text' | 'decimal';
}

export interface AssetCategory {
  id: number;
  name: string;
  iconUrl: string;
  backgroundColor: string;
}

/**
 * `kind` decides on which side a balance counts: 1 adds to the assets and 2 to the debts, in the
 * overview as in the statistics.
 */
export interface AssetType {
  id: number;
  kind: AssetKind;
  name: string;
  remark: string;
  iconUrl: string;
  backgroundColor: string;
  /** 1: an account takes the name of its type or sub-category. */
  useCategoryName: 0 | 1;
  /**
   * When this is empty an account must store category 0; otherwise addAsset accepts only an id
   * from this list.
   */
  categories: AssetCategory[];
  /**
   * Each type needs an `amount` row, since addAsset looks it up and uses it without a check for
   * undefined.
   */
  params: FormRow[];
}

/**
 * These row objects are shared by several types, so changing one in place would change the form of
 * each type that lists it.
 */
const nameRow: FormRow = { postValue: 'name', showTxt: '名称', showType: 'text' };
const cardRow: FormRow = { postValue: 'card_number', showTxt: '卡号', showType: 'text' };
const remarkRow: FormRow = { postValue: 'remark', showTxt: '备注', showType: 'text' };
const balanceRow: FormRow = { postValue: 'amount', showTxt: '余额', showType: 'decimal' };
/**
 * Posts under the same key as the balance row and differs only in its label. A debt of 800 is
 * entered as 800, and its type's kind makes it count against the net worth.
 */
const owedRow: FormRow = { postValue: 'amount', showTxt: '欠款金额', showType: 'decimal' };

/**
 * Adds the common icon prefix: 'debit_card' becomes 'icon_asset_debit_card'.
 */
const cat = (id: number, name: string, icon: string, color: string): AssetCategory => ({
  id,
  name,
  iconUrl: `icon_asset_${icon}`,
  backgroundColor: color,
});

/**
 * The order here is the order of both the type list and the overview. Category ids must be unique
 * within their type; the ones here start with the type's id, as 201 to 203 do for type 2.
 */
export const ASSET_TYPES: readonly AssetType[] = [
  {
    id: 1, kind: 1, name: '现金', remark: '钱包里的现金', iconUrl: 'icon_asset_cash', backgroundColor: '#FFB617,#FFD36B',
    useCategoryName: 1, categories: [], params: [nameRow, balanceRow, remarkRow],
  },
  {
    id: 2, kind: 1, name: '银行卡', remark: '储蓄卡、工资卡', iconUrl: 'icon_asset_bank', backgroundColor: '#408AFE,#8AB8FF',
    useCategoryName: 0,
    categories: [
      cat(201, '储蓄卡', 'debit_card', '#408AFE,#8AB8FF'),
      cat(202, '工资卡', 'salary_card', '#4A7BF7,#93B1FF'),
      cat(203, '其他银行卡', 'bank', '#5B8DEF,#A3C1FF'),
    ],
    params: [nameRow, cardRow, balanceRow, remarkRow],
  },
  {
    id: 3, kind: 1, name: '网络账户', remark: '电子钱包、余额理财', iconUrl: 'icon_asset_online', backgroundColor: '#36C5F0,#8FE3FF',
    useCategoryName: 0,
    categories: [
      cat(301, '电子钱包', 'wallet', '#36C5F0,#8FE3FF'),
      cat(302, '余额理财', 'cash_fund', '#2BB6A3,#7FE0D2'),
      cat(303, '其他网络账户', 'online', '#4FA3E0,#9CCBF2'),
    ],
    params: [nameRow, balanceRow, remarkRow],
  },
  {
    id: 4, kind: 1, name: '投资理财', remark: '股票、基金、定期', iconUrl: 'icon_asset_invest', backgroundColor: '#8770F9,#B9A9FF',
    useCategoryName: 0,
    categories: [
      cat(401, '股票', 'stock', '#8770F9,#B9A9FF'),
      cat(402, '基金', 'fund', '#9B6CF0,#C7A8FF'),
      cat(403, '定期存款', 'deposit', '#7A5CE6,#AE9BFF'),
      cat(404, '其他理财', 'invest', '#6F62D8,#A79DF2'),
    ],
    params: [nameRow, balanceRow, remarkRow],
  },
  {
    id: 5, kind: 1, name: '固定资产', remark: '房产、车辆', iconUrl: 'icon_asset_fixed', backgroundColor: '#36C98E,#8FE8C2',
    useCategoryName: 0,
    categories: [
      cat(501, '房产', 'house', '#36C98E,#8FE8C2'),
      cat(502, '车辆', 'car', '#2FB67D,#86DDB5'),
      cat(503, '其他固定资产', 'fixed', '#3FAF86,#92D9BC'),
    ],
    params: [nameRow, balanceRow, remarkRow],
  },
  {
    id: 6, kind: 1, name: '应收款', remark: '借给别人的钱', iconUrl: 'icon_asset_lend', backgroundColor: '#FF9F43,#FFC98F',
    useCategoryName: 0, categories: [], params: [nameRow, balanceRow, remarkRow],
  },
  {
    id: 7, kind: 2, name: '信用卡', remark: '信用卡欠款', iconUrl: 'icon_asset_credit', backgroundColor: '#FF6A6A,#FFB2B2',
    useCategoryName: 0, categories: [], params: [nameRow, cardRow, owedRow, remarkRow],
  },
  {
    id: 8, kind: 2, name: '贷款', remark: '房贷、车贷、消费贷', iconUrl: 'icon_asset_loan', backgroundColor: '#F25F5C,#FFA8A6',
    useCategoryName: 0,
    categories: [
      cat(801, '房贷', 'mortgage', '#F25F5C,#FFA8A6'),
      cat(802, '车贷', 'car_loan', '#E8566F,#FF9FB0'),
      cat(803, '消费贷', 'consumer_loan', '#E46B4F,#FFAD98'),
    ],
    params: [nameRow, owedRow, remarkRow],
  },
  {
    id: 9, kind: 2, name: '应付款', remark: '向别人借的钱', iconUrl: 'icon_asset_borrow', backgroundColor: '#FF7777,#FFB9B9',
    useCategoryName: 0, categories: [], params: [nameRow, owedRow, remarkRow],
  },
];

/**
 * Built once when the module loads. If two types shared an id, the later one would silently
 * replace the earlier in this lookup.
 */
const byId = new Map(ASSET_TYPES.map((t) => [t.id, t]));

/**
 * Gives undefined for an unknown id; the routes answer that with not found, while the statistics
 * leave the account out.
 */
export function assetType(id: number): AssetType | undefined {
  return byId.get(id);
}

export function hasRow(t: AssetType, key: FormRow['postValue']): boolean {
  return t.params.some((p) => p.postValue === key);
}
