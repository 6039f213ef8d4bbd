/*
 * Ties each route name to the function that draws its page and, where there is one, to its binding
 * and display options, and offers the result as one shared list. Reading `AppPages.pages` is the
 * way in: the first read builds the list and later reads get the same array. Bindings are created
 * while the list is built, whereas a page element is created only when its entry's `page` function
 * is called. The main, splash and lock-check entries come ready-made from `StartPages`; the others
 * are written out here, and the popups among them share one options object.
 */
import { RemindBinding } from '../pages/setting/remind/remind_binding';
import { RemindPage } from '../pages/setting/remind/remind_page';
import { RemindNotificationBinding } from '../pages/setting/remind_notification/remind_notification_binding';
import { RemindNotificationPage } from '../pages/setting/remind_notification/remind_notification_page';
import { ThemeListBinding } from '../pages/setting/theme_list/theme_list_binding';
import { ThemeListPage } from '../pages/setting/theme_list/theme_list_page';
import { ThemeDetailBinding } from '../pages/setting/theme_detail/theme_detail_binding';
import { ThemeDetailPage } from '../pages/setting/theme_detail/theme_detail_page';
import { ExportDataBinding } from '../pages/setting/export_data/export_data_binding';
import { ExportDataPage } from '../pages/setting/export_data/export_data_page';
import { TimingBinding } from '../pages/setting/timing/timing_binding';
import { TimingPage } from '../pages/setting/timing/timing_page';
import { TimingEditBinding } from '../pages/setting/timing_edit/timing_edit_binding';
import { TimingEditPage } from '../pages/setting/timing_edit/timing_edit_page';
import { TimingEndBinding } from '../pages/setting/timing_end/timing_end_binding';
import { TimingEndPage } from '../pages/setting/timing_end/timing_end_page';
import { FeedbackBinding } from '../pages/setting/feedback/feedback_binding';
import { FeedbackPage } from '../pages/setting/feedback/feedback_page';
import { AboutUsBinding } from '../pages/setting/about_us/about_us_binding';
import { AboutUsPage } from '../pages/setting/about_us/about_us_page';
import { AccountRecordDetailBinding } from '../pages/home/account_record_detail/account_record_detail_binding';
import { AccountRecordDetailPage } from '../pages/home/account_record_detail/account_record_detail_page';
import { MonthPayDetailBinding } from '../pages/home/month_pay_detail/month_pay_detail_binding';
import { MonthPayDetailPage } from '../pages/home/month_pay_detail/month_pay_detail_page';
import { SearchBinding } from '../pages/home/search/search_binding';
import { SearchPage } from '../pages/home/search/search_page';
import { CalendarBillBinding } from '../pages/calendar_bill/calendar_bill_binding';
import { CalendarBillPage } from '../pages/calendar_bill/calendar_bill_page';
import { LockStatusBinding } from '../pages/setting/lock_status/lock_status_binding';
import { LockStatusPage } from '../pages/setting/lock_status/lock_status_page';
import { LockSetBinding } from '../pages/setting/lock_set/lock_set_binding';
import { LockSetPage } from '../pages/setting/lock_set/lock_set_page';
import type { RouteDef, RouteOptions } from '../platform/navigator';
import { AddBillBinding } from '../pages/home/add_bill/add_bill_binding';
import { AddBillPage } from '../pages/home/add_bill/add_bill_page';
import { AddCustomCategoryBinding } from '../pages/home/add_bill/add_custom_category/add_custom_category_binding';
import { AddCustomCategoryPage } from '../pages/home/add_bill/add_custom_category/add_custom_category_page';
import { EditorAmountBinding } from '../pages/home/add_bill/editor_amount/editor_amount_binding';
import { EditorAmountPage } from '../pages/home/add_bill/editor_amount/editor_amount_page';
import { EditorRemarkBinding } from '../pages/home/add_bill/editor_remark/editor_remark_binding';
import { EditorRemarkPage } from '../pages/home/add_bill/editor_remark/editor_remark_page';
import { HomeLongPressBinding } from '../pages/home/add_bill/home_long_press/home_long_press_binding';
import { HomeLongPressPage } from '../pages/home/add_bill/home_long_press/home_long_press_page';
import { SetCategoryBinding } from '../pages/home/add_bill/set_category/set_category_binding';
import { SetCategoryPage } from '../pages/home/add_bill/set_category/set_category_page';
import { SetTagBinding } from '../pages/home/set_tag/set_tag_binding';
import { SetTagPage } from '../pages/home/set_tag/set_tag_page';
import { TagManagerBinding } from '../pages/mine/tag_manager/tag_manager_binding';
import { TagManagerPage } from '../pages/mine/tag_manager/tag_manager_page';
import { LoginBinding } from '../pages/login/login_binding';
import { LoginPage } from '../pages/login/login_page';
import { RegisterBinding } from '../pages/register/register_binding';
import { RegisterPage } from '../pages/register/register_page';
import { MobileLoginBinding } from '../pages/mobile_login/mobile_login_binding';
import { MobileLoginPage } from '../pages/mobile_login/mobile_login_page';
import { FindPasswordStep1Binding } from '../pages/find_password_step1/find_password_step1_binding';
import { FindPasswordStep1Page } from '../pages/find_password_step1/find_password_step1_page';
import { FindPasswordStep2Binding } from '../pages/find_password_step2/find_password_step2_binding';
import { FindPasswordStep2Page } from '../pages/find_password_step2/find_password_step2_page';
import { PersonalInfoBinding } from '../pages/mine/personal_info/personal_info_binding';
import { PersonalInfoPage } from '../pages/mine/personal_info/personal_info_page';
import { BindMobileBinding } from '../pages/mine/bind_mobile/bind_mobile_binding';
import { BindMobilePage } from '../pages/mine/bind_mobile/bind_mobile_page';
import { CheckMobileBinding } from '../pages/mine/check_mobile/check_mobile_binding';
import { CheckMobilePage } from '../pages/mine/check_mobile/check_mobile_page';
import { SetPasswordBinding } from '../pages/mine/set_password/set_password_binding';
import { SetPasswordPage } from '../pages/mine/set_password/set_password_page';
import { ModifyPasswordBinding } from '../pages/mine/modify_password/modify_password_binding';
import { ModifyPasswordPage } from '../pages/mine/modify_password/modify_password_page';
import { LogoutBinding } from '../pages/mine/logout/logout_binding';
import { LogoutPage } from '../pages/mine/logout/logout_page';
import { FamilyBillDetailBinding } from '../pages/family/family_bill_detail/family_bill_detail_binding';
import { FamilyBillDetailPage } from '../pages/family/family_bill_detail/family_bill_detail_page';
import { MyBudgetBinding } from '../pages/family/my_budget/my_budget_binding';
import { FamilyInviteBinding } from '../pages/family_invite/family_invite_binding';
import { FamilyInvitePage } from '../pages/family_invite/family_invite_page';
import { FamilyBillBinding } from '../pages/family/family_bill/family_bill_binding';
import { FamilyBillPage } from '../pages/family/family_bill/family_bill_page';
import { FamilySettingBinding } from '../pages/family/family_setting/family_setting_binding';
import { FamilySettingPage } from '../pages/family/family_setting/family_setting_page';
import { FamilyMemberBinding } from '../pages/family/family_member/family_member_binding';
import { FamilyMemberPage } from '../pages/family/family_member/family_member_page';
import { MyBudgetPage } from '../pages/family/my_budget/my_budget_page';
import { LoanBinding } from '../pages/more_tools/loan/loan_binding';
import { LoanPage } from '../pages/more_tools/loan/loan_page';
import { LoadRateBinding } from '../pages/more_tools/load_rate/load_rate_binding';
import { LoadRatePage } from '../pages/more_tools/load_rate/load_rate_page';
import { LoadCountBinding } from '../pages/more_tools/load_count/load_count_binding';
import { LoadCountPage } from '../pages/more_tools/load_count/load_count_page';
import { MoreToolsBinding } from '../pages/more_tools/more_tools/more_tools_binding';
import { MoreToolsPage } from '../pages/more_tools/more_tools/more_tools_page';
import { ChartBinding } from '../pages/chart/chart_binding';
import { ChartPage } from '../pages/chart/chart_page';
import { ChooseInOutTypeBinding } from '../pages/chart/choose_in_out_type/choose_in_out_type_binding';
import { ChooseInOutTypePage } from '../pages/chart/choose_in_out_type/choose_in_out_type_page';
import { RankingListBinding } from '../pages/chart/ranking_list/ranking_list_binding';
import { RankingListPage } from '../pages/chart/ranking_list/ranking_list_page';
import { TagListForTimeBinding } from '../pages/chart/tag_list_for_time/tag_list_for_time_binding';
import { TagListForTimePage } from '../pages/chart/tag_list_for_time/tag_list_for_time_page';
import { SettingBinding } from '../pages/mine/setting/setting_binding';
import { SettingPage } from '../pages/mine/setting/setting_page';
import { SettingPlanBinding } from '../pages/save_money_plan/setting_plan/setting_plan_binding';
import { SettingPlanPage } from '../pages/save_money_plan/setting_plan/setting_plan_page';
import { PlanDetailBinding } from '../pages/save_money_plan/plan_detail/plan_detail_binding';
import { PlanDetailPage } from '../pages/save_money_plan/plan_detail/plan_detail_page';
import { InvoiceAssistantBinding } from '../pages/mine/invoice_assistant/invoice_assistant_binding';
import { InvoiceAssistantPage } from '../pages/mine/invoice_assistant/invoice_assistant_page';
import { AddInvoiceAssistantBinding } from '../pages/mine/add_invoice_assistant/add_invoice_assistant_binding';
import { AddInvoiceAssistantPage } from '../pages/mine/add_invoice_assistant/add_invoice_assistant_page';
import { ExchangeRateBinding } from '../pages/mine/exchange_rate/exchange_rate_binding';
import { ExchangeRatePage } from '../pages/mine/exchange_rate/exchange_rate_page';
import { AssetIndexBinding } from '../pages/asset_management/asset_index/asset_index_binding';
import { AssetIndexPage } from '../pages/asset_management/asset_index/asset_index_page';
import { AddAssetBinding } from '../pages/asset_management/add_asset/add_asset_binding';
import { AddAssetPage } from '../pages/asset_management/add_asset/add_asset_page';
import { AddAssetCategoryBinding } from '../pages/asset_management/add_asset_category/add_asset_category_binding';
import { AddAssetCategoryPage } from '../pages/asset_management/add_asset_category/add_asset_category_page';
import { AddAssetDetailBinding } from '../pages/asset_management/add_asset_detail/add_asset_detail_binding';
import { AddAssetDetailPage } from '../pages/asset_management/add_asset_detail/add_asset_detail_page';
import { EditAssetBinding } from '../pages/asset_management/edit_asset/edit_asset_binding';
import { EditAssetPage } from '../pages/asset_management/edit_asset/edit_asset_page';
import { AssetChartBinding } from '../pages/asset_management/asset_chart/asset_chart_binding';
import { AssetChartPage } from '../pages/asset_management/asset_chart/asset_chart_page';
import { SharePosterBinding } from '../pages/mine/share_poster/share_poster_binding';
import { SharePosterPage } from '../pages/mine/share_poster/share_poster_page';
import { LedgerIndexBinding } from '../pages/ledger/ledger_index/ledger_index_binding';
import { LedgerIndexPage } from '../pages/ledger/ledger_index/ledger_index_page';
import { LedgerPopupwindowBinding } from '../pages/ledger/ledger_popupwindow/ledger_popupwindow_binding';
import { LedgerPopupwindowPage } from '../pages/ledger/ledger_popupwindow/ledger_popupwindow_page';
import { LedgerCreateBinding } from '../pages/ledger/ledger_create/ledger_create_binding';
import { LedgerCreatePage } from '../pages/ledger/ledger_create/ledger_create_page';
import { RecentBillDetailBinding } from '../pages/family/recent_bill_detail/recent_bill_detail_binding';
import { RecentBillDetailPage } from '../pages/family/recent_bill_detail/recent_bill_detail_page';
import { RecentBillListBinding } from '../pages/recent_bill_list/recent_bill_list_binding';
import { RecentBillListPage } from '../pages/recent_bill_list/recent_bill_list_page';
import { LedgerHomeBinding } from '../pages/ledger/ledger_home/ledger_home_binding';
import { LedgerHomePage } from '../pages/ledger/ledger_home/ledger_home_page';
import { LedgerMainBinding } from '../pages/ledger/ledger_main/ledger_main_binding';
import { LedgerMainPage } from '../pages/ledger/ledger_main/ledger_main_page';
import { LedgerSettingBinding } from '../pages/ledger/ledger_setting/ledger_setting_binding';
import { LedgerSettingPage } from '../pages/ledger/ledger_setting/ledger_setting_page';
import { AppRoutes as R } from '../config/app_routes';
import { StartPages } from './start_pages';
import { WebViewPage } from '../widgets/web_view/view';

