/** One entry of the category icon table: the id stored in `iconName`, a name and the image stem. */
export class TypeEntity {
  constructor(
    /** The value kept in the `iconName` field of categories and bills. */
    readonly id: number,
    /** The Chinese category name; for the icons of the user's own categories the key of their group. */
    readonly name: string,
    /** File stem of the image: `icon + ".png"`. */
    readonly icon: string,
  ) {}
}

/** The icon id of the settings tile of the category grid. */
export const SET_ICON_ID = 1000000;
/** The image drawn when an icon id is not in the table. */
export const FALLBACK_ICON = 'pay_canyin_g_icon.png';

/** A named block: [id, name, stem part] entries that share a stem pattern. */
type Named = readonly (readonly [number, string, string])[];

const PERSONAL_PAY: Named = [
  [1, '餐饮', 'canyin'], [2, '购物', 'gouwu'], [3, '日用', 'riyong'], [4, '交通', 'jiaotong'], [5, '蔬菜', 'shucai'],
  [6, '水果', 'shuiguo'], [7, '零食', 'linshi'], [8, '运动', 'yundong'], [9, '娱乐', 'yule'], [10, '通讯', 'tongxun'],
  [11, '服饰', 'fushi'], [12, '美容', 'meirong'], [13, '住房', 'zhufang'], [14, '居家', 'jujia'], [15, '孩子', 'haizi'],
  [16, '长辈', 'zhangbei'], [17, '社交', 'shejiao'], [18, '旅行', 'lvxing'], [19, '烟酒', 'yanjiu'], [20, '数码', 'shuma'],
  [21, '汽车', 'qiche'], [22, '医疗', 'yiliao'], [23, '书籍', 'book'], [24, '学习', 'xuexi'], [25, '宠物', 'chongwu'],
  [26, '礼金', 'lijin'], [27, '礼物', 'liwu'], [28, '办公', 'bangong'], [29, '维修', 'weixiu'], [30, '捐赠', 'juanzeng'],
  [31, '彩票', 'caipiao'], [32, '亲友', 'qinyou'], [33, '快递', 'kuaidi'],
];
const PERSONAL_INCOME: Named = [
  [34, '工资', 'gongzi'], [35, '兼职', 'jianzhi'], [36, '理财', 'lican'], [37, '礼金', 'lijin'], [38, '其他', 'qita'],
];

/** The icon groups offered for the user's own categories: key, chooser title, first id, count, stem. */
export const ICON_GROUPS: readonly { key: string; title: string; first: number; count: number; stem: string; image: string }[] = [
  { key: 'YU_LE', title: '娱乐', first: 39, count: 18, stem: 'yule', image: 'img_yule.png' },
  { key: 'YIN_SHI', title: '饮食', first: 58, count: 20, stem: 'yinshi', image: 'img_yinshi.png' },
  { key: 'YI_LIAO', title: '医疗', first: 78, count: 10, stem: 'yiliao', image: 'img_yiliao.png' },
  { key: 'XUE_XI', title: '学习', first: 88, count: 10, stem: 'xuexi', image: 'img_xuexi.png' },
  { key: 'JIAO_TONG', title: '交通', first: 98, count: 16, stem: 'jiaotong', image: 'img_jiaotong.png' },
  { key: 'GOU_WU', title: '购物', first: 114, count: 30, stem: 'gouwu', image: 'img_gouwu.png' },
  { key: 'SHENG_HUO', title: '生活', first: 144, count: 12, stem: 'shenghuo', image: 'img_shenghuo.png' },
  { key: 'GE_REN', title: '个人', first: 156, count: 11, stem: 'geren', image: 'img_geren.png' },
  { key: 'JIA_JU', title: '家居', first: 167, count: 15, stem: 'jiaju', image: 'img_jiaju.png' },
  { key: 'JIA_TING', title: '家庭', first: 182, count: 10, stem: 'jiating', image: 'img_jiating.png' },
  { key: 'JIAN_SHEN', title: '健身', first: 192, count: 12, stem: 'jianshen', image: 'img_jiansheng.png' },
  { key: 'BAN_GONG', title: '办公', first: 204, count: 9, stem: 'bangong', image: 'img_bangong.png' },
  { key: 'SHOU_RU', title: '收入', first: 213, count: 10, stem: 'shouru', image: 'img_shouru.png' },
  { key: 'QI_TA', title: '其他', first: 223, count: 7, stem: 'other', image: 'img_other.png' },
];

