// The exchange-rate table shipped with the server: units of each currency per
// US dollar on the table's date. Rates between two currencies go through the
// dollar. Replace the table (and its date) to update the rates.
// The table's date: 2026-12-01.

export interface Currency {
  code: string;
  name: string;
  perUsd: number;
}

export const CURRENCIES: readonly Currency[] = [
  { code: 'CNY', name: '人民币', perUsd: 7.12 },
  { code: 'USD', name: '美元', perUsd: 1 },
  { code: 'EUR', name: '欧元', perUsd: 0.92 },
  { code: 'JPY', name: '日元', perUsd: 151.5 },
  { code: 'HKD', name: '港币', perUsd: 7.79 },
  { code: 'GBP', name: '英镑', perUsd: 0.79 },
  { code: 'AUD', name: '澳大利亚元', perUsd: 1.52 },
  { code: 'CAD', name: '加拿大元', perUsd: 1.37 },
  { code: 'CHF', name: '瑞士法郎', perUsd: 0.88 },
  { code: 'SGD', name: '新加坡元', perUsd: 1.34 },
  { code: 'KRW', name: '韩元', perUsd: 1365 },
  { code: 'TWD', name: '新台币', perUsd: 32.1 },
  { code: 'MOP', name: '澳门元', perUsd: 8.03 },
  { code: 'NZD', name: '新西兰元', perUsd: 1.66 },
  { code: 'THB', name: '泰铢', perUsd: 35.4 },
  { code: 'MYR', name: '林吉特', perUsd: 4.45 },
  { code: 'PHP', name: '菲律宾比索', perUsd: 56.8 },
  { code: 'IDR', name: '印尼卢比', perUsd: 15750 },
  { code: 'VND', name: '越南盾', perUsd: 25100 },
  { code: 'INR', name: '印度卢比', perUsd: 83.9 },
  { code: 'RUB', name: '卢布', perUsd: 92.5 },
  { code: 'SEK', name: '瑞典克朗', perUsd: 10.5 },
  { code: 'NOK', name: '挪威克朗', perUsd: 10.8 },
  { code: 'DKK', name: '丹麦克朗', perUsd: 6.86 },
  { code: 'PLN', name: '兹罗提', perUsd: 3.98 },
  { code: 'TRY', name: '土耳其里拉', perUsd: 34.2 },
  { code: 'AED', name: '迪拉姆', perUsd: 3.6725 },
  { code: 'SAR', name: '沙特里亚尔', perUsd: 3.75 },
  { code: 'ZAR', name: '南非兰特', perUsd: 18.1 },
  { code: 'BRL', name: '巴西雷亚尔', perUsd: 5.05 },
  { code: 'MXN', name: '墨西哥比索', perUsd: 17.2 },
];
