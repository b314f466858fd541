// Schema and every query of the store. All SQL is parameterised.
import { createHmac, randomBytes } from 'node:crypto';

import Database from 'better-sqlite3';

import { emailKey } from './identity.ts';

/**
 * Opens the SQLite database, brings its tables up to the present schema and wraps its statements
 * in one object that the route handlers query. openDb has to run before a Store is built, because
 * the constructor prepares statements against tables that must already exist. Store methods bind
 * values to those statements, bring e-mails to one form, and group related writes in a transaction
 * so that they succeed or fail together. Look-ups of a single row give undefined when nothing
 * matches. Erasing an account overwrites its row instead of deleting it, so look-ups by e-mail,
 * phone, Apple id or referral code filter such rows out.
 */
export type Db = Database.Database;

/**
 * Runs on every open, so each statement must be harmless when its table or index already exists.
 * IF NOT EXISTS leaves an old table as it is: a column added here also needs an ALTER TABLE step
 * in openDb to reach existing databases. UNIQUE columns that may be null, such as apple_id and
 * qr_code, accept many nulls.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS outlets (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS pictures (
  path TEXT PRIMARY KEY,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  style TEXT NOT NULL,
  variant INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  handle TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  price REAL NOT NULL,
  collection TEXT NOT NULL,
  image_path TEXT NOT NULL REFERENCES pictures(path),
  description TEXT NOT NULL,
  latest INTEGER NOT NULL DEFAULT 0,
  listed INTEGER NOT NULL DEFAULT 1,
  qr_code TEXT UNIQUE
);
CREATE INDEX IF NOT EXISTS products_collection ON products(collection);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image_path TEXT NOT NULL REFERENCES pictures(path),
  link_path TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  content TEXT NOT NULL,
  image_path TEXT NOT NULL REFERENCES pictures(path),
  date_text TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS policies (
  slug TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  html TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS faq (
  id INTEGER PRIMARY KEY,
  section TEXT NOT NULL,
  question TEXT NOT NULL,
  answer TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone_number TEXT,
  is_verified INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT,
  birthday TEXT,
  profile_image TEXT,
  ref_code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  type TEXT NOT NULL,
  outlet TEXT,
  apple_id TEXT UNIQUE,
  tier TEXT NOT NULL DEFAULT 'Non-Member',
  points REAL NOT NULL DEFAULT 0,
  member_until TEXT,
  created_at TEXT NOT NULL,
  -- set once profile completion has written the password; it works only once
  profile_completed INTEGER NOT NULL DEFAULT 0
);
-- a number belongs to at most one verified account; unverified sign-ups only hold it tentatively
CREATE UNIQUE INDEX IF NOT EXISTS users_verified_phone ON users(phone_number) WHERE is_verified = 1;
CREATE INDEX IF NOT EXISTS users_phone ON users(phone_number);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS otps (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  phone_number TEXT NOT NULL,
  code TEXT NOT NULL,
  purpose TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'open'
);
CREATE INDEX IF NOT EXISTS otps_phone ON otps(phone_number, id);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  phone_number TEXT NOT NULL,
  email TEXT,
  code TEXT NOT NULL,
  purpose TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  sales_order_id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  ordered_at TEXT NOT NULL,
  delivery_status TEXT NOT NULL,
  outlet TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, ordered_at);
CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  item_name TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  price REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS order_items_order ON order_items(order_id, id);
-- what was paid out for claims; kept when the referee deletes the account (its row is then a
-- placeholder), so the referrer's cap counts it, with the number only as a keyed digest
CREATE TABLE IF NOT EXISTS referrals (
  referee_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  referrer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  points INTEGER NOT NULL,
  claimed_at TEXT NOT NULL,
  phone_digest TEXT
);
-- survives a reseed: the digests above stay comparable
CREATE TABLE IF NOT EXISTS secrets (
  name TEXT PRIMARY KEY,
  value BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS ref_forms (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  friend_name TEXT NOT NULL,
  friend_phone TEXT NOT NULL,
  friend_email TEXT,
  submitted_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  path TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Tables in an order that lets them be emptied without breaking references. */
