// SQL of the family ledger: families of two members, invitation codes and
// failed join attempts. The family's bills are the members' own personal
// bills, read through the shared-records repository with `sharersOf`.
import { sha256 } from '../core/auth';
import type { Migration } from '../core/db';
import { ApiError, Codes } from '../core/envelope';
import type { Sharer } from '../sync/shared_records_repository';
import { Repository } from '../core/repository';

export const familyMigrations: Migration[] = [
  {
    id: 'family/001_families',
    async up(db) {
      await db.exec(`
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
  {
    // Codes are kept only as SHA-256 hashes, like session tokens and SMS codes.
    id: 'family/002_invite_hashes',
    async up(db) {
      await db.exec('ALTER TABLE family_invites RENAME COLUMN code TO code_hash');
      const hashOf = db.prepare('UPDATE family_invites SET code_hash = ? WHERE code_hash = ?');
      for (const r of await db.prepare('SELECT code_hash FROM family_invites').all<{ code_hash: string }>()) {
        await hashOf.run(sha256(r.code_hash), r.code_hash);
      }
    },
  },
  {
    // The open code sealed with a server key, so that every server process can show it again to its owner.
    id: 'family/003_invite_sealed',
    async up(db) {
      await db.exec('ALTER TABLE family_invites ADD COLUMN code_sealed TEXT');
    },
  },
];

export interface MemberRow {
  userId: number;
  familyId: number;
  nickname: string;
  shareStartMonth: string;
  themeId: number;
}

export interface FamilyRow {
  id: number;
  adminUserId: number;
  members: MemberRow[];
}

export interface InviteRow {
  /** SHA-256 of the code (in capitals); the code itself is not kept. */
  codeHash: string;
  userId: number;
  shareStartMonth: string;
  expiresAt: number;
  usedAt: number | null;
  /** The code sealed with the server's key (see invite_code.ts); null for codes made before it was kept. */
  codeSealed: string | null;
}

const MEMBER = `user_id AS userId, family_id AS familyId, nickname, share_start_month AS shareStartMonth,
  theme_id AS themeId`;

const INVITE = `code_hash AS codeHash, user_id AS userId, share_start_month AS shareStartMonth, expires_at AS expiresAt, used_at AS usedAt,
  code_sealed AS codeSealed`;

export class FamilyRepository extends Repository {
  private readonly s = this.prepared({
    memberOf: 'SELECT family_id AS familyId FROM family_members WHERE user_id = ?',
    family: 'SELECT id, admin_user_id AS adminUserId FROM families WHERE id = ?',
    members: `SELECT ${MEMBER} FROM family_members WHERE family_id = ? ORDER BY joined_at, user_id`,
    openInvite: `SELECT ${INVITE} FROM family_invites
      WHERE user_id = ? AND used_at IS NULL AND expires_at > ? ORDER BY created_at DESC LIMIT 1`,
    invite: `SELECT ${INVITE} FROM family_invites WHERE code_hash = ?`,
    dropOpenInvites: 'DELETE FROM family_invites WHERE user_id = ? AND used_at IS NULL',
    insertInvite: `INSERT INTO family_invites (code_hash, user_id, share_start_month, created_at, expires_at, code_sealed)
      VALUES (?, ?, ?, ?, ?, ?)`,
    useInvite: 'UPDATE family_invites SET used_at = ? WHERE code_hash = ? AND used_at IS NULL',
    insertFamily: 'INSERT INTO families (admin_user_id, created_at) VALUES (?, ?) RETURNING id',
    insertMember: `INSERT INTO family_members (user_id, family_id, nickname, share_start_month, joined_at)
      VALUES (?, ?, ?, ?, ?)`,
    deleteFamily: 'DELETE FROM families WHERE id = ?',
    updateMember: `UPDATE family_members SET nickname = coalesce(@nickname, nickname),
      share_start_month = coalesce(@shareStartMonth, share_start_month) WHERE user_id = @userId`,
    failures: 'SELECT count(*) AS n FROM family_join_failures WHERE user_id = ? AND at > ?',
    addFailure: 'INSERT INTO family_join_failures (user_id, at) VALUES (?, ?)',
    moveMember: 'UPDATE family_members SET user_id = ? WHERE user_id = ?',
    moveAdmin: 'UPDATE families SET admin_user_id = ? WHERE admin_user_id = ?',
    dropInvites: 'DELETE FROM family_invites WHERE user_id = ?',
  });

  /** The caller's family with its members, or undefined. */
  async familyOf(userId: number): Promise<FamilyRow | undefined> {
    const m = await this.s.memberOf.get<{ familyId: number }>(userId);
    if (!m) return undefined;
    const f = await this.s.family.get<{ id: number; adminUserId: number }>(m.familyId);
    if (!f) return undefined;
    return { ...f, members: await this.s.members.all<MemberRow>(f.id) };
  }

  openInvite(userId: number, now: number): Promise<InviteRow | undefined> {
    return this.s.openInvite.get<InviteRow>(userId, now);
  }

  /** The invitation of a code (already normalised), by its hash. */
  invite(code: string): Promise<InviteRow | undefined> {
    return this.s.invite.get<InviteRow>(inviteHash(code));
  }

  /** Replaces the user's open code with a new one, kept as its hash and sealed. */
  replaceInvite(userId: number, code: string, sealed: string, shareStartMonth: string, now: number, ttlMs: number): Promise<void> {
    return this.transaction(async () => {
      await this.s.dropOpenInvites.run(userId);
      await this.s.insertInvite.run(inviteHash(code), userId, shareStartMonth, now, now + ttlMs, sealed);
    });
  }

  /**
   * Makes the family of the code's owner (its admin) and the joiner, or says
   * why not: the code was used meanwhile, the joiner or the owner is in a
   * family by now. Both users are held while it looks, so that joins at the
   * same time, on any server process, never put one user in two families.
   */
  formFamily(
    invite: InviteRow,
    owner: { id: number; nickname: string },
    joiner: { id: number; nickname: string; shareStartMonth: string },
    now: number,
  ): Promise<'formed' | 'used' | 'joined' | 'taken'> {
    return this.transaction(async () => {
      for (const id of [owner.id, joiner.id].sort((a, b) => a - b)) await this.lockMember(id);
      if (await this.s.memberOf.get(joiner.id)) return 'joined';
      if (await this.s.memberOf.get(owner.id)) return 'taken';
      if ((await this.s.useInvite.run(now, invite.codeHash)).changes === 0) return 'used';
      const { id: familyId } = (await this.s.insertFamily.get<{ id: number }>(owner.id, now))!;
      await this.s.insertMember.run(owner.id, familyId, owner.nickname, invite.shareStartMonth, now);
      await this.s.insertMember.run(joiner.id, familyId, joiner.nickname, joiner.shareStartMonth, now + 1);
      await this.s.dropOpenInvites.run(owner.id);
      await this.s.dropOpenInvites.run(joiner.id);
      return 'formed';
    });
  }

  /** Dissolves the family for both members; its budgets go with it. */
  async dissolve(familyId: number): Promise<void> {
    await this.s.deleteFamily.run(familyId);
  }

  /**
   * Inside a transaction: holds the user's membership until it ends. Whatever
   * writes to a family the user is in looks the family up after this, so that
   * it never writes to a family that a quit (which holds both members) is
   * taking away.
   */
  lockMember(userId: number): Promise<void> {
    return this.db.lock(`family-member:${userId}`);
  }

  /**
   * Dissolves the user's family, holding both members while it does (as the
   * join and the writes to the family do); whether there was one.
   */
  leave(userId: number): Promise<boolean> {
    return this.transaction(async () => {
      const held = new Set<number>();
      for (;;) {
        const family = await this.familyOf(userId);
        if (!family) return false;
        const members = family.members.map((m) => m.userId).filter((id) => !held.has(id));
        if (members.length === 0) {
          await this.dissolve(family.id);
          return true;
        }
        // The family may change while the locks are awaited: it is looked up again once they are held.
        for (const id of members.sort((a, b) => a - b)) {
          await this.lockMember(id);
          held.add(id);
        }
      }
    });
  }

  async updateMember(userId: number, change: { nickname?: string; shareStartMonth?: string }): Promise<void> {
    await this.s.updateMember.run({ userId, nickname: change.nickname ?? null, shareStartMonth: change.shareStartMonth ?? null });
  }

  /** The caller's family when it has both members, else undefined. */
  async completeFamilyOf(userId: number): Promise<FamilyRow | undefined> {
    const f = await this.familyOf(userId);
    return f && f.members.length >= 2 ? f : undefined;
  }

  /** A tourist's membership follows it into the account, unless the account has a family or is the partner. */
  async mergeMember(from: number, to: number): Promise<void> {
    for (const id of [from, to].sort((a, b) => a - b)) await this.lockMember(id);
    const fromFamily = await this.familyOf(from);
    if (fromFamily && ((await this.familyOf(to)) || fromFamily.members.some((m) => m.userId === to))) {
      await this.dissolve(fromFamily.id);
    } else if (fromFamily) {
      await this.s.moveMember.run(to, from);
      await this.s.moveAdmin.run(to, from);
    }
    await this.s.dropInvites.run(from);
  }

  /** Inside a transaction: holds the user's failed joins until it ends. */
  lockJoins(userId: number): Promise<void> {
    return this.db.lock(`family-join:${userId}`);
  }

  async failedJoinsSince(userId: number, since: number): Promise<number> {
    return (await this.s.failures.get(userId, since) as { n: number }).n;
  }

  async addFailedJoin(userId: number, now: number): Promise<void> {
    await this.s.addFailure.run(userId, now);
  }
}

export const inviteHash = (code: string) => sha256(code);

export const noFamily = () => new ApiError(Codes.notFound, '尚未开通家庭账单');

/** The owners of the family's bills for the records repository: each member from the first day of the share month. */
export function sharersOf(family: FamilyRow): Sharer[] {
  return family.members.map((m) => ({ userId: m.userId, from: `${m.shareStartMonth}-01` }));
}
