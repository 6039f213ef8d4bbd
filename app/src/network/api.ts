/*
 * Turns fixed server paths into full addresses, with one static getter for each path. A getter
 * hands its path to `at`, which puts the base address from the network settings in front at the
 * moment of access; nothing is cached here, so a caller that keeps the string keeps the base of
 * that time. Some paths are written out and others start with a module prefix from `P`. Where the
 * personal, family and extra ledgers have separate endpoints, each has its own getter and the
 * caller picks the right one.
 */
import { networkSettings } from './network_settings';

/** Module prefixes of the endpoint paths. */
const P = {
  book: '/book',
  familyBudget: '/familyBudget',
  familyAccount: '/familyAccount',
  login: '/login',
  center: '/center',
  asset: '/asset',
  timingBookkeeping: '/timingBookkeeping',
  customerInvoice: '/customerInvoice',
  export: '/export',
  tools: '/tools',
  feedback: '/feedback',
} as const;

/**
 * Plain concatenation: no slash is added or removed, so a path must start with exactly one and the
 * base must end without one. For example, `P.book + '/create'` arrives here as "/book/create".
 */
function at(path: string): string {
  return networkSettings().baseUrl + path;
}

/** The server's endpoints: the base address followed by each path. Every endpoint is called with `post`. */
export class Api {
  /**
   * Keeps other code from creating instances; the class holds static getters only.
   */
  private constructor() {}

  /**
   * The bare base without a path. It reads the settings directly instead of going through `at`,
   * and api.test.ts leaves it out of the endpoint checks.
   */
  static get baseUrl(): string {
    return networkSettings().baseUrl;
  }

  // Bill sync
  static get syncPushData(): string {
    return at('/record/sync/pushData');
  }
  static get syncPullData(): string {
    return at('/record/sync/pullData');
  }
  /**
   * The extra ledgers sync under "/book/sync" and the bills above under "/record/sync". "/book" is
   * written out here, as in the category and tag paths below, so a change to `P.book` does not
   * reach them.
   */
  static get syncBookPushData(): string {
    return at('/book/sync/pushData');
  }
  static get syncBookPullData(): string {
    return at('/book/sync/pullData');
  }

  // Categories (personal ledger, then extra ledgers)
  static get doSystemCategoryGetList(): string {
    return at('/systemCategory/getList');
  }
  static get doSystemCategoryDelete(): string {
    return at('/systemCategory/delete');
  }
  /**
   * The spelling "storeSencod" is part of the address, here and in the extra-ledger getter, and
   * api.test.ts pins both. Changing it would send the request to another path.
   */
  static get doCustomerCategoryStore(): string {
    return at('/customerCategory/storeSencod');
  }
  /**
   * An extra-ledger path is not the personal one with "/book" in front: "/systemCategory" becomes
   * "/book/systemBookCategory", and "/customerCategory" becomes "/book/bookCategory".
   */
  static get doBookSystemCategoryGetList(): string {
    return at('/book/systemBookCategory/getList');
  }
  static get doBookSystemCategoryDelete(): string {
    return at('/book/systemBookCategory/delete');
  }
  static get doBookCustomerCategoryStore(): string {
    return at('/book/bookCategory/storeSencod');
  }

  // Tags (personal ledger, then extra ledgers)
  static get getCategoryLabelList(): string {
    return at('/customerCategoryTag/getList');
  }
  static get addCategoryLabel(): string {
    return at('/customerCategoryTag/addTag');
  }
  static get deleteCategoryLabel(): string {
    return at('/customerCategoryTag/deleteTag');
  }
  static get sortCategoryLabel(): string {
    return at('/customerCategoryTag/sort');
  }
  /**
   * Differs from the address of `getCategoryLabelList` only in its last segment, getAllTagList
   * instead of getList, so the two are easily swapped.
   */
  static get getAllTagList(): string {
    return at('/customerCategoryTag/getAllTagList');
  }
  /**
   * Here "/customerCategoryTag" turns into "/book/categoryTag", while the last segments stay those
   * of the personal tag getters.
   */
  static get getBookCategoryLabelList(): string {
    return at('/book/categoryTag/getList');
  }
  static get addBookCategoryLabel(): string {
    return at('/book/categoryTag/addTag');
  }
  static get deleteBookCategoryLabel(): string {
    return at('/book/categoryTag/deleteTag');
  }
  static get sortBookCategoryLabel(): string {
    return at('/book/categoryTag/sort');
  }
  static get getBookAllTagList(): string {
    return at('/book/categoryTag/getAllTagList');
  }