export const TABLES = [
  'uploads',
  'ref_forms',
  'referrals',
  'order_items',
  'orders',
  'outbox',
  'otps',
  'tokens',
  'users',
  'faq',
  'policies',
  'news',
  'banners',
  'products',
  'pictures',
  'outlets',
] as const;

/**
 * Creates or upgrades the database and returns the open connection. The order matters: tables
 * first, then missing columns, then the index and the clean-up that rely on them. It can be run
 * again on the same file, since the upgrade steps first check whether they are needed.
 */
export function openDb(file: string): Db {
  const db = new Database(file);
  // Write-ahead logging lets readers go on while a write is under way. An in-memory database
  // cannot use it.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection and not in the file. Without it the ON DELETE CASCADE
  // and REFERENCES clauses of the schema would have no effect.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // databases made before the profile-completed mark: a stored birthday meant a completed profile
  const columns = db.prepare('PRAGMA table_info(users)').all() as { name: string }[];
  // The column's absence marks an old database, so the birthday rule is applied once, in the open
  // that adds the column. SQLite accepts a new NOT NULL column on a filled table only with a
  // default, here 0.
  if (!columns.some((c) => c.name === 'profile_completed')) {
    db.exec('ALTER TABLE users ADD COLUMN profile_completed INTEGER NOT NULL DEFAULT 0');
    db.exec('UPDATE users SET profile_completed = 1 WHERE birthday IS NOT NULL');
  }
  const referralColumns = db.prepare('PRAGMA table_info(referrals)').all() as { name: string }[];
  if (!referralColumns.some((c) => c.name === 'phone_digest'))
    db.exec('ALTER TABLE referrals ADD COLUMN phone_digest TEXT');
  // Kept out of SCHEMA because on an older database phone_digest exists only after the step above,
  // and an index on a missing column fails.
  db.exec('CREATE INDEX IF NOT EXISTS referrals_phone ON referrals(phone_digest)');
  // addresses stored before they were kept in one form (see identity.ts)
  const setEmail = db.prepare<[string, number]>('UPDATE OR IGNORE users SET email = ? WHERE id = ?');
  // The rows are all read into an array before the first update. OR IGNORE leaves an address
  // unchanged when its normalised form already belongs to another row, so the clash does not stop
  // the database from opening.
  for (const { id, email } of db.prepare('SELECT id, email FROM users').all() as { id: number; email: string }[])
    if (emailKey(email) !== email) setEmail.run(emailKey(email), id);
  return db;
}

/**
 * A row of users as SELECT * returns it. These row types are promises to the compiler and are not
 * checked at run time, so a column change in SCHEMA must be repeated here by hand. The created_at
 * column is also in the result but not declared.
 */
export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone_number: string | null;
  /**
   * 0 or 1, as SQLite has no boolean type. The unique index on phone numbers covers only rows with
   * 1.
   */
  is_verified: number;
  password_hash: string | null;
  /**
   * A stored birthday also blocks completeProfile, even while profile_completed is 0.
   */
  birthday: string | null;
  profile_image: string | null;
  ref_code: string;
  type: string;
  outlet: string | null;
  apple_id: string | null;
  tier: string;
  points: number;
  /**
   * Text starting yyyy-MM-dd, since the membership answer compares it as text and cuts it by
   * position. Null means no membership.
   */
  member_until: string | null;
  /**
   * 0 until completeProfile succeeds, then 1. It is not part of NewUser, so a new account starts
   * with the column default.
   */
  profile_completed: number;
}

/**
 * One code sent to a number for one account. Old codes stay in the table with a changed state, and
 * the highest id is the newest.
 */
export interface OtpRow {
  id: number;
  user_id: number;
  phone_number: string;
  code: string;
  purpose: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
  /**
   * Starts as 'open' by the column default and becomes 'replaced' when insertOtp stores a newer
   * code for the same account and number. Other values come from callers of setOtpState.
   */
  state: string;
}

/**
 * Does not declare the latest and listed columns, which the queries use as filters. Look-ups by
 * handle or QR code do not check listed, so they also find products that the lists leave out.
 */
export interface ProductRow {
  id: number;
  handle: string;
  name: string;
  price: number;
  collection: string;
  image_path: string;
  description: string;
  qr_code: string | null;
}

