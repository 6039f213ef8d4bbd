/**
 * Whose bills a page or operation works on. The position counts: lists of
 * three entries (personal, family, account book) are indexed by the value.
 */
export enum BillTypeEnum {
  /** The user's default personal ledger (local tables). */
  person = 0,
  /** The two-person family ledger (server only). */
  family = 1,
  /** The account book selected in `LedgerConfig` (local ledger tables). */
  accountBook = 2,
}

/** The text form: "BillTypeEnum.person" and so on. */
export function billTypeEnumText(value: BillTypeEnum): string {
  return 'BillTypeEnum.' + BillTypeEnum[value];
}

/** The kind of a bill, category or tag: the 1 or 2 of its `type` (`BillTypeEnum` names the owner). */
export enum BillKind {
  expense = 1,
  income = 2,
}

/** "支出" or "收入": the name of a bill kind on the screens. */
export function billKindText(kind: number | null | undefined): string {
  return kind === BillKind.expense ? '支出' : '收入';
}
