/*
 * Keeps the sandbox gateway's state in one SQLite database: owners, single-use forms, cards,
 * mandates, charges and the answers shown after a card form. Rows are seldom removed from view by
 * deletion; instead a form gets a time of use, a card a time of cancellation, and a charge a row
 * in a side table once a payment holds it or it is voided. The rules that must hold under repeated
 * requests rest on SQL itself, through a partial unique index, conditional updates and inserts
 * that ignore conflicts, and the methods report the outcome from the number of changed rows.
 */
import fs from "node:fs";
import path from "node:path";
import { randomBytes, randomUUID } from "node:crypto";
import Database from "better-sqlite3";
import { PRIVATE_FILE_MODE } from "../data_folder";

export type PaymentMethodType = "CARD" | "SEPA";

/**
 * `pan` is stored and compared exactly as it is passed in, so masking has to happen before
 * `addCard` and `sameCard` are called.
 */
export interface LedgerCard {
  readonly token: string;
  readonly owner: string;
  readonly pan: string;
  readonly expiryMonth: number;
  readonly expiryYear: number;
  readonly network: string;
  readonly outcome: string;
}

/**
 * The table also keeps the payment and the transaction of the mandate, which this shape leaves
 * out.
 */
export interface LedgerMandate {
  readonly reference: string;
  readonly owner: string;
  readonly maskedIban: string;
}

/**
 * Both times are ISO strings in UTC, so ordering them as text orders them in time.
 */
export interface LedgerTransaction {
  readonly uuid: string;
  readonly invoiceId: string;
  readonly owner: string;
  readonly token: string;
  readonly method: PaymentMethodType;
  readonly amountCents: number;
  readonly status: string;
  readonly detailedStatus: string;
  readonly created: string;
  readonly expectedCapture: string;
}

/** A single-use form: a card form bound to an owner, or a mandate page bound to a placeholder payment. */
export interface LedgerForm {
  readonly token: string;
  readonly kind: "card" | "mandate";
  readonly owner: string;
  readonly email: string;
  readonly paymentId: string | null;
}

/**
 * Run at every opening, so it must stay repeatable. `IF NOT EXISTS` also means that editing a
 * column here does not alter a table already on disk. The inserts below give values by position
 * and depend on this column order. The partial index covers only `PAID` rows: an invoice may
 * collect several refused charges, but a second paid one makes the insert throw.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS owners (reference TEXT PRIMARY KEY, email TEXT NOT NULL, created TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS forms (token TEXT PRIMARY KEY, kind TEXT NOT NULL, owner TEXT NOT NULL,
  email TEXT NOT NULL, payment_id TEXT, created TEXT NOT NULL, used TEXT);
CREATE TABLE IF NOT EXISTS cards (token TEXT PRIMARY KEY, owner TEXT NOT NULL, pan TEXT NOT NULL,
  expiry_month INTEGER NOT NULL, expiry_year INTEGER NOT NULL, network TEXT NOT NULL, outcome TEXT NOT NULL,
  created TEXT NOT NULL, cancelled TEXT);
CREATE INDEX IF NOT EXISTS cards_by_owner ON cards (owner, created);
CREATE TABLE IF NOT EXISTS mandates (reference TEXT PRIMARY KEY, owner TEXT NOT NULL, payment_id TEXT NOT NULL,
  masked_iban TEXT NOT NULL, transaction_id TEXT NOT NULL, created TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS transactions (uuid TEXT PRIMARY KEY, invoice_id TEXT NOT NULL, owner TEXT NOT NULL,
  token TEXT NOT NULL, method TEXT NOT NULL, amount_cents INTEGER NOT NULL, status TEXT NOT NULL,
  detailed_status TEXT NOT NULL, created TEXT NOT NULL, expected_capture TEXT NOT NULL);
CREATE UNIQUE INDEX IF NOT EXISTS one_paid_charge_per_invoice ON transactions (invoice_id) WHERE status = 'PAID';
CREATE TABLE IF NOT EXISTS transaction_uses (uuid TEXT PRIMARY KEY, payment_id TEXT NOT NULL, used TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS transaction_voids (uuid TEXT PRIMARY KEY, reason TEXT NOT NULL, voided TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS card_answers (id TEXT PRIMARY KEY, answer TEXT NOT NULL, created TEXT NOT NULL);
`;

const DAY_MS = 24 * 60 * 60 * 1000;

function randomToken(): string {
  return randomBytes(16).toString("hex");
}

/** The sandbox gateway's own records, in `gateway.sqlite` of the data folder. */
export class GatewayLedger {
  private readonly db: Database.Database;