export interface OrderRow {
  id: number;
  sales_order_id: string;
  user_id: number;
  /**
   * Local time as yyyy-MM-ddTHH:mm:ss. Sorting by newest and matching by month both work on this
   * text, so another format would break them without an error.
   */
  ordered_at: string;
  delivery_status: string;
  outlet: string;
}

/**
 * An order line joined with its product. Name and price come from the line itself and stay as they
 * were when the order was stored, while handle and image follow the product as it is now.
 */
export interface OrderLineRow {
  order_id: number;
  item_name: string;
  quantity: number;
  price: number;
  handle: string;
  image_path: string;
}

export interface OutboxRow {
  phone_number: string;
  email: string | null;
  /**
   * Usually a code, but addToOutbox puts a whole message text in this column.
   */
  code: string;
  purpose: string;
  sent_at: number;
}

/**
 * What the caller supplies for a new account. The id and profile_completed are left to the
 * database, and created_at is passed separately to insertUser.
 */
export type NewUser = Pick<
  UserRow,
  | 'name'
  | 'email'
  | 'phone_number'
  | 'is_verified'
  | 'password_hash'
  | 'birthday'
  | 'profile_image'
  | 'ref_code'
  | 'type'
  | 'outlet'
  | 'apple_id'
  | 'tier'
  | 'points'
  | 'member_until'
>;

/** The type a deleted account's row keeps; such a row is never signed in or looked up again. */
export const DELETED_TYPE = 'deleted';
/**
 * A condition to place inside the WHERE clauses below. It is built from a constant, not from
 * input. The type column is NOT NULL, so the comparison cannot come out as null and drop a live
 * row.
 */
const LIVE = `type <> '${DELETED_TYPE}'`;

/** Prepared queries over one database. */
export class Store {
  readonly db: Db;
  /**
   * The type is inferred from the object assigned in the constructor, so a new statement is
   * declared in one place only.
   */
  private readonly q;
  private readonly digestKey: Buffer;

