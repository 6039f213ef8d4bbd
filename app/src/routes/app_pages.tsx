import type { RouteDef, RouteOptions } from '../platform/navigator';
import { nav } from '../platform/navigator';
import { AddBillBinding } from '../pages/home/add_bill/add_bill_binding';
import { AddBillPage } from '../pages/home/add_bill/add_bill_page';
import { AddCustomCategoryBinding, AddCustomCategoryPage } from '../pages/home/add_bill/add_custom_category/add_custom_category_page';
import { EditorAmountBinding, EditorAmountPage } from '../pages/home/add_bill/editor_amount/editor_amount_page';
import { EditorRemarkBinding, EditorRemarkPage } from '../pages/home/add_bill/editor_remark/editor_remark_page';
import { HomeLongPressBinding, HomeLongPressPage } from '../pages/home/add_bill/home_long_press/home_long_press_page';
import { SetCategoryBinding, SetCategoryPage } from '../pages/home/add_bill/set_category/set_category_page';
import { SetTagBinding, SetTagPage } from '../pages/home/set_tag/set_tag_page';
import { TagManagerBinding, TagManagerPage } from '../pages/mine/tag_manager/tag_manager_page';
import { MainBinding } from '../pages/main/main_binding';
import { MainLogic } from '../pages/main/main_logic';
import { MainPage } from '../pages/main/main_page';
import { SplashBinding } from '../pages/splash/splash_binding';
import { SplashLogic } from '../pages/splash/splash_logic';
import { SplashPage } from '../pages/splash/splash_page';
import { ThemeController } from '../style/theme_controller';
import { AppRoutes as R } from './app_routes';
import { PlaceholderPage } from './placeholder_page';

/** A popup over the page below: full-screen dialog, shown and removed at once, not opaque. */
const popup: RouteOptions = { fullscreenDialog: true, transition: 'none', opaque: false };

/** A page of a later part of the app: an honest placeholder until its screen is built. */
function later(name: string, title: string, pageName: string, options?: RouteOptions): RouteDef {
  return { name, page: () => <PlaceholderPage title={title} pageName={pageName} popup={options?.opaque === false} />, options };
}

/** The route table, in its fixed order; the router is given exactly this list. */
export class AppPages {
  private static built: readonly RouteDef[] | undefined;

  static get pages(): readonly RouteDef[] {
    return (AppPages.built ??= AppPages.build());
  }