  // Extra ledgers
  static get bookGetBookList(): string {
    return at(P.book + '/getBookList');
  }
  static get bookGetSystemBookList(): string {
    return at(P.book + '/getSystemBookList');
  }
  static get bookCreate(): string {
    return at(P.book + '/create');
  }
  static get bookUpdate(): string {
    return at(P.book + '/update');
  }
  static get bookDelete(): string {
    return at(P.book + '/delete');
  }

  // Budgets: personal, family, extra ledger
  static get budgetHome(): string {
    // Each budget action comes as three getters with the same last segment, told apart by what
    // precedes it: "/budget/home", "/familyBudget/home" and "/book/budget/home". A new action
    // needs all three to keep the ledgers alike.
    return at('/budget/home');
  }
  static get familyBudgetHome(): string {
    return at(P.familyBudget + '/home');
  }
  /**
   * The extra ledger has no budget prefix of its own in `P`, so "/budget" has to be written after
   * `P.book`. Without it the path would be "/book/home".
   */
  static get bookBudgetHome(): string {
    return at(P.book + '/budget/home');
  }
  static get updateTotalBudget(): string {
    return at('/budget/updateTotalBudget');
  }
  static get updateFamilyTotalBudget(): string {
    return at(P.familyBudget + '/updateTotalBudget');
  }
  static get updateBookTotalBudget(): string {
    return at(P.book + '/budget/updateTotalBudget');
  }
  static get addCategoryBudget(): string {
    return at('/budget/addCategoryBudget');
  }
  static get addFamilyCategoryBudget(): string {
    return at(P.familyBudget + '/addCategoryBudget');
  }
  static get addBookCategoryBudget(): string {
    return at(P.book + '/budget/addCategoryBudget');
  }
  static get updateCategoryBudget(): string {
    return at('/budget/updateCategoryBudget');
  }
  static get updateFamilyCategoryBudget(): string {
    return at(P.familyBudget + '/updateCategoryBudget');
  }
  static get updateBookCategoryBudget(): string {
    return at(P.book + '/budget/updateCategoryBudget');
  }
  /**
   * Budget paths say "del" where the ledger, asset and invoice paths say "delete"; the word is
   * part of the address.
   */
  static get delCategoryBudget(): string {
    return at('/budget/delCategoryBudget');
  }
  static get delFamilyCategoryBudget(): string {
    return at(P.familyBudget + '/delCategoryBudget');
  }
  static get delBookCategoryBudget(): string {
    return at(P.book + '/budget/delCategoryBudget');
  }
  /**
   * Ends in delAllBudget and not delCategoryBudget; that segment alone separates the two
   * addresses.
   */
  static get delAllBudget(): string {
    return at('/budget/delAllBudget');
  }
  static get delFamilyAllBudget(): string {
    return at(P.familyBudget + '/delAllBudget');
  }
  static get delBookAllBudget(): string {
    return at(P.book + '/budget/delAllBudget');
  }

