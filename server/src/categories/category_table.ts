// The categories every account and every new ledger starts with. Icon ids are
// those of the app's category icon table. System category ids stay below 1000
// (the app takes 1000 and above for user-defined categories): the personal
// ones use their icon id, a template's ones 100 × block + position
// (icon 1001 → id 101, icon 4011 → id 411).

export interface DefaultCategory {
  id: number;
  type: 1 | 2;
  name: string;
  iconName: number;
}

const EXPENSE = 1;
const INCOME = 2;

const PERSONAL_EXPENSE =
  '餐饮 购物 日用 交通 蔬菜 水果 零食 运动 娱乐 通讯 服饰 美容 住房 居家 孩子 长辈 社交 旅行 烟酒 数码 汽车 医疗 书籍 学习 宠物 礼金 礼物 办公 维修 捐赠 彩票 亲友 快递';
const PERSONAL_INCOME = '工资 兼职 理财 礼金 其他';

function block(first: number, names: string, incomeFrom: number): DefaultCategory[] {
  return names.split(' ').map((name, i) => {
    const iconName = first + i;
    const blockNo = Math.floor(first / 1000);
    return {
      id: blockNo * 100 + (iconName - blockNo * 1000),
      type: iconName >= incomeFrom ? INCOME : EXPENSE,
      name,
      iconName,
    };
  });
}

export const PERSONAL_CATEGORIES: readonly DefaultCategory[] = [
  ...PERSONAL_EXPENSE.split(' ').map((name, i) => ({ id: i + 1, type: EXPENSE, name, iconName: i + 1 }) as DefaultCategory),
  ...PERSONAL_INCOME.split(' ').map((name, i) => ({ id: 34 + i, type: INCOME, name, iconName: 34 + i }) as DefaultCategory),
];

/** Block 1001–1027: company icons ("company_pay_…", "company_expend_…"). */
const COMPANY = block(
  1001,
  '餐饮 购物 办公 零食 数码 设备器材 快递物流 娱乐活动 场地租金 水电物业 通讯网费 人员工资 交通差旅 礼物礼金 财务税费 维修 宣传推广 烂账损失 赔偿罚款 保险 前期启动 营业收入 退款 退税补贴 闲置出售 金融投资 意外收入',
  1022,
);
/** Block 2001–2021: reimbursement icons ("baoxiao_…"). */
const REIMBURSE = block(
  2001,
  '餐饮 交通 住宿 邮寄 办公 通讯 招待 燃油 手续 水电 维修 租赁 审计 咨询 保险 检验 劳务 医疗 报销 补贴 红包',
  2019,
);
/** Block 3001–3027: shop and trade icons (packaging, goods, rent, …). */
const BUSINESS = block(
  3001,
  '包装耗材 设备器材 快递物流 货品用料 餐饮 场地租金 日用 装修 押金 水电物业 通讯网费 人员工资 交通差旅 礼物礼金 财务税费 维修 宣传推广 烂账损失 赔偿罚款 保险 前期启动 营业收入 退款 退税补贴 闲置出售 金融投资 意外收入',
  3022,
);
/** Block 4001–4011: team icons ("team_…"). */
const TEAM = block(4001, '餐饮 零食 饮料 交通 住宿 门票 团队物资 娱乐 运动 团队经费 利息收入', 4010);

export interface LedgerTemplate {
  id: number;
  iconId: number;
  name: string;
  remark: string;
  categories: readonly DefaultCategory[];
}

/** The ledger templates offered on ledger creation; ids match the app's template pictures. */
export const LEDGER_TEMPLATES: readonly LedgerTemplate[] = [
  { id: 1, iconId: 1, name: '生意账本', remark: '进货出货，经营收支一目了然', categories: BUSINESS },
  { id: 2, iconId: 2, name: '报销账本', remark: '出差办事，报销款项笔笔清楚', categories: REIMBURSE },
  { id: 3, iconId: 3, name: '公司账本', remark: '公司日常开支与营收', categories: COMPANY },
  { id: 4, iconId: 4, name: '团队账本', remark: '团建出游，经费收支透明', categories: TEAM },
];

/** The categories of a new ledger: its template's, the personal set for a ledger without one. */
export function ledgerCategories(systemBookId: number): readonly DefaultCategory[] {
  return LEDGER_TEMPLATES.find((t) => t.id === systemBookId)?.categories ?? PERSONAL_CATEGORIES;
}

/** Ids from this value on belong to user-defined categories. */
export const FIRST_CUSTOM_CATEGORY_ID = 1000;
