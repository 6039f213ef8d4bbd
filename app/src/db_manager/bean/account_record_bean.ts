import { assignColumns, checkBillDate, col, pickJson, type EntityDef } from '../db/entity';
import { JsonReader } from './json_read';

/** The columns of a bill of the personal ledger. */
/** The upload state of a bill row ("uploadStatus"): waiting for the server, or acknowledged by it. */
export const UploadStatus = { pending: '0', uploaded: '1' } as const;

export interface AccountRecordFields {
  /** Local key; null until stored. */
  id: number | null;
  /** Made on the phone when the bill is created; matches the server's acknowledgements. */
  clientId: string | null;
  /** The server's id; null until the first successful push. */
  serviceId: string | null;
  /** "0" for a bill entered on the phone; set by the server for recurring bills. */
  isTiming: string | null;
  /** "yyyy-MM-dd". */
  date: string | null;
  createTime: number | null;
  updateTime: number | null;
  /** "0" pending, "1" acknowledged by the server. */
  uploadStatus: string | null;
  /** "0" system category, "1" the user's own. */
  isCustom: string | null;
  /** "1" live, "2" deleted (the row stays until pushed). */
  status: string | null;
  customerId: number | null;
  categoryId: number;
  categoryName: string | null;
  tagId: number | null;
  tagName: string | null;
  nickname: string | null;
  iconName: number | null;
  /** 1 expense, 2 income. */
  type: number;
  amount: number;
  remark: string | null;
  /** "2024" */
  year: string | null;
  /** "03" */
  month: string | null;
  /** "07" */
  day: string | null;
}

export type AccountRecordInit = Partial<AccountRecordFields> & Pick<AccountRecordFields, 'categoryId' | 'type' | 'amount'>;

/** The columns of "AccountRecordBean" in table order. */
export const ACCOUNT_RECORD_COLUMNS = [
  col('id', 'int'),
  col('clientId', 'text'),
  col('serviceId', 'text'),
  col('isTiming', 'text'),
  col('date', 'text'),
  col('createTime', 'int'),
  col('updateTime', 'int'),
  col('uploadStatus', 'text'),
  col('isCustom', 'text'),
  col('status', 'text'),
  col('customerId', 'int'),
  col('categoryId', 'int', true),
  col('categoryName', 'text'),
  col('tagId', 'int'),
  col('tagName', 'text'),
  col('nickname', 'text'),
  col('iconName', 'int'),
  col('type', 'int', true),
  col('amount', 'real', true),
  col('remark', 'text'),
  col('year', 'text'),
  col('month', 'text'),
  col('day', 'text'),
] as const;

const JSON_KEYS = ACCOUNT_RECORD_COLUMNS.map((c) => c.name).filter((n) => n !== 'isTiming');

export interface AccountRecordBean extends AccountRecordFields {}

/** One bill of the personal ledger; also the app's general bill value. */
export class AccountRecordBean {
  static readonly entity: EntityDef<AccountRecordBean> = {
    table: 'AccountRecordBean',
    columns: ACCOUNT_RECORD_COLUMNS,
    create: (v) => new AccountRecordBean(v as unknown as AccountRecordInit),
    check: (b) => checkBillDate('AccountRecordBean', b.date),
  };

  constructor(init: AccountRecordInit) {
    assignColumns(this, ACCOUNT_RECORD_COLUMNS, init);
  }

  /**
   * Reads a bill from a JSON map: "categoryId" defaults to 0 and "type" to 1,
   * "iconName" may be a decimal text, "amount" must be a number.
   */
  static fromJson(json: unknown): AccountRecordBean {
    const r = new JsonReader('AccountRecordBean', json);
    return new AccountRecordBean({
      id: r.int('id'),
      clientId: r.text('clientId'),
      serviceId: r.text('serviceId'),
      isTiming: r.text('isTiming'),
      date: r.text('date'),
      createTime: r.int('createTime'),
      updateTime: r.int('updateTime'),
      uploadStatus: r.text('uploadStatus'),
      isCustom: r.text('isCustom'),
      status: r.text('status'),
      customerId: r.int('customerId'),
      categoryId: r.int('categoryId') ?? 0,
      categoryName: r.text('categoryName'),
      tagId: r.int('tagId'),
      tagName: r.text('tagName'),
      nickname: r.text('nickname'),
      iconName: r.intOrDecimalText('iconName'),
      type: r.int('type') ?? 1,
      amount: r.requiredNumber('amount'),
      remark: r.text('remark'),
      year: r.text('year'),
      month: r.text('month'),
      day: r.text('day'),
    });
  }

  /** 22 keys in column order, without "isTiming"; for logs and field-by-field copies. */
  toJson(): Record<string, unknown> {
    return pickJson(this, JSON_KEYS);
  }
}