  constructor(dataDir: string) {
    const file = path.join(dataDir, "gateway.sqlite");
    // Creates the file with the private mode before SQLite can create it with its default one.
    // Append mode leaves an existing database untouched, and the mode applies only when the file
    // is new.
    fs.closeSync(fs.openSync(file, "a", PRIVATE_FILE_MODE));
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    // In WAL mode this level syncs the log at each commit, so a recorded charge survives a power
    // cut as well as a crash of the process.
    this.db.pragma("synchronous = FULL");
    this.db.exec(SCHEMA);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  /** Runs `work` as one SQLite transaction. */
  atomically<T>(work: () => T): T {
    // An exception thrown by `work` rolls everything back and reaches the caller. `work` must be
    // synchronous: better-sqlite3 ends the transaction when the function returns, before a promise
    // could settle. A call inside another transaction becomes a savepoint.
    return this.db.transaction(work)();
  }

  /**
   * A known owner gets the new email but keeps the first `created` time.
   */
  noteOwner(reference: string, email: string): void {
    this.db
      .prepare(
        "INSERT INTO owners VALUES (?, ?, ?) ON CONFLICT (reference) DO UPDATE SET email = excluded.email",
      )
      .run(reference, email, new Date().toISOString());
  }

  /**
   * The final NULL is the `used` column, which is what makes the form open.
   */
  openForm(kind: LedgerForm["kind"], owner: string, email: string, paymentId: string | null = null): string {
    const token = randomToken();
    this.db
      .prepare("INSERT INTO forms VALUES (?, ?, ?, ?, ?, ?, NULL)")
      .run(token, kind, owner, email, paymentId, new Date().toISOString());
    return token;
  }

  /** An unused form of that kind, or undefined. */
  form(token: string, kind: LedgerForm["kind"]): LedgerForm | undefined {
    // Looking a form up does not consume it, so a page can be shown again after an input error.
    // The column aliases give the row the property names of `LedgerForm`, as the cast checks
    // nothing at run time.
    const row = this.db
      .prepare(
        "SELECT token, kind, owner, email, payment_id AS paymentId FROM forms WHERE token = ? AND kind = ? AND used IS NULL",
      )
      .get(token, kind) as LedgerForm | undefined;
    return row;
  }

  /** Marks the form used; false when it was used already (a form serves once). */
  useForm(token: string): boolean {
    // Test and mark are one statement, so of two submissions of the same form only one sees a
    // changed row. An unknown token gives false too.
    return (
      this.db
        .prepare("UPDATE forms SET used = ? WHERE token = ? AND used IS NULL")
        .run(new Date().toISOString(), token).changes === 1
    );
  }

  /**
   * Inserts a new row even if the owner has the same card already; `sameCard` is the way to find
   * that one first.
   */
  addCard(card: Omit<LedgerCard, "token">): LedgerCard {
    const stored = { ...card, token: randomToken() };
    this.db
      .prepare("INSERT INTO cards VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL)")
      .run(
        stored.token,
        card.owner,
        card.pan,
        card.expiryMonth,
        card.expiryYear,
        card.network,
        card.outcome,
        new Date().toISOString(),
      );
    return stored;
  }

  private static readonly CARD_COLUMNS =
    "token, owner, pan, expiry_month AS expiryMonth, expiry_year AS expiryYear, network, outcome";

  /** A card of a wallet, not cancelled. */
  card(token: string): LedgerCard | undefined {
    return this.db
      .prepare(`SELECT ${GatewayLedger.CARD_COLUMNS} FROM cards WHERE token = ? AND cancelled IS NULL`)
      .get(token) as LedgerCard | undefined;
  }

  /** The owner's card, not cancelled, of that masked number, expiry and network: the first one kept. */
  sameCard(card: Omit<LedgerCard, "token" | "outcome">): LedgerCard | undefined {
    // `rowid` settles cards created in the same millisecond by order of insertion, which keeps the
    // choice stable.
    return this.db
      .prepare(
        `SELECT ${GatewayLedger.CARD_COLUMNS} FROM cards WHERE owner = ? AND pan = ? AND expiry_month = ? AND expiry_year = ? AND network = ? AND cancelled IS NULL ORDER BY created, rowid LIMIT 1`,
      )
      .get(card.owner, card.pan, card.expiryMonth, card.expiryYear, card.network) as LedgerCard | undefined;
  }

  wallet(owner: string): LedgerCard[] {
    return this.db
      .prepare(
        `SELECT ${GatewayLedger.CARD_COLUMNS} FROM cards WHERE owner = ? AND cancelled IS NULL ORDER BY created, rowid`,
      )
      .all(owner) as LedgerCard[];
  }

  /**
   * The row stays, but `card`, `sameCard` and `wallet` no longer return it. An unknown token
   * changes nothing and raises no error.
   */
  cancelCard(token: string): void {
    this.db.prepare("UPDATE cards SET cancelled = ? WHERE token = ?").run(new Date().toISOString(), token);
  }

  addMandate(owner: string, paymentId: string, maskedIban: string, transactionId: string): LedgerMandate {
    const reference = `VLM${randomBytes(10).toString("hex").toUpperCase()}`;
    this.db
      .prepare("INSERT INTO mandates VALUES (?, ?, ?, ?, ?, ?)")
      .run(reference, owner, paymentId, maskedIban, transactionId, new Date().toISOString());
    return { reference, owner, maskedIban };
  }

  mandate(reference: string): LedgerMandate | undefined {
    return this.db
      .prepare("SELECT reference, owner, masked_iban AS maskedIban FROM mandates WHERE reference = ?")
      .get(reference) as LedgerMandate | undefined;
  }

  private static readonly TRANSACTION_COLUMNS =
    "uuid, invoice_id AS invoiceId, owner, token, method, amount_cents AS amountCents, status, detailed_status AS detailedStatus, created, expected_capture AS expectedCapture";

  /** The charge of the invoice that succeeded, if any. */
  paidTransaction(invoiceId: string): LedgerTransaction | undefined {
    // The partial unique index allows one such row at most, so no ordering is needed. A voided
    // charge is no longer `PAID` and is not found here.
    return this.db
      .prepare(
        `SELECT ${GatewayLedger.TRANSACTION_COLUMNS} FROM transactions WHERE invoice_id = ? AND status = 'PAID'`,
      )
      .get(invoiceId) as LedgerTransaction | undefined;
  }

  transaction(uuid: string): LedgerTransaction | undefined {
    return this.db
      .prepare(`SELECT ${GatewayLedger.TRANSACTION_COLUMNS} FROM transactions WHERE uuid = ?`)
      .get(uuid) as LedgerTransaction | undefined;
  }

  /**
   * Returns all attempts for the invoice, refused and cancelled ones included, oldest first.
   */
  transactionsOf(invoiceId: string): LedgerTransaction[] {
    return this.db
      .prepare(
        `SELECT ${GatewayLedger.TRANSACTION_COLUMNS} FROM transactions WHERE invoice_id = ? ORDER BY created, rowid`,
      )
      .all(invoiceId) as LedgerTransaction[];
  }

  /** Records a transaction: card charges are captured the next day, direct debits after five days. */
  addTransaction(fields: Omit<LedgerTransaction, "uuid" | "created" | "expectedCapture">): LedgerTransaction {
    // The clock is read once, so the two times differ by exactly 1 or 5 times 24 hours: a SEPA
    // charge made on the 1st at 10:00 UTC is expected on the 6th at 10:00 UTC. Weekends are not
    // skipped.
    const now = Date.now();
    const transaction: LedgerTransaction = {
      ...fields,
      uuid: randomUUID().replaceAll("-", ""),
      created: new Date(now).toISOString(),
      expectedCapture: new Date(now + (fields.method === "SEPA" ? 5 : 1) * DAY_MS).toISOString(),
    };
    this.db
      .prepare("INSERT INTO transactions VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)")
      .run(
        transaction.uuid,
        transaction.invoiceId,
        transaction.owner,
        transaction.token,
        transaction.method,
        transaction.amountCents,
        transaction.status,
        transaction.detailedStatus,
        transaction.created,
        transaction.expectedCapture,
      );
    return transaction;
  }

  /** Whether a checkout already recorded the transaction as a payment. */
  isUsed(uuid: string): boolean {
    return this.db.prepare("SELECT 1 FROM transaction_uses WHERE uuid = ?").get(uuid) !== undefined;
  }

  /** Records that the payment holds the transaction; false when one already does (a charge is recorded once). */
  markUsed(uuid: string, paymentId: string): boolean {
    // The primary key on `uuid` decides: a second insert is ignored and changes no row, and the
    // payment recorded first stays the holder.
    return (
      this.db
        .prepare("INSERT INTO transaction_uses VALUES (?, ?, ?) ON CONFLICT (uuid) DO NOTHING")
        .run(uuid, paymentId, new Date().toISOString()).changes === 1
    );
  }

  /**
   * Cancels a paid charge that no payment holds (the money given back), with the reason kept beside it; false
   * when it is not paid or a payment already holds it.
   */
  voidUnused(uuid: string, reason: string): boolean {
    // The check for use, the change of status and the reason form one transaction, so no payment
    // can claim the charge between them and no cancelled charge lacks its reason. Leaving the
    // `PAID` status also takes the row out of the unique index, which lets the invoice be charged
    // again.
    return this.atomically(() => {
      if (this.isUsed(uuid)) return false;
      const cancelled = this.db
        .prepare(
          "UPDATE transactions SET status = 'UNPAID', detailed_status = 'CANCELLED' WHERE uuid = ? AND status = 'PAID'",
        )
        .run(uuid).changes;
      if (cancelled === 0) return false;
      this.db
        .prepare("INSERT INTO transaction_voids VALUES (?, ?, ?)")
        .run(uuid, reason, new Date().toISOString());
      return true;
    });
  }

  /** Why the charge was cancelled, when it was. */
  voidReason(uuid: string): string | undefined {
    const row = this.db.prepare("SELECT reason FROM transaction_voids WHERE uuid = ?").get(uuid) as
      { reason: string } | undefined;
    return row?.reason;
  }

  /**
   * Stores the answer as given and returns a random id, so that a redirect can carry the id in
   * place of the answer. Reading it back with `cardAnswer` does not use it up.
   */
  keepCardAnswer(answer: string): string {
    const id = randomToken();
    this.db.prepare("INSERT INTO card_answers VALUES (?, ?, ?)").run(id, answer, new Date().toISOString());
    return id;
  }

  cardAnswer(id: string): string | undefined {
    const row = this.db.prepare("SELECT answer FROM card_answers WHERE id = ?").get(id) as
      { answer: string } | undefined;
    return row?.answer;
  }
}