/** A popup over the page below: full-screen dialog, shown and removed at once, not opaque. */
const popup: RouteOptions = { fullscreenDialog: true, transition: 'none', opaque: false };

/** The route table, in its fixed order; the router is given exactly this list. */
export class AppPages {
  /**
   * Undefined until the table is first read, and not cleared afterwards. The same entries, and so
   * the same binding objects, therefore serve each opening of a route for as long as the module
   * lives. Whatever a binding stores in its own fields carries over from one opening to the next,
   * and from one test to the next within a test file. A filtered copy of the list does not change
   * this: it is a new array, but it holds the same entry objects.
   */
  private static built: readonly RouteDef[] | undefined;

  /**
   * Builds on first use, so importing the module creates no binding. What the binding constructors
   * and `StartPages` rely on must be ready by the first read, not by the import. If a constructor
   * throws, nothing is stored and the next read tries again from the start. The array is readonly
   * to the type checker only and is not frozen at run time, so a caller that wants a subset or
   * another order must work on a copy, as the tests do with `filter`; changing it in place would
   * change the table for its other readers.
   */
  static get pages(): readonly RouteDef[] {
    return (AppPages.built ??= AppPages.build());
  }

  /**
   * Runs once for a successful build and creates the bindings in list order. A new route needs a
   * constant in `AppRoutes` and one entry here: the tests compare both sets of names, so either
   * one alone fails, and the expected count of 74 has to grow with them. That count is made up of
   * 71 entries written out here and 3 taken from `StartPages`. The web page route is the only
   * written-out entry without a binding; its page takes care of its own arguments. A page goes in
   * as a function, not as an element, so that each call draws a fresh one.
   */
  private static build(): readonly RouteDef[] {
    // The tests fix the first three places ("/main", "/login", "/splash") and the last one
    // ("/plan/detail"), so a new entry belongs in between. Five entries use the shared `popup`
    // options. `ledgerCreate` has its own: it is also a non-opaque full-screen dialog but sets no
    // transition, so using `popup` for it would take its opening effect away. Route constants and
    // page classes do not always match by name, which matters when searching: `loanRate` draws
    // `LoadRatePage`, `myBillList` draws `RecentBillListPage`, `budgetHome` draws `MyBudgetPage`
    // and `chartRankList` draws `RankingListPage`.
    return [
      StartPages.main,
      { name: R.login, binding: new LoginBinding(), page: () => <LoginPage /> },
      StartPages.splash,
      { name: R.webViewPage, page: () => <WebViewPage /> },
      { name: R.signUp, binding: new RegisterBinding(), page: () => <RegisterPage /> },
      { name: R.mobileLogin, binding: new MobileLoginBinding(), page: () => <MobileLoginPage /> },
      { name: R.findPasswordStep1, binding: new FindPasswordStep1Binding(), page: () => <FindPasswordStep1Page /> },
      { name: R.findPasswordStep2, binding: new FindPasswordStep2Binding(), page: () => <FindPasswordStep2Page /> },
      { name: R.addBill, binding: new AddBillBinding(), page: () => <AddBillPage /> },
      { name: R.assetIndex, binding: new AssetIndexBinding(), page: () => <AssetIndexPage /> },
      { name: R.assetAdd, binding: new AddAssetBinding(), page: () => <AddAssetPage /> },
      { name: R.assetAddDetail, binding: new AddAssetDetailBinding(), page: () => <AddAssetDetailPage /> },
      { name: R.assetAddCategory, binding: new AddAssetCategoryBinding(), page: () => <AddAssetCategoryPage /> },
      { name: R.setTag, binding: new SetTagBinding(), page: () => <SetTagPage /> },
      { name: R.setCategory, binding: new SetCategoryBinding(), page: () => <SetCategoryPage /> },
      { name: R.addCustomCategory, binding: new AddCustomCategoryBinding(), page: () => <AddCustomCategoryPage /> },
      { name: R.assetEdit, binding: new EditAssetBinding(), page: () => <EditAssetPage /> },
      { name: R.editorAmount, binding: new EditorAmountBinding(), page: () => <EditorAmountPage />, options: popup },
      { name: R.editorRemark, binding: new EditorRemarkBinding(), page: () => <EditorRemarkPage />, options: popup },
      { name: R.homeLongPress, binding: new HomeLongPressBinding(), page: () => <HomeLongPressPage />, options: popup },
      { name: R.assetChart, binding: new AssetChartBinding(), page: () => <AssetChartPage /> },
      { name: R.moreTools, binding: new MoreToolsBinding(), page: () => <MoreToolsPage /> },
      { name: R.familyInvite, binding: new FamilyInviteBinding(), page: () => <FamilyInvitePage /> },
      { name: R.chartRankList, binding: new RankingListBinding(), page: () => <RankingListPage /> },
      { name: R.chartTagForTimeList, binding: new TagListForTimeBinding(), page: () => <TagListForTimePage /> },
      { name: R.familyBill, binding: new FamilyBillBinding(), page: () => <FamilyBillPage /> },
      { name: R.familyRecentBillDetail, binding: new RecentBillDetailBinding(), page: () => <RecentBillDetailPage /> },
      { name: R.settingIndex, binding: new SettingBinding(), page: () => <SettingPage /> },
      { name: R.ledgerIndex, binding: new LedgerIndexBinding(), page: () => <LedgerIndexPage /> },
      { name: R.accountRecordDetail, binding: new AccountRecordDetailBinding(), page: () => <AccountRecordDetailPage /> },
      { name: R.ledgerCreate, binding: new LedgerCreateBinding(), page: () => <LedgerCreatePage />, options: { fullscreenDialog: true, opaque: false } },
      { name: R.familyBillDetail, binding: new FamilyBillDetailBinding(), page: () => <FamilyBillDetailPage /> },
      { name: R.myBillList, binding: new RecentBillListBinding(), page: () => <RecentBillListPage /> },
      { name: R.monthPayDetail, binding: new MonthPayDetailBinding(), page: () => <MonthPayDetailPage /> },
      { name: R.ledgerSetting, binding: new LedgerSettingBinding(), page: () => <LedgerSettingPage /> },
      { name: R.ledgerHome, binding: new LedgerHomeBinding(), page: () => <LedgerHomePage /> },
      { name: R.chartHome, binding: new ChartBinding(), page: () => <ChartPage /> },
      { name: R.ledgerMain, binding: new LedgerMainBinding(), page: () => <LedgerMainPage /> },
      { name: R.personalInfo, binding: new PersonalInfoBinding(), page: () => <PersonalInfoPage /> },
      { name: R.bindMobile, binding: new BindMobileBinding(), page: () => <BindMobilePage /> },
      { name: R.checkMobile, binding: new CheckMobileBinding(), page: () => <CheckMobilePage /> },
      { name: R.setPassword, binding: new SetPasswordBinding(), page: () => <SetPasswordPage /> },
      { name: R.modifyPassword, binding: new ModifyPasswordBinding(), page: () => <ModifyPasswordPage /> },
      { name: R.logout, binding: new LogoutBinding(), page: () => <LogoutPage /> },
      { name: R.feedback, binding: new FeedbackBinding(), page: () => <FeedbackPage /> },
      { name: R.aboutUs, binding: new AboutUsBinding(), page: () => <AboutUsPage /> },
      { name: R.remind, binding: new RemindBinding(), page: () => <RemindPage /> },
      { name: R.remindNotification, binding: new RemindNotificationBinding(), page: () => <RemindNotificationPage /> },
      { name: R.lockStatus, binding: new LockStatusBinding(), page: () => <LockStatusPage /> },
      { name: R.lockSet, binding: new LockSetBinding(), page: () => <LockSetPage /> },
      StartPages.lockCheck,
      { name: R.exportData, binding: new ExportDataBinding(), page: () => <ExportDataPage /> },
      { name: R.timingList, binding: new TimingBinding(), page: () => <TimingPage /> },
      { name: R.timingEdit, binding: new TimingEditBinding(), page: () => <TimingEditPage /> },
      { name: R.timingEnd, binding: new TimingEndBinding(), page: () => <TimingEndPage /> },
      { name: R.search, binding: new SearchBinding(), page: () => <SearchPage /> },
      { name: R.budgetHome, binding: new MyBudgetBinding(), page: () => <MyBudgetPage /> },
      { name: R.loan, binding: new LoanBinding(), page: () => <LoanPage /> },
      { name: R.loanRate, binding: new LoadRateBinding(), page: () => <LoadRatePage /> },
      { name: R.loanCount, binding: new LoadCountBinding(), page: () => <LoadCountPage /> },
      { name: R.invoiceAssistant, binding: new InvoiceAssistantBinding(), page: () => <InvoiceAssistantPage /> },
      { name: R.invoiceAssistantAdd, binding: new AddInvoiceAssistantBinding(), page: () => <AddInvoiceAssistantPage /> },
      { name: R.exchangeRate, binding: new ExchangeRateBinding(), page: () => <ExchangeRatePage /> },
      { name: R.familySetting, binding: new FamilySettingBinding(), page: () => <FamilySettingPage /> },
      { name: R.familyMember, binding: new FamilyMemberBinding(), page: () => <FamilyMemberPage /> },
      { name: R.sharePoster, binding: new SharePosterBinding(), page: () => <SharePosterPage /> },
      { name: R.billCalendar, binding: new CalendarBillBinding(), page: () => <CalendarBillPage /> },
      { name: R.tagManager, binding: new TagManagerBinding(), page: () => <TagManagerPage /> },
      { name: R.themeList, binding: new ThemeListBinding(), page: () => <ThemeListPage /> },
      { name: R.themeDetail, binding: new ThemeDetailBinding(), page: () => <ThemeDetailPage /> },
      { name: R.ledgerPopupWindow, binding: new LedgerPopupwindowBinding(), page: () => <LedgerPopupwindowPage />, options: popup },
      { name: R.chooseInOutType, binding: new ChooseInOutTypeBinding(), page: () => <ChooseInOutTypePage />, options: popup },
      { name: R.settingPlan, binding: new SettingPlanBinding(), page: () => <SettingPlanPage /> },
      { name: R.planDetail, binding: new PlanDetailBinding(), page: () => <PlanDetailPage /> },
    ];
  }
}
