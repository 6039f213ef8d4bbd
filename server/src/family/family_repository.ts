// SQL of the family ledger: families of two members, invitation codes, failed
// join attempts, and the family's bills read from the members' own bills.
import { FIRST_CUSTOM_CATEGORY_ID } from '../categories/category_table';
import type { Db, Migration } from '../core/db';
import type { RecordRow } from '../sync/records_repository';
import type { BillRow } from './family_stats';

export const familyMigrations: Migration[] = [
  {
    id: 'family/001_families',
    up(db) {
      db.exec(`
        CREATE TABLE families (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          admin_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL
        );
        CREATE TABLE family_members (
          user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
          family_id INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
          nickname TEXT NOT NULL,
          share_start_month TEXT NOT NULL,           -- yyyy-MM
          theme_id INTEGER NOT NULL DEFAULT 0,
          joined_at INTEGER NOT NULL
        );
        CREATE INDEX family_members_family ON family_members(family_id);
        CREATE TABLE family_invites (
          code TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          share_start_month TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          used_at INTEGER
        );
        CREATE INDEX family_invites_user ON family_invites(user_id);
        CREATE TABLE family_join_failures (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          at INTEGER NOT NULL
        );
        CREATE INDEX family_join_failures_user ON family_join_failures(user_id, at);
      `);
    },
  },
];

export interface MemberRow {
  userId: number;
  familyId: number;
  nickname: string;
  shareStartMonth: string;
  themeId: number;
  headImgUrl: string;
}

export interface FamilyRow {
  id: number;
  adminUserId: number;
  members: MemberRow[];
}

export interface InviteRow {
  code: string;
  userId: number;
  shareStartMonth: string;
  expiresAt: number;
  usedAt: number | null;
}

interface RecordJoinRow extends RecordRow {
  member_nickname: string;
}

/** A stored bill in the form the family screens and the export read, without the nickname to show. */
export function billOfRecord(r: RecordRow): Omit<BillRow, 'nickname'> {
  const categoryId = r.category_id ?? 0;
  return {
    id: r.id,
    clientId: r.client_id,
    customerId: r.user_id,
    date: r.date,
    type: r.type,
    amountCents: r.amount_cents,
    categoryId,
    categoryName: r.category_name,
    iconName: r.icon_name === null ? null : String(r.icon_name),
    isCustom: categoryId >= FIRST_CUSTOM_CATEGORY_ID ? 1 : 0,
    tagId: r.tag_id,
    tagName: r.tag_name,
    remark: r.remark,
    isTiming: r.is_timing === '1' ? 1 : 0,
    createTime: r.create_time,
    updateTime: r.update_time,
  };
}

const billRow = (r: RecordJoinRow): BillRow => ({ ...billOfRecord(r), nickname: r.member_nickname });

// A member's live personal bills from the first day of the member's share month.
const familyBills = (condition: string) => `SELECT r.*, m.nickname AS member_nickname FROM records r
  JOIN family_members m ON m.user_id = r.user_id
  WHERE m.family_id = @familyId AND r.book_id = 0 AND r.status = 1
    AND r.date >= m.share_start_month || '-01' AND ${condition}`;

const MEMBER = `m.user_id AS userId, m.family_id AS familyId, m.nickname, m.share_start_month AS shareStartMonth,
  m.theme_id AS themeId, u.headimgurl AS headImgUrl`;

const INVITE = `code, user_id AS userId, share_start_month AS shareStartMonth, expires_at AS expiresAt, used_at AS usedAt`;

