/*
 * Keeps accounts, their sessions, mailed action codes and counts of failed sign-ins in four tables
 * of one SQLite database, created when a store is constructed. Refresh tokens and action codes are
 * hashed on the way in and looked up by the same hash, so the plain values are not in the tables.
 * Account rows pass through one conversion that drops the password hash, which has its own getter.
 * Writes that could invalidate a checked token raise a counter shared by the stores of a database,
 * and token checks compare it to know whether a remembered result still holds. Expiry and
 * throttling are judged by the caller; here they are only stored.
 */
import crypto from "node:crypto";
import type Database from "better-sqlite3";
import type { ActionCodeOperation } from "../../src/kernel/auth/auth_codes";

/** An account as the server's code sees it; the password hash never leaves this module. */
export interface AccountRecord {
  readonly uid: string;
  readonly email: string;
  readonly emailVerified: boolean;
  readonly disabled: boolean;
  readonly photoURL: string | null;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  /**
   * Null until the first successful sign-in, because insert leaves the column out.
   */
  readonly lastSignInAt: number | null;
}

/**
 * The row as SQLite returns it: flags are the integers 0 and 1, which toRecord turns into
 * booleans.
 */
interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
  email_verified: number;
  disabled: number;
  photo_url: string | null;
  created_at: number;
  last_sign_in_at: number | null;
}

export interface ActionCodeRow {
  kind: ActionCodeOperation;
  uid: string;
  /**
   * The address the code acts on: for an address change the new one, with the old one in
   * previous_email.
   */
  email: string;
  previous_email: string | null;
  expires_at: number;
  used_at: number | null;
}

export interface SessionRow {
  token_hash: string;
  uid: string;
  /**
   * In seconds, like the auth_time claim of ID tokens, while created_at and last_used_at are in
   * milliseconds.
   */
  auth_time: number;
  created_at: number;
  /**
   * Null until the first refresh; the idle limit is then measured from created_at.
   */
  last_used_at: number | null;
}

/**
 * Unsalted, so that the same token gives the same digest and can be found by its primary key.
 */
export function sha256(text: string): string {
  return crypto.createHash("sha256").update(text).digest("hex");
}

function toRecord(row: AccountRow): AccountRecord {
  return {
    uid: row.uid,
    email: row.email,
    emailVerified: row.email_verified === 1,
    disabled: row.disabled === 1,
    photoURL: row.photo_url,
    createdAt: row.created_at,
    lastSignInAt: row.last_sign_in_at,
  };
}

/** Writes to each database that may end a signed-in session or change what it shows, by all its stores. */
const writesOf = new WeakMap<Database.Database, { count: number }>();

/** The SQL side of accounts, sessions (refresh tokens, kept hashed), action codes and failed sign-ins. */
export class AccountStore {
  private readonly statements = new Map<string, Database.Statement>();
  private readonly writes: { count: number };