  private static build(): readonly RouteDef[] {
    return [
      {
        name: R.main,
        binding: new MainBinding(),
        page: () => <MainPage logic={nav.find(MainLogic)} theme={nav.find(ThemeController)} />,
        options: { transition: 'slide' },
      },
      later(R.login, '登录', 'LoginPage'),
      { name: R.splash, binding: new SplashBinding(), page: () => <SplashPage logic={nav.find(SplashLogic)} /> },
      later(R.webViewPage, '网页', 'WebViewPage'),
      later(R.signUp, '注册', 'RegisterPage'),
      later(R.mobileLogin, '手机号登录', 'MobileLoginPage'),
      later(R.findPasswordStep1, '找回密码', 'FindPasswordStep1Page'),
      later(R.findPasswordStep2, '设置新密码', 'FindPasswordStep2Page'),
      { name: R.addBill, binding: new AddBillBinding(), page: () => <AddBillPage /> },
      later(R.assetIndex, '资产管理', 'AssetIndexPage'),
      later(R.assetAdd, '添加资产', 'AddAssetPage'),
      later(R.assetAddDetail, '资产详情', 'AddAssetDetailPage'),
      later(R.assetAddCategory, '选择资产类型', 'AddAssetCategoryPage'),
      { name: R.setTag, binding: new SetTagBinding(), page: () => <SetTagPage /> },
      { name: R.setCategory, binding: new SetCategoryBinding(), page: () => <SetCategoryPage /> },
      { name: R.addCustomCategory, binding: new AddCustomCategoryBinding(), page: () => <AddCustomCategoryPage /> },
      later(R.assetEdit, '编辑资产', 'EditAssetPage'),
      { name: R.editorAmount, binding: new EditorAmountBinding(), page: () => <EditorAmountPage />, options: popup },
      { name: R.editorRemark, binding: new EditorRemarkBinding(), page: () => <EditorRemarkPage />, options: popup },
      { name: R.homeLongPress, binding: new HomeLongPressBinding(), page: () => <HomeLongPressPage />, options: popup },
      later(R.assetChart, '资产图表', 'AssetChartPage'),
      later(R.moreTools, '更多工具', 'MoreToolsPage'),
      later(R.familyInvite, '邀请家人', 'FamilyInvitePage'),
      later(R.chartRankList, '排行榜', 'RankingListPage'),
      later(R.chartTagForTimeList, '标签明细', 'TagListForTimePage'),
      later(R.familyBill, '家庭账本', 'FamilyBillPage'),
      later(R.familyRecentBillDetail, '月度账单', 'RecentBillDetailPage'),
      later(R.settingIndex, '设置', 'SettingPage'),
      later(R.ledgerIndex, '账本管理', 'LedgerIndexPage'),
      later(R.accountRecordDetail, '账单详情', 'AccountRecordDetailPage'),
      later(R.ledgerCreate, '创建账本', 'LedgerCreatePage', { fullscreenDialog: true, opaque: false }),
      later(R.familyBillDetail, '收支明细', 'FamilyBillDetailPage'),
      later(R.myBillList, '年度账单', 'RecentBillListPage'),
      later(R.monthPayDetail, '月度收支', 'MonthPayDetailPage'),
      later(R.ledgerSetting, '账本设置', 'LedgerSettingPage'),
      later(R.ledgerHome, '账本首页', 'LedgerHomePage'),
      later(R.chartHome, '统计', 'ChartPage'),
      later(R.ledgerMain, '账本', 'LedgerMainPage'),
      later(R.personalInfo, '个人信息', 'PersonalInfoPage'),
      later(R.bindMobile, '绑定手机号', 'BindMobilePage'),
      later(R.checkMobile, '验证手机号', 'CheckMobilePage'),
      later(R.setPassword, '设置密码', 'SetPasswordPage'),
      later(R.modifyPassword, '修改密码', 'ModifyPasswordPage'),
      later(R.logout, '注销账号', 'LogoutPage'),
      later(R.feedback, '意见反馈', 'FeedbackPage'),
      later(R.aboutUs, '关于我们', 'AboutUsPage'),
      later(R.remind, '记账提醒', 'RemindPage'),
      later(R.remindNotification, '提醒通知', 'RemindNotificationPage'),
      later(R.lockStatus, '应用锁', 'LockStatusPage'),
      later(R.lockSet, '设置手势密码', 'LockSetPage'),
      later(R.lockCheck, '手势解锁', 'LockCheckPage'),
      later(R.exportData, '导出数据', 'ExportDataPage'),
      later(R.timingList, '定时记账', 'TimingPage'),
      later(R.timingEdit, '编辑定时记账', 'TimingEditPage'),
      later(R.timingEnd, '结束时间', 'TimingEndPage'),
      later(R.search, '搜索', 'SearchPage'),
      later(R.budgetHome, '预算', 'MyBudgetPage'),
      later(R.loan, '房贷计算器', 'LoanPage'),
      later(R.loanRate, '贷款利率', 'LoadRatePage'),
      later(R.loanCount, '还款明细', 'LoadCountPage'),
      later(R.invoiceAssistant, '发票助手', 'InvoiceAssistantPage'),
      later(R.invoiceAssistantAdd, '添加发票抬头', 'AddInvoiceAssistantPage'),
      later(R.exchangeRate, '汇率换算', 'ExchangeRatePage'),
      later(R.familySetting, '家庭设置', 'FamilySettingPage'),
      later(R.familyMember, '家庭成员', 'FamilyMemberPage'),
      later(R.sharePoster, '分享海报', 'SharePosterPage'),
      later(R.billCalendar, '日历账单', 'CalendarBillPage'),
      { name: R.tagManager, binding: new TagManagerBinding(), page: () => <TagManagerPage /> },
      later(R.themeList, '主题皮肤', 'ThemeListPage'),
      later(R.themeDetail, '主题预览', 'ThemeDetailPage'),
      later(R.ledgerPopupWindow, '切换账本', 'LedgerPopupwindowPage', popup),
      later(R.chooseInOutType, '选择收支类型', 'ChooseInOutTypePage', popup),
      later(R.settingPlan, '创建存钱计划', 'SettingPlanPage'),
      later(R.planDetail, '计划详情', 'PlanDetailPage'),
    ];
  }
}