  /**
   * Prepares the statements once, so calls only bind values. Preparing fails if a table or column
   * is missing, which makes a mismatch with the schema show up at start and not on the first
   * request.
   */
  constructor(db: Db) {
    this.db = db;
    // Stores a fresh random key only when there is none yet; otherwise the new bytes are dropped.
    // The next line therefore reads the key back instead of using the bytes made here. With a
    // different key, digests already saved beside claims would no longer match their numbers.
    db.prepare("INSERT OR IGNORE INTO secrets (name, value) VALUES ('digest', ?)").run(randomBytes(32));
    this.digestKey = (db.prepare("SELECT value FROM secrets WHERE name = 'digest'").get() as { value: Buffer }).value;
    this.q = {
      // a deleted account's row stays only so its orders keep an owner; no look-up finds it
      userByEmail: db.prepare<[string], UserRow>(`SELECT * FROM users WHERE email = ? AND ${LIVE}`),
      userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
      userByAppleId: db.prepare<[string], UserRow>(`SELECT * FROM users WHERE apple_id = ? AND ${LIVE}`),
      userByRefCode: db.prepare<[string], UserRow>(`SELECT * FROM users WHERE ref_code = ? AND ${LIVE}`),
      verifiedByPhone: db.prepare<[string], UserRow>(
        `SELECT * FROM users WHERE phone_number = ? AND is_verified = 1 AND ${LIVE}`,
      ),
      latestUnverifiedByPhone: db.prepare<[string], UserRow>(
        `SELECT * FROM users WHERE phone_number = ? AND is_verified = 0 AND ${LIVE} ORDER BY id DESC LIMIT 1`,
      ),
      eraseUser: db.prepare<[string, string, string, number]>(
        `UPDATE users SET name = ?, email = ?, ref_code = ?, phone_number = NULL, is_verified = 0, password_hash = NULL,
          birthday = NULL, profile_image = NULL, type = '${DELETED_TYPE}', outlet = NULL, apple_id = NULL,
          tier = 'Non-Member', points = 0, member_until = NULL WHERE id = ?`,
      ),
      deleteUploadsOf: db.prepare<[number]>('DELETE FROM uploads WHERE user_id = ?'),
      deleteTokensOf: db.prepare<[number]>('DELETE FROM tokens WHERE user_id = ?'),
      deleteOtpsOf: db.prepare<[number, string]>('DELETE FROM otps WHERE user_id = ? OR phone_number = ?'),
      deleteOutboxOf: db.prepare<[string, string]>(
        'DELETE FROM outbox WHERE phone_number = ? OR email = ? COLLATE NOCASE',
      ),
      deleteRefFormsOf: db.prepare<[number]>('DELETE FROM ref_forms WHERE user_id = ?'),
      orderOwner: db.prepare<[string], { name: string; email: string; phone_number: string | null }>(
        'SELECT u.name, u.email, u.phone_number FROM orders o JOIN users u ON u.id = o.user_id WHERE o.sales_order_id = ?',
      ),
      insertUser:
        db.prepare(`INSERT INTO users (name, email, phone_number, is_verified, password_hash, birthday, profile_image, ref_code, type, outlet, apple_id, tier, points, member_until, created_at)
        VALUES (@name, @email, @phone_number, @is_verified, @password_hash, @birthday, @profile_image, @ref_code, @type, @outlet, @apple_id, @tier, @points, @member_until, @created_at)`),
      setPhoneVerified: db.prepare<[string, number]>('UPDATE users SET phone_number = ?, is_verified = 1 WHERE id = ?'),
      dropTentativePhone: db.prepare<[string, number]>(
        'UPDATE users SET phone_number = NULL WHERE phone_number = ? AND is_verified = 0 AND id <> ?',
      ),
      setOutlet: db.prepare<[string, number]>('UPDATE users SET outlet = ? WHERE id = ?'),
      setPasswordBirthday: db.prepare<[string, string | null, number]>(
        'UPDATE users SET password_hash = ?, birthday = ? WHERE id = ?',
      ),
      completeProfile: db.prepare<[string, string | null, number]>(
        'UPDATE users SET password_hash = ?, birthday = ?, profile_completed = 1 WHERE id = ? AND profile_completed = 0 AND birthday IS NULL',
      ),
      referralPointsOf: db.prepare<[number], { n: number }>(
        'SELECT COALESCE(SUM(points), 0) AS n FROM referrals WHERE referrer_id = ?',
      ),
      deleteOtherUploads: db.prepare<[number, string]>('DELETE FROM uploads WHERE user_id = ? AND path <> ?'),
      setNameBirthday: db.prepare<[string, string | null, number]>(
        'UPDATE users SET name = ?, birthday = ? WHERE id = ?',
      ),
      setProfileImage: db.prepare<[string, number]>('UPDATE users SET profile_image = ? WHERE id = ?'),
      setAppleId: db.prepare<[string, number]>('UPDATE users SET apple_id = ? WHERE id = ?'),
      addPoints: db.prepare<[number, number]>('UPDATE users SET points = points + ? WHERE id = ?'),
      insertToken: db.prepare<[string, number, string]>(
        'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)',
      ),
      latestOtp: db.prepare<[string], OtpRow>('SELECT * FROM otps WHERE phone_number = ? ORDER BY id DESC LIMIT 1'),
      latestOtpForUser: db.prepare<[string, number], OtpRow>(
        'SELECT * FROM otps WHERE phone_number = ? AND user_id = ? ORDER BY id DESC LIMIT 1',
      ),
      // one account's new code never voids another account's code for the same number
      replaceOpenOtps: db.prepare<[string, number]>(
        "UPDATE otps SET state = 'replaced' WHERE phone_number = ? AND user_id = ? AND state = 'open'",
      ),
      insertOtp: db.prepare<[number, string, string, string, number, number]>(
        'INSERT INTO otps (user_id, phone_number, code, purpose, sent_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      setOtpState: db.prepare<[string, number, number]>('UPDATE otps SET state = ?, attempts = ? WHERE id = ?'),
      insertOutbox: db.prepare<[string, string | null, string, string, number]>(
        'INSERT INTO outbox (phone_number, email, code, purpose, sent_at) VALUES (?, ?, ?, ?, ?)',
      ),
      outbox: db.prepare<[], OutboxRow>(
        'SELECT phone_number, email, code, purpose, sent_at FROM outbox ORDER BY id DESC LIMIT 200',
      ),
      outlets: db.prepare<[], { name: string }>('SELECT name FROM outlets ORDER BY id'),
      outletByName: db.prepare<[string], { name: string }>('SELECT name FROM outlets WHERE name = ?'),
      picture: db.prepare<[string], { width: number; height: number; style: string; variant: number }>(
        'SELECT width, height, style, variant FROM pictures WHERE path = ?',
      ),
      upload: db.prepare<[string], { mime: string; data: Buffer }>('SELECT mime, data FROM uploads WHERE path = ?'),
      insertUpload: db.prepare<[string, number, string, Buffer, string]>(
        'INSERT INTO uploads (path, user_id, mime, data, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      banners: db.prepare<[], { title: string; image_path: string; link_path: string }>(
        'SELECT title, image_path, link_path FROM banners ORDER BY id',
      ),
      latestProducts: db.prepare<[], ProductRow>(
        'SELECT * FROM products WHERE latest = 1 AND listed = 1 ORDER BY id DESC',
      ),
      listedProducts: db.prepare<[], ProductRow>('SELECT * FROM products WHERE listed = 1 ORDER BY collection, id'),
      productsIn: db.prepare<[string], ProductRow>(
        'SELECT * FROM products WHERE collection = ? AND listed = 1 ORDER BY id',
      ),
      productByHandle: db.prepare<[string], ProductRow>('SELECT * FROM products WHERE handle = ?'),
      productByQr: db.prepare<[string], ProductRow>('SELECT * FROM products WHERE qr_code = ?'),
      searchProducts: db.prepare<[string, string], ProductRow>(
        "SELECT * FROM products WHERE listed = 1 AND (name LIKE ? ESCAPE '\\' OR collection LIKE ? ESCAPE '\\') ORDER BY name LIMIT 50",
      ),
      news: db.prepare<
        [],
        { slug: string; title: string; description: string; content: string; image_path: string; date_text: string }
      >('SELECT slug, title, description, content, image_path, date_text FROM news ORDER BY id'),
      newsBySlug: db.prepare<
        [string],
        { slug: string; title: string; description: string; content: string; image_path: string; date_text: string }
      >('SELECT * FROM news WHERE slug = ?'),
      policy: db.prepare<[string], { title: string; html: string }>('SELECT title, html FROM policies WHERE slug = ?'),
      faq: db.prepare<[], { section: string; question: string; answer: string }>(
        'SELECT section, question, answer FROM faq ORDER BY id',
      ),
      ordersOfUser: db.prepare<[number], OrderRow>(
        'SELECT * FROM orders WHERE user_id = ? ORDER BY ordered_at DESC, id DESC',
      ),
      latestOrderInMonth: db.prepare<[number, string], OrderRow>(
        'SELECT * FROM orders WHERE user_id = ? AND substr(ordered_at, 1, 7) = ? ORDER BY ordered_at DESC, id DESC LIMIT 1',
      ),
      orderBySalesId: db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE sales_order_id = ?'),
      linesOfUser: db.prepare<
        [number],
        OrderLineRow
      >(`SELECT i.order_id, i.item_name, i.quantity, i.price, p.handle, p.image_path
        FROM order_items i JOIN orders o ON o.id = i.order_id JOIN products p ON p.id = i.product_id
        WHERE o.user_id = ? ORDER BY i.id`),
      linesOfOrder: db.prepare<
        [number],
        OrderLineRow
      >(`SELECT i.order_id, i.item_name, i.quantity, i.price, p.handle, p.image_path
        FROM order_items i JOIN products p ON p.id = i.product_id WHERE i.order_id = ? ORDER BY i.id`),
      referralOf: db.prepare<[number], { referrer_id: number }>(
        'SELECT referrer_id FROM referrals WHERE referee_id = ?',
      ),
      insertReferral: db.prepare<[number, number, number, string, string | null]>(
        'INSERT INTO referrals (referee_id, referrer_id, points, claimed_at, phone_digest) VALUES (?, ?, ?, ?, ?)',
      ),
      claimByPhone: db.prepare<[string], { referee_id: number }>(
        'SELECT referee_id FROM referrals WHERE phone_digest = ? LIMIT 1',
      ),
      refFormCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM ref_forms WHERE user_id = ?'),
      insertRefForm: db.prepare<[number, string, string, string | null, string]>(
        'INSERT INTO ref_forms (user_id, friend_name, friend_phone, friend_email, submitted_at) VALUES (?, ?, ?, ?, ?)',
      ),
    };
  }

  /**
   * The address goes through the same normalisation as on insert, so callers can pass it as typed.
   */
  userByEmail(email: string) {
    return this.q.userByEmail.get(emailKey(email));
  }
  /**
   * Unlike the other user look-ups, this one also returns the row of an erased account, so a
   * caller that needs a live member must check the type.
   */
  userById(id: number) {
    return this.q.userById.get(id);
  }
  userByAppleId(id: string) {
    return this.q.userByAppleId.get(id);
  }
  /**
   * Surrounding spaces are cut, and upper or lower case does not matter because the column is
   * declared NOCASE.
   */
  userByRefCode(code: string) {
    return this.q.userByRefCode.get(code.trim());
  }
  verifiedByPhone(phone: string) {
    return this.q.verifiedByPhone.get(phone);
  }
  /**
   * Several unverified accounts may hold the same number; the one created last wins.
   */
  latestUnverifiedByPhone(phone: string) {
    return this.q.latestUnverifiedByPhone.get(phone);
  }

  /**
   * Inserts the account and reads it back, so the result includes values filled in by the
   * database. A taken e-mail, referral code, Apple id or verified number breaks a unique
   * constraint and throws.
   */
  insertUser(u: NewUser, createdAt: string): UserRow {
    const id = Number(this.q.insertUser.run({ ...u, email: emailKey(u.email), created_at: createdAt }).lastInsertRowid);
    return this.userById(id)!;
  }

  /** Moves the number to the account as its verified number; tentative holders lose it. */
  verifyPhone(userId: number, phone: string): void {
    // If another account already has the number verified, the second update breaks the unique
    // index and throws. The transaction then restores the number to the tentative holders as well.
    this.db.transaction(() => {
      this.q.dropTentativePhone.run(phone, userId);
      this.q.setPhoneVerified.run(phone, userId);
    })();
  }

  setOutlet(userId: number, outlet: string) {
    this.q.setOutlet.run(outlet, userId);
  }
  /**
   * Overwrites both values without any condition and leaves profile_completed alone. A null
   * birthday clears the stored one.
   */
  setPasswordBirthday(userId: number, hash: string, birthday: string | null) {
    this.q.setPasswordBirthday.run(hash, birthday, userId);
  }
  /**
   * Writes the password and birthday of profile completion and marks it done,
   * unless it was already done (false then): two racing requests set it once.
   */
  completeProfile(userId: number, hash: string, birthday: string | null): boolean {
    // The conditions are part of the UPDATE itself, so there is no gap between check and write.
    // The first call changes 1 row and gives true; a repeat matches 0 rows and gives false, even
    // if the first stored a null birthday.
    return this.q.completeProfile.run(hash, birthday, userId).changes === 1;
  }
  /** Points a referrer has collected so far from claims of their code. */
  referralPointsOf(referrerId: number): number {
    // A sum query returns a row even without claims, and COALESCE turns its null into 0.
    return this.q.referralPointsOf.get(referrerId)!.n;
  }
  setNameBirthday(userId: number, name: string, birthday: string | null) {
    this.q.setNameBirthday.run(name, birthday, userId);
  }
  setAppleId(userId: number, appleId: string) {
    this.q.setAppleId.run(appleId, userId);
  }
  insertToken(hash: string, userId: number, at: string) {
    this.q.insertToken.run(hash, userId, at);
  }

  /**
   * Without a user id this is the newest code for the number from whichever account; with one,
   * only that account's codes count. The row comes back whatever its state or expiry, so the
   * caller has to check both.
   */
  latestOtp(phone: string, userId?: number) {
    return userId === undefined ? this.q.latestOtp.get(phone) : this.q.latestOtpForUser.get(phone, userId);
  }

  /** Stores a fresh code for the number; the account's code still open for it stops counting. */
  insertOtp(
    userId: number,
    phone: string,
    code: string,
    purpose: string,
    sentAt: number,
    expiresAt: number,
    email: string | null,
  ): void {
    // The old codes must be marked before the insert: the new row is 'open' too and would
    // otherwise be replaced at once. The outbox entry belongs to the same transaction, so it
    // cannot list a code that was not stored.
    this.db.transaction(() => {
      this.q.replaceOpenOtps.run(phone, userId);
      this.q.insertOtp.run(userId, phone, code, purpose, sentAt, expiresAt);
      this.q.insertOutbox.run(phone, email, code, purpose, sentAt);
    })();
  }

  /**
   * Sets the attempt count to the given number and does not add to it, so the caller passes the
   * new total.
   */
  setOtpState(id: number, state: string, attempts: number) {
    this.q.setOtpState.run(state, attempts, id);
  }
  /**
   * The newest 200 entries, latest first.
   */
  outbox() {
    return this.q.outbox.all();
  }
  /** A message that is not a code (a password reset e-mail), for the development outbox. */
  addToOutbox(phone: string, email: string | null, text: string, purpose: string, sentAt: number) {
    this.q.insertOutbox.run(phone, email, text, purpose, sentAt);
  }
  outlets() {
    return this.q.outlets.all().map((o) => o.name);
  }
  isOutlet(name: string) {
    return this.q.outletByName.get(name) !== undefined;
  }
  picture(path: string) {
    return this.q.picture.get(path);
  }
  upload(path: string) {
    return this.q.upload.get(path);
  }

  /**
   * Stores a photo, points the profile at it and removes the account's other uploads. A path that
   * already exists breaks the primary key and throws, and the rollback leaves the former photo in
   * place.
   */
  saveUpload(path: string, userId: number, mime: string, data: Buffer, at: string): void {
    this.db.transaction(() => {
      this.q.insertUpload.run(path, userId, mime, data, at);
      this.q.setProfileImage.run(path, userId);
      // the replaced photo goes: only the current one stays readable
      this.q.deleteOtherUploads.run(userId, path);
    })();
  }

  /**
   * Removes a member's personal data, photos, sessions, codes and referral code. The row itself
   * stays under a placeholder identity, so the orders the store must keep still have an owner,
   * and the e-mail and number are free for a new account. A referral claim stays as what was
   * paid out: the referrer's cap still counts it.
   */
  eraseAccount(u: UserRow): void {
    // The id makes the text unique, which the e-mail and referral code columns require. Account 42
    // gets 'deleted-42' as name, e-mail and referral code.
    const placeholder = `deleted-${u.id}`;
    // The dependent rows are deleted one table at a time because the users row is only updated, so
    // ON DELETE CASCADE does not fire. A new table with personal data needs its own delete here.
    this.db.transaction(() => {
      this.q.deleteUploadsOf.run(u.id);
      this.q.deleteTokensOf.run(u.id);
      // Codes are matched by account or by number, so codes sent to this number for another
      // account go too.
      this.q.deleteOtpsOf.run(u.id, u.phone_number ?? '');
      this.q.deleteOutboxOf.run(u.phone_number ?? '', u.email);
      this.q.deleteRefFormsOf.run(u.id);
      this.q.eraseUser.run(placeholder, placeholder, placeholder, u.id);
    })();
  }

  /** Who an order belongs to as stored (test controls only). */
  orderOwner(salesOrderId: string) {
    return this.q.orderOwner.get(salesOrderId);
  }

  banners() {
    return this.q.banners.all();
  }
  latestProducts() {
    return this.q.latestProducts.all();
  }
  listedProducts() {
    return this.q.listedProducts.all();
  }
  productsIn(collection: string) {
    return this.q.productsIn.all(collection);
  }
  productByHandle(handle: string) {
    return this.q.productByHandle.get(handle);
  }
  productByQr(code: string) {
    return this.q.productByQr.get(code);
  }

  /**
   * Finds listed products whose name or collection contains the text, at most 50, ordered by name.
   * SQLite's LIKE ignores case for ASCII letters only.
   */
  searchProducts(text: string) {
    // The characters with a meaning in LIKE are escaped to match literally: 50% becomes %50\%%,
    // where only the outer signs are wildcards. The backslash is escaped as well, since it is the
    // escape character itself.
    const like = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return this.q.searchProducts.all(like, like);
  }

  news() {
    return this.q.news.all();
  }
  newsBySlug(slug: string) {
    return this.q.newsBySlug.get(slug);
  }
  policy(slug: string) {
    return this.q.policy.get(slug);
  }
  faq() {
    return this.q.faq.all();
  }
  /**
   * Newest first. Orders with the same time are ordered by id, so the sequence is stable.
   */
  ordersOfUser(userId: number) {
    return this.q.ordersOfUser.all(userId);
  }
  /**
   * The month has the form yyyy-MM and is compared with the first seven characters of ordered_at.
   */
  latestOrderInMonth(userId: number, month: string) {
    return this.q.latestOrderInMonth.get(userId, month);
  }
  orderBySalesId(id: string) {
    return this.q.orderBySalesId.get(id);
  }
  /**
   * The lines of all the member's orders in one list, sorted by line id. The caller groups them by
   * order_id.
   */
  linesOfUser(userId: number) {
    return this.q.linesOfUser.all(userId);
  }
  linesOfOrder(orderId: number) {
    return this.q.linesOfOrder.all(orderId);
  }
  /**
   * The referee is the primary key of a claim, so there is at most one referrer; undefined means
   * that the member has not claimed yet.
   */
  referrerOf(userId: number) {
    return this.q.referralOf.get(userId)?.referrer_id;
  }

  /**
   * A number as kept beside a claim: keyed, since a plain hash of a phone number is undone by
   * trying every number.
   */
  private phoneDigest(phone: string): string {
    // The same number gives the same digest under the stored key, which lets a claim be found by
    // equality. The exact text is hashed, so a number must be written the same way when saving and
    // when searching.
    return createHmac('sha256', this.digestKey).update(phone).digest('base64url');
  }

  /** Whether a claim was ever paid out to an account verified with this number, deleted or not. */
  claimedWithPhone(phone: string): boolean {
    // Claims saved without a number have a null digest and cannot match.
    return this.q.claimByPhone.get(this.phoneDigest(phone)) !== undefined;
  }

  /** Records the claim and credits both members in one step. */
  claimReferral(refereeId: number, referrerId: number, points: number, at: string, phone: string | null): void {
    // A second claim by the same referee breaks the primary key and throws before points are
    // added. A claim of 50 points adds 50 to both balances, but referralPointsOf counts it for the
    // referrer only.
    this.db.transaction(() => {
      this.q.insertReferral.run(refereeId, referrerId, points, at, phone === null ? null : this.phoneDigest(phone));
      this.q.addPoints.run(points, referrerId);
      this.q.addPoints.run(points, refereeId);
    })();
  }

  hasSubmittedRefForm(userId: number) {
    return this.q.refFormCount.get(userId)!.n > 0;
  }
  /**
   * The table itself does not limit a member to one form; hasSubmittedRefForm is true from the
   * first row on.
   */
  insertRefForm(userId: number, name: string, phone: string, email: string | null, at: string) {
    this.q.insertRefForm.run(userId, name, phone, email, at);
  }

  /**
   * Judged by the outlets table alone, so rows in other tables do not count.
   */
  isEmpty(): boolean {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM outlets').get() as { n: number }).n === 0;
  }

  /**
   * Empties the tables named in TABLES in that order, with referring rows before the rows they
   * point to. The secrets table is not in the list and keeps its key. Table names cannot be bound
   * as parameters, so they are placed in the text from the constant list.
   */
  clearAll(): void {
    this.db.transaction(() => {
      for (const t of TABLES) this.db.prepare(`DELETE FROM ${t}`).run();
    })();
  }

  /**
   * The number of rows per table, keyed by table name, for the same tables that clearAll empties.
   */
  rowCounts(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const t of TABLES) out[t] = (this.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n;
    return out;
  }
}