  // Family ledger
  static get familyAccountHasFamilyAccount(): string {
    return at(P.familyAccount + '/hasFamilyAccount');
  }
  static get familyCustomer(): string {
    return at(P.familyAccount + '/familyCustomer');
  }
  static get familyGenerateInviteCode(): string {
    return at(P.familyAccount + '/generateInviteCode');
  }
  static get familyGetInviteCode(): string {
    return at(P.familyAccount + '/getInviteCode');
  }
  static get familyJoinFamilyAccount(): string {
    return at(P.familyAccount + '/joinFamilyAccount');
  }
  static get familyQuitFamilyAccount(): string {
    return at(P.familyAccount + '/quitFamilyAccount');
  }
  static get familyUpdateMyInfo(): string {
    return at(P.familyAccount + '/updateMyInfo');
  }
  static get getFamilyYearData(): string {
    return at(P.familyAccount + '/getYearData');
  }
  /**
   * From here on, several getters have no "family" in their names although their paths lie under
   * "/familyAccount". Check the path before using one for another ledger.
   */
  static get monthTotalAmount(): string {
    return at(P.familyAccount + '/monthTotalAmount');
  }
  static get recordList(): string {
    return at(P.familyAccount + '/recordList');
  }
  /**
   * The prefix is written out here and in `familyAccountSearch`, so a change to `P.familyAccount`
   * must be repeated in both.
   */
  static get doFamilyAccountRecordDetail(): string {
    return at('/familyAccount/recordDetail');
  }
  static get familyAccountSearch(): string {
    return at('/familyAccount/search');
  }
  static get getDayTotalData(): string {
    return at(P.familyAccount + '/getDayTotalData');
  }
  static get getMonthBill(): string {
    return at(P.familyAccount + '/getMonthBill');
  }
  static get groupCustomerAmount(): string {
    return at(P.familyAccount + '/groupCustomerAmount');
  }

  // Family statistics
  static get getWeekStatics(): string {
    // Week, month and year are separate endpoints, so the caller chooses the period by choosing
    // the getter.
    return at(P.familyAccount + '/getWeekStatics');
  }
  static get getMonthStatics(): string {
    return at(P.familyAccount + '/getMonthStatics');
  }
  static get getYearStatics(): string {
    return at(P.familyAccount + '/getYearStatics');
  }
  /**
   * The category variants follow the same split into week, month and year, with "Category" added
   * to the last segment.
   */
  static get getCategoryWeekStatics(): string {
    return at(P.familyAccount + '/getCategoryWeekStatics');
  }
  static get getCategoryMonthStatics(): string {
    return at(P.familyAccount + '/getCategoryMonthStatics');
  }
  static get getCategoryYearStatics(): string {
    return at(P.familyAccount + '/getCategoryYearStatics');
  }
  static get accountRecordCategoryStatics(): string {
    return at(P.familyAccount + '/accountRecordCategoryStatics');
  }
  /**
   * Lies one level deeper than its neighbours, under "/familyAccount/categoryRecord".
   */
  static get getCategoryRankingList(): string {
    return at(P.familyAccount + '/categoryRecord/rankingList');
  }

  // Sign-in and registration
  static get loginDoRegisterTourist(): string {
    return at(P.login + '/doRegisterTourist');
  }
  static get loginSendMobileCode(): string {
    return at(P.login + '/sendMobileCode');
  }
  /**
   * The path ends in doMobileLogin. `loginDoMobileCodeLogin` below ends in doMobileCodeLogin and
   * is a different endpoint, despite the similar names.
   */
  static get loginByMobileCode(): string {
    return at(P.login + '/doMobileLogin');
  }
  static get loginPasswordLogin(): string {
    return at(P.login + '/passwordLogin');
  }
  static get loginRegister(): string {
    return at(P.login + '/register');
  }
  static get loginResetPassword(): string {
    return at(P.login + '/resetPassword');
  }
  static get loginDoMobileCodeLogin(): string {
    return at(P.login + '/doMobileCodeLogin');
  }
  static get loginDoBindWechat(): string {
    return at(P.login + '/doBindWechat');
  }

  // User centre
  static get centerCenterInfo(): string {
    return at(P.center + '/centerInfo');
  }
  static get centerUpdateInfo(): string {
    return at(P.center + '/updateInfo');
  }
  static get centerCheckMobileStatus(): string {
    return at(P.center + '/checkMobileStatus');
  }
  static get centerUpdateMobile(): string {
    return at(P.center + '/updateMobile');
  }
  static get centerUpdatePassword(): string {
    return at(P.center + '/updatePassword');
  }
  static get centerUnregister(): string {
    return at(P.center + '/unregister');
  }
  static get centerDoSign(): string {
    return at(P.center + '/doSign');
  }

