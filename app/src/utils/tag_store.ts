import { valueText } from '../platform/value_text';
import type { BillTypeEnum } from '../config/bill_type_enum';
import { CategoryTagsBean } from '../db_manager/bean/category_tags_bean';
import { post } from '../network/http_manager';
import type { RequestParams } from '../network/request_interceptors';
import { parseIntText } from './number_text';
import { runInAction } from 'mobx';
import { logger } from '../platform/log_util';
import { ledgerOwner } from './ledger_owner';
import { toast } from '../platform';

/** The name of the grid entry that opens the add-tag dialog. */
export const ADD_TAG_NAME = '添加标签';
/** A category holds at most this many tags before its grid drops the add entry. */
export const TAG_GRID_LIMIT = 20;
export const MSG_ADD_TAG_FAILED = '添加失败，请稍后再试';
export const MSG_TAG_NAME_EMPTY = '请输入标签名称';
/** The add-tag field takes at most this many characters. */
export const TAG_NAME_MAX = 4;


function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const tablesOf = (owner: BillTypeEnum, bookId: number | null) => ledgerOwner(owner).tables(bookId);

/** The grid's add entry; never stored. */
export function addTagEntry(): CategoryTagsBean {
  return new CategoryTagsBean({ id: 1, name: ADD_TAG_NAME, tagId: null, categoryId: null });
}

export function isAddEntry(t: CategoryTagsBean): boolean {
  return t.name === ADD_TAG_NAME || !t.tagId;
}

/** The add entry in front while the category has fewer than 20 tags. */
export function withAddEntry(tags: readonly CategoryTagsBean[]): CategoryTagsBean[] {
  return tags.length < TAG_GRID_LIMIT ? [addTagEntry(), ...tags] : [...tags];
}

/** The cached tags of a category in the order they were stored. */
export async function readLocalTags(owner: BillTypeEnum, bookId: number | null, categoryId: number): Promise<CategoryTagsBean[]> {
  return tablesOf(owner, bookId).tags(categoryId);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The tags of a tag-list reply ({"records": [...]}); null when it has no readable list. */
export function tagsOfReply(data: unknown, categoryId: number): CategoryTagsBean[] | null {
  if (!isRecord(data) || !Array.isArray(data.records)) return null;
  return data.records.filter(isRecord).map(
    (r) =>
      new CategoryTagsBean({
        id: null,
        tagId: r.id === null || r.id === undefined ? null : valueText(r.id),
        categoryId: String(categoryId),
        name: typeof r.name === 'string' ? r.name : null,
      }),
  );
}

function ownerBody(owner: BillTypeEnum, bookId: number | null, body: RequestParams): RequestParams {
  return { ...body, ...ledgerOwner(owner).ledgerBody(bookId) };
}

/** The server's tags of a category; null on a failed or unreadable reply. */
export async function fetchServerTags(owner: BillTypeEnum, bookId: number | null, categoryId: number, quiet: boolean): Promise<CategoryTagsBean[] | null> {
  const r = await post(ledgerOwner(owner).tags.categoryListUrl(), ownerBody(owner, bookId, { categoryId }), quiet);
  if (!r.isSuccess) return null;
  return tagsOfReply(r.data, categoryId);
}

/** Adds tags to the cache of a category (one batch). */
export async function cacheTags(owner: BillTypeEnum, bookId: number | null, categoryId: number, tags: readonly CategoryTagsBean[]): Promise<void> {
  if (tags.length === 0) return;
  await tablesOf(owner, bookId).addTags(categoryId, tags);
}

/** Replaces the cache of one category in one transaction (an empty list empties it). */
export async function replaceCachedTags(owner: BillTypeEnum, bookId: number | null, categoryId: number, tags: readonly CategoryTagsBean[]): Promise<void> {
  await tablesOf(owner, bookId).refillTags(categoryId, tags);
}

/** The name typed into an add-tag or category field, trimmed; null when nothing is left. */
export function cleanName(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

export type AddTagResult = { ok: true; tagId: string } | { ok: false; msg: string | null };

/**
 * Adds a tag to a category on the server; on success the category's cache is
 * refetched and replaced, so the new tag shows beside the others. When that
 * refetch fails the category's cache is emptied and the next load asks the
 * server again. Once the server has the tag the add has succeeded: a cache
 * that cannot be written is logged, not reported as a failed add.
 */
export async function addTagOnServer(
  owner: BillTypeEnum,
  bookId: number | null,
  categoryIdText: string,
  isCustom: string | null | undefined,
  name: string,
): Promise<AddTagResult> {
  const body = ownerBody(owner, bookId, { categoryId: categoryIdText, isCustom: isCustom ?? '0', name });
  const r = await post(ledgerOwner(owner).tags.addUrl(), body);
  if (!r.isSuccess) return { ok: false, msg: r.msg ?? null };
  const id = isRecord(r.data) && r.data.id !== null && r.data.id !== undefined ? valueText(r.data.id) : '';
  if (id === '') return { ok: false, msg: null };
  const categoryId = parseIntText(categoryIdText) ?? 0;
  const fresh = await fetchServerTags(owner, bookId, categoryId, true);
  try {
    await replaceCachedTags(owner, bookId, categoryId, fresh ?? []);
  } catch (e) {
    logger.e('标签缓存写入失败：' + errorText(e));
  }
  return { ok: true, tagId: id };
}

/** The add-tag dialog's state on its controller: the typed name and whether a request runs. */
export interface AddTagForm {
  tagName: string;
  isAddingTag: boolean;
}

/** The category a tag is added to. */
export interface TagTarget {
  owner: BillTypeEnum;
  bookId: number | null;
  categoryId: string;
  isCustom: string | null | undefined;
}

/**
 * "确定" of an add-tag dialog: checks the name, adds the tag on the server
 * (taps while a request runs are ignored), toasts a refusal, then runs
 * `added` (the caller's reload). Resolves true when the dialog should close.
 * Without a target (nothing to add to) it only checks the name.
 */
export async function addTag(form: AddTagForm, target: TagTarget | null, added: () => unknown): Promise<boolean> {
  if (form.isAddingTag) return false;
  const name = cleanName(form.tagName);
  if (name === null) {
    toast(MSG_TAG_NAME_EMPTY);
    return false;
  }
  if (!target) return false;
  runInAction(() => (form.isAddingTag = true));
  try {
    const r = await addTagOnServer(target.owner, target.bookId, target.categoryId, target.isCustom, name);
    if (!r.ok) {
      toast(r.msg || MSG_ADD_TAG_FAILED);
      return false;
    }
    // The tag is added: the dialog closes even when the caller's reload fails.
    try {
      await added();
    } catch (e) {
      logger.e('标签列表刷新失败：' + errorText(e));
    }
    return true;
  } finally {
    runInAction(() => (form.isAddingTag = false));
  }
}

/** Removes a tag from the cache and from the live bills that carry it (they go up with the next sync). */
export async function forgetTag(owner: BillTypeEnum, bookId: number | null, tagIdText: string): Promise<void> {
  await tablesOf(owner, bookId).forgetTag(parseIntText(tagIdText) ?? 0);
}
