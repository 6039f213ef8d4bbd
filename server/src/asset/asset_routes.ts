// The asset tracker: the catalogue of types and their forms, the user's
// accounts with a balance history, the overview and the year statistics.
import type { FastifyInstance } from 'fastify';
import { found, idOf } from '../common/requests';
import type { DomainModule, ServerContext } from '../core/context';
import { repository } from '../core/repository';
import { endpoint } from '../core/endpoint';
import { badInput, notFound } from '../core/envelope';
import { centsToAmount, type Fields } from '../core/fields';
import { shanghaiDay } from '../periods/days';
import { ASSET_TYPES, assetType, hasRow, type AssetType } from './asset_catalogue';
import { AssetRepository, assetMigrations, type AssetAccountRow } from './asset_repository';
import { yearStatics, type AccountRow, type StaticsKind } from './asset_stats';

/**
 * In cents: 9,999,999,999 is 99999999.99, the figure in the error text of `amountOf`, so the two
 * must change together.
 */
const MAX_ASSET_CENTS = 9_999_999_999;

/**
 * Copies each row while adding the type id, which leaves the shared row objects of the catalogue
 * untouched.
 */
function paramsJson(t: AssetType) {
  return t.params.map((p) => ({ assetTypeId: t.id, ...p }));
}

/**
 * Takes icon, colour and name from the sub-category and falls back to the type. Type 2 with 202
 * gives 工资卡; type 1 with 0 finds no sub-category and gives 现金.
 */
function lookOf(t: AssetType, categoryId: number) {
  const c = t.categories.find((x) => x.id === categoryId);
  return { iconUrl: c?.iconUrl ?? t.iconUrl, backgroundColor: c?.backgroundColor ?? t.backgroundColor, categoryName: c?.name ?? t.name };
}

/**
 * Reads the amount as cents. The limit is on the absolute value, so it bounds a negative amount as
 * well.
 */
function amountOf(f: Fields, label: string): number {
  const cents = f.money('amount', label);
  if (Math.abs(cents) > MAX_ASSET_CENTS) throw badInput(`${label}不能超过99999999.99`);
  return cents;
}

/**
 * Returns the first of the names that the request carries, trimmed. An empty string counts as
 * carried and ends the search; undefined means that none was sent, and updateAsset relies on this
 * difference to tell clearing a field from leaving it alone.
 */
function textOf(f: Fields, names: string[], label: string): string | undefined {
  for (const n of names) {
    const v = f.optionalText(n, { max: 20, label, plain: true });
    if (v !== undefined) return v.trim();
  }
  return undefined;
}

function accountJson(a: AssetAccountRow, t: AssetType) {
  const look = lookOf(t, a.assetCategoryId);
  return {
    amount: centsToAmount(a.amountCents),
    assetCategoryId: a.assetCategoryId,
    assetTypeId: a.assetTypeId,
    backgroundColor: look.backgroundColor,
    cardNumber: a.cardNumber,
    customerAssetId: a.id,
    iconUrl: look.iconUrl,
    isSub: 0,
    name: a.name,
    remark: a.remark,
    useCategoryName: t.useCategoryName,
  };
}

/**
 * Joins the stored accounts with the catalogue for the statistics. An account whose type the
 * catalogue no longer has is dropped here and so counts in no total.
 */
function statsRows(accounts: AssetAccountRow[]): AccountRow[] {
  return accounts.flatMap((a) => {
    const t = assetType(a.assetTypeId);
    if (!t) return [];
    const look = lookOf(t, a.assetCategoryId);
    return [{ id: a.id, assetTypeId: t.id, kind: t.kind, typeName: t.name, name: a.name, remark: a.remark, ...look }];
  });
}