  // Assets
  static get assetGetData(): string {
    return at(P.asset + '/getData');
  }
  static get assetGetAssetTypeList(): string {
    return at(P.asset + '/getAssetTypeList');
  }
  static get assetGetAssetCategoryList(): string {
    return at(P.asset + '/getAssetCategoryList');
  }
  static get assetAddAsset(): string {
    return at(P.asset + '/addAsset');
  }
  static get assetUpdateAsset(): string {
    return at(P.asset + '/updateAsset');
  }
  static get assetDeleteAsset(): string {
    return at(P.asset + '/deleteAsset');
  }
  static get assetGetAssetHistory(): string {
    return at(P.asset + '/getAssetHistory');
  }
  static get assetGetAssetStatics(): string {
    return at(P.asset + '/getAssetStatics');
  }
  /**
   * This name and path have "Assets" in the plural, whereas the neighbouring statistics use
   * "Asset".
   */
  static get assetGetAssetsMinusStatics(): string {
    return at(P.asset + '/getAssetsMinusStatics');
  }
  static get assetGetAssetNaturalStatics(): string {
    return at(P.asset + '/getAssetNaturalStatics');
  }

  // Saving plans
  static get planList(): string {
    // The getters of this group have shorter names than their paths, and "/depositPlan" is not in
    // `P`, so each path spells it out.
    return at('/depositPlan/depositPlanList');
  }
  /**
   * Its last segment, recordDetail, also ends a family ledger path; only the module in front tells
   * them apart.
   */
  static get planDetail(): string {
    return at('/depositPlan/recordDetail');
  }
  static get savePlan(): string {
    return at('/depositPlan/saveDepositPlan');
  }
  static get delPlan(): string {
    return at('/depositPlan/delDepositPlan');
  }
  /**
   * The path ends in clockDetail, so searching the code for the getter's name does not lead to the
   * address.
   */
  static get clockPlan(): string {
    return at('/depositPlan/clockDetail');
  }
  static get planCount(): string {
    return at('/depositPlan/depositPlanCount');
  }

  // Settings and tools
  static get timingBookkeepingGetList(): string {
    return at(P.timingBookkeeping + '/getList');
  }
  static get timingBookkeepingStore(): string {
    return at(P.timingBookkeeping + '/store');
  }
  static get timingBookkeepingUpdate(): string {
    return at(P.timingBookkeeping + '/update');
  }
  static get timingBookkeepingDelete(): string {
    return at(P.timingBookkeeping + '/delete');
  }
  static get customerInvoiceGetList(): string {
    return at(P.customerInvoice + '/getList');
  }
  static get customerInvoiceCreate(): string {
    return at(P.customerInvoice + '/create');
  }
  static get customerInvoiceUpdate(): string {
    return at(P.customerInvoice + '/update');
  }
  static get customerInvoiceDelete(): string {
    return at(P.customerInvoice + '/delete');
  }
  /**
   * The three exports share the "/export" module and name the ledger in the last segment, unlike
   * the budgets, where the part before it differs.
   */
  static get exportExportAccountRecord(): string {
    return at(P.export + '/exportAccountRecord');
  }
  static get exportExportBookAccountRecord(): string {
    return at(P.export + '/exportBookAccountRecord');
  }
  static get exportExportFamilyAccountRecord(): string {
    return at(P.export + '/exportFamilyAccountRecord');
  }
  /**
   * "/tools" and "/feedback" below serve one getter each.
   */
  static get toolsGetMoneyExchangeRate(): string {
    return at(P.tools + '/getMoneyExchangeRate');
  }
  static get feedbackSubmit(): string {
    return at(P.feedback + '/submit');
  }
}