  constructor(private readonly db: Database.Database) {
    // Stores opened on the same database must share one counter object, or a write through one
    // would leave another's remembered tokens looking current. The weak map lets the counter go
    // with its database.
    let writes = writesOf.get(db);
    if (!writes) writesOf.set(db, (writes = { count: 0 }));
    this.writes = writes;
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_accounts (
        uid TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        email_verified INTEGER NOT NULL DEFAULT 0,
        disabled INTEGER NOT NULL DEFAULT 0,
        photo_url TEXT,
        created_at INTEGER NOT NULL,
        last_sign_in_at INTEGER
      );
      CREATE TABLE IF NOT EXISTS auth_sessions (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        auth_time INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS auth_sessions_uid ON auth_sessions (uid);
      CREATE TABLE IF NOT EXISTS auth_action_codes (
        code_hash TEXT PRIMARY KEY,
        kind TEXT NOT NULL,
        uid TEXT NOT NULL,
        email TEXT NOT NULL,
        previous_email TEXT,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX IF NOT EXISTS auth_action_codes_uid ON auth_action_codes (uid);
      CREATE TABLE IF NOT EXISTS auth_sign_in_failures (
        email TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        last_failure_at INTEGER NOT NULL
      );
    `);
    // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, and the statement above lacks
    // last_used_at, so both new and existing tables get the column here. The check is needed
    // because adding a column twice is an error in SQLite.
    const sessionColumns = db.prepare("PRAGMA table_info(auth_sessions)").all() as { name: string }[];
    if (!sessionColumns.some((column) => column.name === "last_used_at")) {
      db.exec("ALTER TABLE auth_sessions ADD COLUMN last_used_at INTEGER");
    }
  }

  /**
   * Counts the writes that may end a signed-in session or change what it shows (accounts written, sessions
   * removed): a check of a token made at the same count still holds.
   */
  get generation(): number {
    return this.writes.count;
  }

  /** The statement of `sql`, prepared once. */
  private prepared(sql: string): Database.Statement {
    // Keyed by the SQL text, so it suits fixed texts on frequent paths, such as the two lookups
    // behind a token check. Texts built per call, as in update, would add an entry for each
    // variant.
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  byUid(uid: string): AccountRecord | null {
    const row = this.prepared("SELECT * FROM auth_accounts WHERE uid = ?").get(uid) as AccountRow | undefined;
    return row ? toRecord(row) : null;
  }

  /**
   * The match is exact, so the caller passes the address already normalised.
   */
  byEmail(email: string): AccountRecord | null {
    const row = this.db.prepare("SELECT * FROM auth_accounts WHERE email = ?").get(email) as
      AccountRow | undefined;
    return row ? toRecord(row) : null;
  }

  passwordHashOf(uid: string): string | null {
    const row = this.db.prepare("SELECT password_hash FROM auth_accounts WHERE uid = ?").get(uid) as
      { password_hash: string } | undefined;
    return row?.password_hash ?? null;
  }

  /**
   * A duplicate uid or address makes the statement throw through the table's constraints. The
   * counter goes up first; if the write then fails, the only cost is that remembered tokens are
   * looked up again.
   */
  insert(account: AccountRecord, passwordHash: string): void {
    this.writes.count++;
    this.db
      .prepare(
        `INSERT INTO auth_accounts (uid, email, password_hash, email_verified, disabled, photo_url, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        account.uid,
        account.email,
        passwordHash,
        account.emailVerified ? 1 : 0,
        account.disabled ? 1 : 0,
        account.photoURL,
        account.createdAt,
      );
  }

  /**
   * Writes only the fields present in the patch: undefined leaves a column alone, while a null
   * photoURL clears it. A patch of emailVerified true becomes "SET email_verified = ?" run with 1
   * and then the uid.
   */
  update(
    uid: string,
    patch: {
      email?: string;
      passwordHash?: string;
      emailVerified?: boolean;
      disabled?: boolean;
      photoURL?: string | null;
      lastSignInAt?: number;
    },
  ): void {
    const columns: string[] = [];
    const values: (string | number | null)[] = [];
    // Column names are put into the SQL text, so they must stay literals from this method; values
    // are bound as parameters. Both arrays grow together, which keeps each value in the position
    // of its placeholder.
    const set = (column: string, value: string | number | null) => {
      columns.push(`${column} = ?`);
      values.push(value);
    };
    if (patch.email !== undefined) set("email", patch.email);
    if (patch.passwordHash !== undefined) set("password_hash", patch.passwordHash);
    if (patch.emailVerified !== undefined) set("email_verified", patch.emailVerified ? 1 : 0);
    if (patch.disabled !== undefined) set("disabled", patch.disabled ? 1 : 0);
    if (patch.photoURL !== undefined) set("photo_url", patch.photoURL);
    if (patch.lastSignInAt !== undefined) set("last_sign_in_at", patch.lastSignInAt);
    // An empty SET list is invalid SQL, and a patch that changes nothing need not void remembered
    // tokens.
    if (columns.length === 0) return;
    this.writes.count++;
    this.db.prepare(`UPDATE auth_accounts SET ${columns.join(", ")} WHERE uid = ?`).run(...values, uid);
  }

  delete(uid: string): void {
    this.writes.count++;
    // The tables have no foreign keys, so dependent rows are deleted by hand, in one transaction:
    // either the account goes with its sessions and codes, or nothing does.
    this.db.transaction(() => {
      this.db.prepare("DELETE FROM auth_accounts WHERE uid = ?").run(uid);
      this.db.prepare("DELETE FROM auth_sessions WHERE uid = ?").run(uid);
      this.db.prepare("DELETE FROM auth_action_codes WHERE uid = ?").run(uid);
    })();
  }

  /**
   * Leaves the counter alone: a new session ends no other, and token checks remember only valid
   * results, so none goes stale.
   */
  addSession(token: string, uid: string, authTime: number, now: number): void {
    this.db
      .prepare("INSERT INTO auth_sessions (token_hash, uid, auth_time, created_at) VALUES (?, ?, ?, ?)")
      .run(sha256(token), uid, authTime, now);
  }

  session(token: string): SessionRow | null {
    return this.sessionById(sha256(token));
  }

  /** A session by its id (the digest of its refresh token), which the ID tokens of the session carry. */
  sessionById(id: string): SessionRow | null {
    const row = this.prepared("SELECT * FROM auth_sessions WHERE token_hash = ?").get(id) as
      SessionRow | undefined;
    return row ?? null;
  }

  markSessionUsed(id: string, now: number): void {
    this.db.prepare("UPDATE auth_sessions SET last_used_at = ? WHERE token_hash = ?").run(now, id);
  }

  removeSessionById(id: string): void {
    this.writes.count++;
    this.db.prepare("DELETE FROM auth_sessions WHERE token_hash = ?").run(id);
  }

  removeSession(token: string): void {
    this.writes.count++;
    this.db.prepare("DELETE FROM auth_sessions WHERE token_hash = ?").run(sha256(token));
  }

  /** Ends every session of the account but the one of `keep`. */
  removeSessionsOf(uid: string, keep?: string): void {
    this.writes.count++;
    // Without a token to keep, every session of the account ends, as after a new password or a
    // disabling.
    if (keep) {
      this.db.prepare("DELETE FROM auth_sessions WHERE uid = ? AND token_hash <> ?").run(uid, sha256(keep));
    } else {
      this.db.prepare("DELETE FROM auth_sessions WHERE uid = ?").run(uid);
    }
  }

  /**
   * The code is stored unused whatever row.used_at holds.
   */
  addActionCode(code: string, row: ActionCodeRow): void {
    this.db
      .prepare(
        `INSERT INTO auth_action_codes (code_hash, kind, uid, email, previous_email, expires_at, used_at)
         VALUES (?, ?, ?, ?, ?, ?, NULL)`,
      )
      .run(sha256(code), row.kind, row.uid, row.email, row.previous_email, row.expires_at);
  }

  /**
   * Used and expired codes are returned too; the caller tells them apart by used_at and
   * expires_at.
   */
  actionCode(code: string): ActionCodeRow | null {
    const row = this.db
      .prepare(
        "SELECT kind, uid, email, previous_email, expires_at, used_at FROM auth_action_codes WHERE code_hash = ?",
      )
      .get(sha256(code)) as ActionCodeRow | undefined;
    return row ?? null;
  }

  /** Marks a code used; false when it was already used (two concurrent uses: one wins). */
  useActionCode(code: string, now: number): boolean {
    // The test for an unused code and the marking are one statement, so no second use can slip
    // between them. An unknown code also changes 0 rows and gives false.
    const result = this.db
      .prepare("UPDATE auth_action_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL")
      .run(now, sha256(code));
    return result.changes === 1;
  }

  /** Whether an applied address change left this address (the code's account, when it still exists). */
  movedFrom(email: string): string | null {
    // Only a used code proves that the change was applied. Once delete or pruneActionCodes has
    // removed the row, the answer is null.
    const row = this.db
      .prepare(
        "SELECT uid FROM auth_action_codes WHERE kind = 'VERIFY_AND_CHANGE_EMAIL' AND previous_email = ? AND used_at IS NOT NULL LIMIT 1",
      )
      .get(email) as { uid: string } | undefined;
    return row?.uid ?? null;
  }

  /** Forgets codes that expired long ago. */
  pruneActionCodes(before: number): void {
    this.db.prepare("DELETE FROM auth_action_codes WHERE expires_at < ?").run(before);
  }

  /**
   * The email column holds whatever key the caller counts by; sign-in passes the address, a
   * newline and the client. A key without a row reads as 0 failures at time 0.
   */
  failures(email: string): { failures: number; lastFailureAt: number } {
    const row = this.db
      .prepare("SELECT failures, last_failure_at FROM auth_sign_in_failures WHERE email = ?")
      .get(email) as { failures: number; last_failure_at: number } | undefined;
    return { failures: row?.failures ?? 0, lastFailureAt: row?.last_failure_at ?? 0 };
  }

  /**
   * The first failure inserts a count of 1 and later ones add to it: three calls leave 3 with the
   * time of the last. The count does not expire here; it restarts only after the row is cleared.
   */
  addFailure(email: string, now: number): void {
    this.db
      .prepare(
        `INSERT INTO auth_sign_in_failures (email, failures, last_failure_at) VALUES (?, 1, ?)
         ON CONFLICT (email) DO UPDATE SET failures = failures + 1, last_failure_at = excluded.last_failure_at`,
      )
      .run(email, now);
  }

  clearFailures(email: string): void {
    this.db.prepare("DELETE FROM auth_sign_in_failures WHERE email = ?").run(email);
  }

  /** Forgets the failed sign-ins of the address from every client (keys "<address>\n<client>"). */
  clearFailuresOfAddress(email: string): void {
    this.db
      .prepare("DELETE FROM auth_sign_in_failures WHERE email = ? OR substr(email, 1, ?) = ?")
      .run(email, email.length + 1, `${email}\n`);
  }
}