// Ledger templates: each entry carries its full icon stem.
const COMPANY: Named = [
  [1001, '餐饮', 'company_pay_canyin_y_icon'], [1002, '购物', 'company_pay_gouwu_y_iocn'], [1003, '办公', 'company_pay_bangong_y_icon'],
  [1004, '零食', 'company_pay_lingshi_y_icon'], [1005, '数码', 'company_pay_shuma_y_icon'],
  [1006, '设备器材', 'icon_shebeiqicai_y_icon'], [1007, '快递物流', 'icon_kuaidiwuliu_y_icon'], [1008, '娱乐活动', 'icon_yulehuodong_y_icon'],
  [1009, '场地租金', 'icon_changdizujin_y_icon'], [1010, '水电物业', 'icon_shuidianwuye_y_icon'], [1011, '通讯网费', 'icon_tongxunwangfei_y_icon'],
  [1012, '人员工资', 'icon_renyuangongzi_y_icon'], [1013, '交通差旅', 'icon_jiaotongchailv_y_icon'], [1014, '礼物礼金', 'icon_liwulijin_y_icon'],
  [1015, '财务税费', 'icon_caiwushuifei_y_icon'], [1016, '维修', 'icon_weixiu_y_icon'], [1017, '宣传推广', 'icon_xuanchuantuiguang_y_icon'],
  [1018, '烂账损失', 'icon_lanzhangsunshi_y_icon'], [1019, '赔偿罚款', 'icon_peichangfakuan_y_icon'],
  [1020, '保险', 'company_pay_baoxian_y_icon'], [1021, '前期启动', 'company_pay_qianqiqidong_y_icon'],
  [1022, '营业收入', 'company_expend_yingyeshouru_y_icon'], [1023, '退款', 'company_expend_tuikuan_y_icon'],
  [1024, '退税补贴', 'company_expend_tuishuibutie_y_icon'], [1025, '闲置出售', 'company_expend_xianzhichushou_y_icon'],
  [1026, '金融投资', 'company_expend_jinrongtouzi_y_icon'], [1027, '意外收入', 'company_expend_yiwaishouru_y_icon'],
];
const BAOXIAO_PAY: Named = [
  [2001, '餐饮', 'canyin'], [2002, '交通', 'jiaotong'], [2003, '住宿', 'zhusu'], [2004, '邮寄', 'youji'], [2005, '办公', 'bangong'],
  [2006, '通讯', 'tongxun'], [2007, '招待', 'zhaodai'], [2008, '燃油', 'ranyou'], [2009, '手续', 'shouxu'], [2010, '水电', 'shuidian'],
  [2011, '维修', 'weixiu'], [2012, '租赁', 'zulin'], [2013, '审计', 'shenji'], [2014, '咨询', 'zixun'], [2015, '保险', 'baoxian'],
  [2016, '检验', 'jianyan'], [2017, '劳务', 'laowu'], [2018, '医疗', 'yiliao'],
];
const BAOXIAO_EXPEND: Named = [[2019, '报销', 'baoxiao'], [2020, '补贴', 'butie'], [2021, '红包', 'honbao']];
const SHOP: Named = [
  [3001, '包装耗材', 'baozhuanghaocai'], [3002, '设备器材', 'shebeiqicai'], [3003, '快递物流', 'kuaidiwuliu'], [3004, '货品用料', 'huopin'],
  [3005, '餐饮', 'canyin'], [3006, '场地租金', 'changdizujin'], [3007, '日用', 'riyong'], [3008, '装修', 'zhuangxiu'], [3009, '押金', 'yajin'],
  [3010, '水电物业', 'shuidianwuye'], [3011, '通讯网费', 'tongxunwangfei'], [3012, '人员工资', 'renyuangongzi'],
  [3013, '交通差旅', 'jiaotongchailv'], [3014, '礼物礼金', 'liwulijin'], [3015, '财务税费', 'caiwushuifei'], [3016, '维修', 'weixiu'],
  [3017, '宣传推广', 'xuanchuantuiguang'], [3018, '烂账损失', 'lanzhangsunshi'], [3019, '赔偿罚款', 'peichangfakuan'], [3020, '保险', 'baoxian'],
  [3021, '前期启动', 'qianqiqidong'], [3022, '营业收入', 'yingyeshouru'], [3023, '退款', 'tuikuan'], [3024, '退税补贴', 'tuishuibutie'],
  [3025, '闲置出售', 'xianzhichushou'], [3026, '金融投资', 'jinrongtouzi'], [3027, '意外收入', 'yiwaishouru'],
];
const TEAM_PAY: Named = [
  [4001, '餐饮', 'canyin'], [4002, '零食', 'lingshi'], [4003, '饮料', 'yinliao'], [4004, '交通', 'jiaotong'], [4005, '住宿', 'zhusu'],
  [4006, '门票', 'menpiao'], [4007, '团队物资', 'tuanduiwuzi'], [4008, '娱乐', 'yule'], [4009, '运动', 'yundong'],
];
const TEAM_EXPEND: Named = [[4010, '团队经费', 'tuanduijingfei'], [4011, '利息收入', 'lixishouru']];