export class FamilyRepository {
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      memberOf: db.prepare('SELECT family_id AS familyId FROM family_members WHERE user_id = ?'),
      family: db.prepare('SELECT id, admin_user_id AS adminUserId FROM families WHERE id = ?'),
      members: db.prepare(`SELECT ${MEMBER} FROM family_members m JOIN users u ON u.id = m.user_id
        WHERE m.family_id = ? ORDER BY m.joined_at, m.user_id`),
      openInvite: db.prepare(`SELECT ${INVITE} FROM family_invites
        WHERE user_id = ? AND used_at IS NULL AND expires_at > ? ORDER BY created_at DESC LIMIT 1`),
      invite: db.prepare(`SELECT ${INVITE} FROM family_invites WHERE code = ?`),
      dropOpenInvites: db.prepare('DELETE FROM family_invites WHERE user_id = ? AND used_at IS NULL'),
      insertInvite: db.prepare(`INSERT INTO family_invites (code, user_id, share_start_month, created_at, expires_at)
        VALUES (?, ?, ?, ?, ?)`),
      useInvite: db.prepare('UPDATE family_invites SET used_at = ? WHERE code = ? AND used_at IS NULL'),
      insertFamily: db.prepare('INSERT INTO families (admin_user_id, created_at) VALUES (?, ?)'),
      insertMember: db.prepare(`INSERT INTO family_members (user_id, family_id, nickname, share_start_month, joined_at)
        VALUES (?, ?, ?, ?, ?)`),
      deleteFamily: db.prepare('DELETE FROM families WHERE id = ?'),
      updateMember: db.prepare(`UPDATE family_members SET nickname = coalesce(@nickname, nickname),
        share_start_month = coalesce(@shareStartMonth, share_start_month) WHERE user_id = @userId`),
      failures: db.prepare('SELECT count(*) AS n FROM family_join_failures WHERE user_id = ? AND at > ?'),
      addFailure: db.prepare('INSERT INTO family_join_failures (user_id, at) VALUES (?, ?)'),
      bills: db.prepare(`${familyBills('r.date BETWEEN @from AND @to')} ORDER BY r.date DESC, r.id DESC`),
      bill: db.prepare(familyBills('r.id = @id AND r.user_id = @userId')),
    };
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  /** The caller's family with its members, or undefined. */
  familyOf(userId: number): FamilyRow | undefined {
    const m = this.s.memberOf.get(userId) as { familyId: number } | undefined;
    if (!m) return undefined;
    const f = this.s.family.get(m.familyId) as { id: number; adminUserId: number } | undefined;
    if (!f) return undefined;
    return { ...f, members: this.s.members.all(f.id) as MemberRow[] };
  }

  openInvite(userId: number, now: number): InviteRow | undefined {
    return this.s.openInvite.get(userId, now) as InviteRow | undefined;
  }

  invite(code: string): InviteRow | undefined {
    return this.s.invite.get(code) as InviteRow | undefined;
  }

  /** Replaces the user's open code with a new one. */
  replaceInvite(userId: number, code: string, shareStartMonth: string, now: number, ttlMs: number): void {
    this.transaction(() => {
      this.s.dropOpenInvites.run(userId);
      this.s.insertInvite.run(code, userId, shareStartMonth, now, now + ttlMs);
    });
  }

  /** Makes the family of the code's owner (its admin) and the joiner; false when the code was used meanwhile. */
  formFamily(invite: InviteRow, owner: { id: number; nickname: string }, joiner: { id: number; nickname: string; shareStartMonth: string }, now: number): boolean {
    return this.transaction(() => {
      if (this.s.useInvite.run(now, invite.code).changes === 0) return false;
      const familyId = Number(this.s.insertFamily.run(owner.id, now).lastInsertRowid);
      this.s.insertMember.run(owner.id, familyId, owner.nickname, invite.shareStartMonth, now);
      this.s.insertMember.run(joiner.id, familyId, joiner.nickname, joiner.shareStartMonth, now + 1);
      this.s.dropOpenInvites.run(owner.id);
      this.s.dropOpenInvites.run(joiner.id);
      return true;
    });
  }

  /** Dissolves the family for both members; its budgets go with it. */
  dissolve(familyId: number): void {
    this.s.deleteFamily.run(familyId);
  }

  updateMember(userId: number, change: { nickname?: string; shareStartMonth?: string }): void {
    this.s.updateMember.run({ userId, nickname: change.nickname ?? null, shareStartMonth: change.shareStartMonth ?? null });
  }

  failedJoinsSince(userId: number, since: number): number {
    return (this.s.failures.get(userId, since) as { n: number }).n;
  }

  addFailedJoin(userId: number, now: number): void {
    this.s.addFailure.run(userId, now);
  }

  /** The family's bills dated from `from` to `to`, newest first. */
  bills(familyId: number, from: string, to: string): BillRow[] {
    return (this.s.bills.all({ familyId, from, to }) as RecordJoinRow[]).map(billRow);
  }

  /** One bill of the family, or undefined when it is not one of the family's. */
  bill(familyId: number, userId: number, id: number): BillRow | undefined {
    const r = this.s.bill.get({ familyId, userId, id }) as RecordJoinRow | undefined;
    return r && billRow(r);
  }
}

/** Account life-cycle of the family tables. */
export function mergeFamilyMember(db: Db, from: number, to: number): void {
  const repo = new FamilyRepository(db);
  const fromFamily = repo.familyOf(from);
  if (fromFamily && (repo.familyOf(to) || fromFamily.members.some((m) => m.userId === to))) {
    repo.dissolve(fromFamily.id);
  } else if (fromFamily) {
    db.prepare('UPDATE family_members SET user_id = ? WHERE user_id = ?').run(to, from);
    db.prepare('UPDATE families SET admin_user_id = ? WHERE admin_user_id = ?').run(to, from);
  }
  db.prepare('DELETE FROM family_invites WHERE user_id = ?').run(from);
}

export function leaveOnDelete(db: Db, userId: number): void {
  const repo = new FamilyRepository(db);
  const family = repo.familyOf(userId);
  if (family) repo.dissolve(family.id);
}
