/*
 * Turns the user centre's JSON into a typed object and back. `fromJson` checks the value as a
 * whole, then reads it field by field; `toJson` writes the same keys again. A new field therefore
 * needs its declaration, a read and a write, or it is lost on the way.
 */
import { asJson, nul, read, type Json } from '../network/model_json';

/** The reply of the user centre: profile and counters of the me tab. */
export class CenterInfoBean {
  /**
   * All fields are optional, and a new object has none of them set, so callers must be ready for
   * undefined.
   */
  bookkeepingCount?: number;
  bookkeepingDay?: number;
  gender?: number;
  havePassword?: boolean;
  headImgUrl?: string;
  id?: number;
  mobile?: string;
  monthBudget?: number;
  monthStartDay?: number;
  nickname?: string;
  signDay?: number;
  todaySign?: boolean;
  wechatNickname?: string;

  static fromJson(value: unknown): CenterInfoBean {
    // Comes before the reads because `value` is of unknown type and the readers work on the
    // result.
    const j = asJson(value, 'CenterInfoBean');
    const b = new CenterInfoBean();
    b.bookkeepingCount = read.num(j, 'bookkeepingCount');
    b.bookkeepingDay = read.num(j, 'bookkeepingDay');
    b.gender = read.num(j, 'gender');
    b.havePassword = read.bool(j, 'havePassword');
    b.headImgUrl = read.text(j, 'headImgUrl');
    b.id = read.num(j, 'id');
    b.mobile = read.text(j, 'mobile');
    b.monthBudget = read.num(j, 'monthBudget');
    b.monthStartDay = read.num(j, 'monthStartDay');
    b.nickname = read.text(j, 'nickname');
    b.signDay = read.num(j, 'signDay');
    b.todaySign = read.bool(j, 'todaySign');
    b.wechatNickname = read.text(j, 'wechatNickname');
    return b;
  }

  toJson(): Json {
    return {
      bookkeepingCount: nul(this.bookkeepingCount),
      bookkeepingDay: nul(this.bookkeepingDay),
      gender: nul(this.gender),
      havePassword: nul(this.havePassword),
      headImgUrl: nul(this.headImgUrl),
      id: nul(this.id),
      mobile: nul(this.mobile),
      monthBudget: nul(this.monthBudget),
      monthStartDay: nul(this.monthStartDay),
      nickname: nul(this.nickname),
      signDay: nul(this.signDay),
      todaySign: nul(this.todaySign),
      wechatNickname: nul(this.wechatNickname),
    };
  }
}
