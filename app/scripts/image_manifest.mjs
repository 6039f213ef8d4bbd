// Every picture of the product's asset package, by name, with what it shows.
import { assetGlyphs, currencyGlyphs, groupGlyphs, groupHeaderGlyphs, namedGlyphs, numberedGlyphs, stemGlyphs } from './image_glyphs.mjs';

/** The folders of the asset package: the plain one and the eight theme folders. */
export const imageFolders = ['images', 'theme1', 'theme2', 'theme3', 'theme4', 'theme5', 'theme6', 'theme7', 'theme8'];

/** The asset package of the product (its pictures lie in its folders). */
export const assetPath = 'channel_fenu/assets';

/** The colours of each theme position 1…8: solid, gradient start, gradient end. */
export const themePalettes = [
  ['#4844FF', '#FFD96E', '#FDD427'],
  ['#E7802A', '#FBB81C', '#FD8A59'],
  ['#00B4D8', '#95A8FF', '#A9B9FF'],
  ['#2E77FF', '#FF447F', '#FF6798'],
  ['#04BE97', '#49BCFF', '#3AA3FF'],
  ['#6D76EA', '#6BE975', '#45DF58'],
  ['#F03A5D', '#58E4FC', '#41D1F9'],
  ['#BB8900', '#FF8282', '#FF6E6E'],
];

// The category icon stems of the icon table, by block.
const personalPay = 'canyin gouwu riyong jiaotong shucai shuiguo linshi yundong yule tongxun fushi meirong zhufang jujia haizi zhangbei shejiao lvxing yanjiu shuma qiche yiliao book xuexi chongwu lijin liwu bangong weixiu juanzeng caipiao qinyou kuaidi';
const personalIncome = 'gongzi jianzhi lican lijin qita';
const companyPay = 'canyin bangong lingshi shuma baoxian qianqiqidong';
const companyIcon = 'shebeiqicai kuaidiwuliu yulehuodong changdizujin shuidianwuye tongxunwangfei renyuangongzi jiaotongchailv liwulijin caiwushuifei weixiu xuanchuantuiguang lanzhangsunshi peichangfakuan';
const companyExpend = 'yingyeshouru tuikuan tuishuibutie xianzhichushou jinrongtouzi yiwaishouru';
const baoxiaoPay = 'canyin jiaotong zhusu youji bangong tongxun zhaodai ranyou shouxu shuidian weixiu zulin shenji zixun baoxian jianyan laowu yiliao';
const baoxiaoExpend = 'baoxiao butie honbao';
const shopIcon = 'baozhuanghaocai shebeiqicai kuaidiwuliu huopin canyin changdizujin riyong zhuangxiu yajin shuidianwuye tongxunwangfei renyuangongzi jiaotongchailv liwulijin caiwushuifei weixiu xuanchuantuiguang lanzhangsunshi peichangfakuan baoxian qianqiqidong yingyeshouru tuikuan tuishuibutie xianzhichushou jinrongtouzi yiwaishouru';
const teamPay = 'canyin lingshi yinliao jiaotong zhusu menpiao tuanduiwuzi yule yundong';
const teamExpend = 'tuanduijingfei lixishouru';

const words = (s) => s.split(' ');

/**
 * One picture: `name` is its file name without ".png"; `kind` says how it is
 * drawn; `glyph` names the icon it shows; `palette` fixes the theme position
 * whose colours it takes (else the folder's).
 */
function entries() {
  const out = [];
  const add = (name, kind, glyph, palette) => out.push({ name, kind, glyph, palette });
  const cat = (stems, prefix, suffix) => words(stems).forEach((x) => add(prefix + x + suffix, 'category', stemGlyphs[x]));
  add('pay_shezhi_y_icon', 'category', stemGlyphs.shezhi);
  add('pay_set_y_icon', 'category', stemGlyphs.set);
  add('pay_canyin_g_icon', 'categoryGrey', stemGlyphs.canyin);
  cat(personalPay, 'pay_', '_y_icon');
  cat(personalIncome, 'income_', '_y_icon');
  for (const [stem, glyphs] of Object.entries(groupGlyphs)) glyphs.forEach((g, i) => add(stem + (i + 1), 'category', g));
  cat(companyPay, 'company_pay_', '_y_icon');
  add('company_pay_gouwu_y_iocn', 'category', stemGlyphs.gouwu);
  cat(companyIcon, 'icon_', '_y_icon');
  cat(companyExpend, 'company_expend_', '_y_icon');
  cat(baoxiaoPay, 'baoxiao_pay_', '_y_icon');
  cat(baoxiaoExpend, 'baoxiao_expend_', '_y_icon');
  cat(shopIcon, 'icon_', '');
  cat(teamPay, 'team_pay_', '_y_icon');
  cat(teamExpend, 'team_expend_', '_y_icon');
  // A third entry fixes the theme position: the brand pictures look the same in every theme folder.
  for (const [name, [kind, glyph, palette]] of Object.entries(namedGlyphs)) add(name, kind, glyph, palette);
  for (const [name, glyph] of Object.entries(groupHeaderGlyphs)) add(name, 'tile', glyph);
  for (const [prefix, [from, to], kind, glyphs] of numberedGlyphs) {
    for (let n = from; n <= to; n++) {
      const glyph = glyphs.length === 1 ? glyphs[0] : glyphs[n - from];
      // Theme previews show their own theme; the detail headers are numbered by theme index.
      const palette = prefix.startsWith('theme_') ? n : prefix === 'bg_detail_top_' ? n + 1 : undefined;
      add(prefix + n, kind, glyph, palette);
    }
  }
  for (const [code, glyph] of Object.entries(currencyGlyphs)) add('m_' + code, 'disc', glyph);
  for (const [stem, glyph] of Object.entries(assetGlyphs)) add('icon_asset_' + stem, 'iconWhite', glyph);
  const seen = new Set();
  return out.filter((e) => (seen.has(e.name) ? false : (seen.add(e.name), true)));
}

/** Every picture, each name once. */
export const imageEntries = entries();

/** The file names ("pay_canyin_y_icon.png") of every picture. */
export const imageNames = imageEntries.map((e) => e.name + '.png');