const pad = (n: number) => String(n).padStart(2, '0');
function timeText(ms: number): string {
  // Shifts the instant by eight hours so that the UTC getters read Shanghai time: 01:30 UTC shows
  // as 09:30. The day comes from `shanghaiDay`, which must get the unshifted value.
  const d = new Date(ms + 8 * 3_600_000);
  return `${shanghaiDay(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** An asset type as the catalogue lists it. */
function typeJson(t: AssetType) {
  return {
    backgroundColor: t.backgroundColor,
    categoryCount: t.categories.length,
    categoryName: t.name,
    defaultShow: 1,
    iconUrl: t.iconUrl,
    id: t.id,
    name: t.name,
    params: paramsJson(t),
    remark: t.remark,
    type: t.kind,
    useCategoryName: t.useCategoryName,
  };
}

/** The overview: each type's accounts (and the placeholder that adds one), with the assets, the debts and what is left. */
function overviewOf(accounts: AssetAccountRow[]) {
  // Sums stay in whole cents and are converted once at the end, which keeps fractions of a yuan
  // from adding up rounding errors.
  let assets = 0;
  let debts = 0;
  const records = ASSET_TYPES.map((t) => {
    const mine = accounts.filter((a) => a.assetTypeId === t.id);
    const cents = mine.reduce((s, a) => s + a.amountCents, 0);
    if (t.kind === 1) assets += cents;
    else debts += cents;
    // Id 0 marks the entry that is no account, since the database hands out ids from 1. `isSub` is
    // 1 only for two or more sub-categories, and the remark is the type's own description.
    const placeholder = {
      assetCategoryId: 0,
      assetTypeId: t.id,
      backgroundColor: t.backgroundColor,
      customerAssetId: 0,
      iconUrl: t.iconUrl,
      isSub: t.categories.length >= 2 ? 1 : 0,
      name: t.name,
      remark: t.remark,
      useCategoryName: t.useCategoryName,
    };
    return {
      amount: centsToAmount(cents),
      assetTypeId: t.id,
      categoryList: [...mine.map((a) => accountJson(a, t)), placeholder],
      iconUrl: t.iconUrl,
      name: t.name,
      params: paramsJson(t),
    };
  });
  return { assets: centsToAmount(assets), assetsMinus: centsToAmount(debts), assetsNatural: centsToAmount(assets - debts), records };
}

/** The catalogue: the types with their forms, and one type's categories. */
function catalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  endpoint(app, ctx, '/asset/getAssetTypeList', () => ({ records: ASSET_TYPES.map(typeJson) }));

  endpoint(app, ctx, '/asset/getAssetCategoryList', (call) => {
    // A request without a type id is treated as -1, an id no type has, and ends as not found like
    // an unknown one.
    const t = found(assetType(call.fields.optionalInt('assetTypeId', { min: -1, max: 1e9, label: '资产类型' }) ?? -1), '资产类型');
    return { records: t.categories.map((c) => ({ ...c, useCategoryName: t.useCategoryName })) };
  });
}

/** The user's accounts: adding, changing and deleting one, and its balance history. */
function accountRoutes(app: FastifyInstance, ctx: ServerContext, repo: AssetRepository): void {
  // Loads the account named in the request for this user. An account of somebody else gives the
  // same not found as a missing one, so the handlers below need no further owner check.
  const accountFor = async (userId: number, f: Fields) =>
    found(await repo.byId(userId, idOf(f, 'customerAssetId', '资产')), '资产');

  endpoint(app, ctx, '/asset/addAsset', async (call) => {
    const f = call.fields;
    const t = found(assetType(idOf(f, 'assetTypeId', '资产类型')), '资产类型');
    const categoryId = f.optionalInt('assetCategoryId', { min: 0, max: 1e9, label: '资产分类' }) ?? 0;
    // A type with sub-categories needs one of its own: for type 2, 201 passes while 0 and 301
    // fail. A type without any accepts only 0.
    if (t.categories.length > 0 ? !t.categories.some((c) => c.id === categoryId) : categoryId !== 0) {
      throw notFound('资产分类不存在');
    }
    const look = lookOf(t, categoryId);
    // For a type that names its accounts itself a sent name is ignored, not refused. For the
    // others a missing name becomes '' and is refused on the next line.
    const name = t.useCategoryName ? look.categoryName : (textOf(f, ['name'], '名称') ?? '');
    if (name === '') throw badInput('请输入名称');
    // The fields are read while the arguments are built, so a bad card number, amount or remark
    // throws before anything is written. The amount's label comes from the type's form, 余额 for an
    // asset and 欠款金额 for a debt.
    const id = await repo.add(
      call.userId,
      {
        assetTypeId: t.id,
        assetCategoryId: categoryId,
        name,
        cardNumber: hasRow(t, 'card_number') ? (textOf(f, ['card_number', 'cardNumber'], '卡号') ?? '') : '',
        amountCents: amountOf(f, t.params.find((p) => p.postValue === 'amount')!.showTxt),
        remark: textOf(f, ['remark'], '备注') ?? '',
      },
      call.now,
    );
    return { customerAssetId: id };
  });

  endpoint(app, ctx, '/asset/updateAsset', async (call) => {
    const f = call.fields;
    const before = await accountFor(call.userId, f);
    // The type comes from the stored account and not from the request, so an update cannot move an
    // account to another type.
    const t = found(assetType(before.assetTypeId), '资产类型');
    // A copy, because `repo.update` compares the old balance with the new one to decide on a
    // history entry.
    const after = { ...before };
    // A field the type's form has no row for arrives empty: it keeps its value.
    if (!t.useCategoryName) {
      const name = textOf(f, ['name'], '名称');
      // An empty name keeps the old one, as an account must have a name; an empty card number or
      // remark is stored as empty.
      if (name !== undefined && name !== '') after.name = name;
    }
    // `??` falls back only when neither spelling was sent, so '' clears the card number. With `||`
    // it could not be cleared.
    if (hasRow(t, 'card_number')) after.cardNumber = textOf(f, ['card_number', 'cardNumber'], '卡号') ?? before.cardNumber;
    if (hasRow(t, 'remark')) after.remark = textOf(f, ['remark'], '备注') ?? before.remark;
    if (f.has('amount')) after.amountCents = amountOf(f, '金额');
    await repo.update(call.userId, before, after, call.now);
    return null;
  });

  endpoint(app, ctx, '/asset/deleteAsset', async (call) => {
    // Looking the account up first turns an unknown id into not found; the delete alone would
    // match no row and report success.
    await repo.delete(call.userId, (await accountFor(call.userId, call.fields)).id);
    return null;
  });

  endpoint(app, ctx, '/asset/getAssetHistory', async (call) => {
    // This lookup is also the owner check, since `repo.history` filters by account only.
    const a = await accountFor(call.userId, call.fields);
    return { records: (await repo.history(a.id)).map((h) => ({ amount: centsToAmount(h.amountCents), date: timeText(h.at), id: h.id })) };
  });
}

/** The overview and the year statistics of the assets, the debts and the net worth. */
function overviewRoutes(app: FastifyInstance, ctx: ServerContext, repo: AssetRepository): void {
  endpoint(app, ctx, '/asset/getData', async (call) => overviewOf(await repo.accounts(call.userId)));

  // The three statistics endpoints differ only in path and kind. Each loads the whole history and
  // not just the year's part, because a balance in January may rest on an entry from years before.
  const statics = (path: string, kind: StaticsKind) =>
    endpoint(app, ctx, path, async (call) => {
      const year = call.fields.int('year', { min: 1900, max: 2999, label: '年份' });
      const accounts = await repo.accounts(call.userId);
      return yearStatics(statsRows(accounts), await repo.allHistory(call.userId), year, call.now, kind);
    });
  statics('/asset/getAssetStatics', 'assets');
  statics('/asset/getAssetsMinusStatics', 'debts');
  statics('/asset/getAssetNaturalStatics', 'net');
}

export const assetModule: DomainModule = {
  name: 'asset',
  migrations: assetMigrations,
  routes(app, ctx) {
    const repo = repository(ctx.db, AssetRepository);
    catalogueRoutes(app, ctx);
    accountRoutes(app, ctx, repo);
    overviewRoutes(app, ctx, repo);
  },
  // Hands the accounts of `from` to `to`, next to those `to` already has; accounts with the same
  // name are not combined.
  async accountsMerged(ctx, from, to) {
    await repository(ctx.db, AssetRepository).moveAll(from, to);
  },
};