function buildTable(): TypeEntity[] {
  const out: TypeEntity[] = [new TypeEntity(SET_ICON_ID, '设置', 'pay_shezhi_y_icon')];
  const add = (list: Named, stem: (x: string) => string) => {
    for (const [id, name, x] of list) out.push(new TypeEntity(id, name, stem(x)));
  };
  add(PERSONAL_PAY, (x) => `pay_${x}_y_icon`);
  add(PERSONAL_INCOME, (x) => `income_${x}_y_icon`);
  for (const g of ICON_GROUPS) {
    for (let i = 0; i < g.count; i++) out.push(new TypeEntity(g.first + i, g.key, g.stem + (i + 1)));
  }
  add(COMPANY, (x) => x);
  add(BAOXIAO_PAY, (x) => `baoxiao_pay_${x}_y_icon`);
  add(BAOXIAO_EXPEND, (x) => `baoxiao_expend_${x}_y_icon`);
  add(SHOP, (x) => `icon_${x}`);
  add(TEAM_PAY, (x) => `team_pay_${x}_y_icon`);
  add(TEAM_EXPEND, (x) => `team_expend_${x}_y_icon`);
  return out;
}

let instance: TypeUtil | undefined;

/** The compiled-in table that turns a category or bill icon id into a name and an image. */
export class TypeUtil {
  /** Every entry, in the table's fixed order. */
  readonly list: readonly TypeEntity[];

  private constructor() {
    this.list = Object.freeze(buildTable());
  }

  static _getInstance(): TypeUtil {
    return (instance ??= new TypeUtil());
  }

  /** The entry of that icon id; null for null, undefined or an id not in the table. */
  getTypeEntity(id: number | null | undefined): TypeEntity | null {
    if (id === null || id === undefined) return null;
    return this.list.find((e) => e.id === id) ?? null;
  }

  /** Every entry named `key`, in table order (the icon groups by their key). */
  getTypeListByType(key: string): TypeEntity[] {
    return this.list.filter((e) => e.name === key);
  }

  /** A new settings entry, the initial icon choice and the source of the grid's settings tile. */
  getSetEntity(): TypeEntity {
    return new TypeEntity(SET_ICON_ID, '设置', 'pay_set_y_icon');
  }

  /** The image file of an icon id, or the fallback image when the id is not in the table. */
  iconFile(id: number | null | undefined, fallback: string | null = FALLBACK_ICON): string | null {
    const e = this.getTypeEntity(id);
    return e ? e.icon + '.png' : fallback;
  }
}
