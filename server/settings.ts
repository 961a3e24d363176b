import path from "node:path";

export interface BudgetSettings {
  /** Units each client earns per second. */
  readonly unitsPerSecond: number;
  /** Units a client may hold unspent (its burst). */
  readonly burstUnits: number;
  /** Longest a request waits for its client's budget before "resource-exhausted". */
  readonly maxWaitMs: number;
}

/** The embedded platform's settings, read from the environment once at start. */
export interface Settings {
  /** Port of the HTTP server (VELMORA_PORT, default 8080; 0 picks a free one). */
  readonly port: number;
  /** Address to listen on (VELMORA_HOST, default 127.0.0.1). */
  readonly host: string;
  /** Folder holding every file of the platform (VELMORA_DATA_DIR, default ./data). */
  readonly dataDir: string;
  /** Folder of the built client (VELMORA_CLIENT_DIR, default ./dist); absent folder: no client served. */
  readonly clientDir: string;
  /** Secret signing ID tokens (VELMORA_TOKEN_SECRET); generated at first start and kept in the data folder. */
  readonly tokenSecret: string | null;
  /** Key of the link tokens and Wi-Fi passwords (VELMORA_LINK_KEY); generated at first start when absent. */
  readonly linkKey: string | null;
  /** Initial counter block of that cipher, 32 hexadecimal digits (VELMORA_LINK_IV); generated when absent. */
  readonly linkIv: string | null;
  /** SMTP server URL for outgoing mail (VELMORA_SMTP_URL); without it mail only goes to the outbox. */
  readonly smtpUrl: string | null;
  /** Address of the first super administrator (VELMORA_ADMIN_EMAIL). */
  readonly adminEmail: string;
  /** Public address of the application, used in mailed links (VELMORA_PUBLIC_URL). */
  readonly publicUrl: string | null;
  /** Largest request body in bytes (VELMORA_BODY_LIMIT, default 12 MiB). */
  readonly bodyLimit: number;
  /** Load the demo catalogue on a first start (VELMORA_SEED, default on). */
  readonly seed: boolean;
  /** Bytes of recently read store documents kept in memory (VELMORA_STORE_CACHE_BYTES, default 32 MiB). */
  readonly storeCacheBytes: number;
  /** Documents a store query may read before filling its page (VELMORA_QUERY_SCAN_LIMIT, default 5,000). */
  readonly queryScanLimit: number;
  /** Bytes of store documents one account may keep (VELMORA_ACCOUNT_STORE_BYTES, default 64 MiB). */
  readonly accountStoreBytes: number;
  /** Each client's share of server work (VELMORA_CLIENT_WORK_PER_SECOND, _BURST, VELMORA_CLIENT_WAIT_MS). */
  readonly workBudget: BudgetSettings;
  /** Print request logs (VELMORA_LOG_REQUESTS). */
  readonly logRequests: boolean;
  /**
   * Files of the TLS certificate and its private key, PEM (VELMORA_TLS_CERT, VELMORA_TLS_KEY): given both, the
   * platform serves HTTPS with HTTP/2 (HTTP/1.1 still answered); neither, plain HTTP/1.1.
   */
  readonly tls: { readonly certFile: string; readonly keyFile: string } | null;
}

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`Not a whole number: ${value}`);
  return n;
}

const SWITCHES = new Map([
  ["on", true],
  ["true", true],
  ["1", true],
  ["off", false],
  ["false", false],
  ["0", false],
]);

function onOff(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === "") return fallback;
  const on = SWITCHES.get(value.trim().toLowerCase());
  if (on === undefined)
    throw new Error(`${name} must be "on" or "off" ("true"/"false", "1"/"0"), not "${value}"`);
  return on;
}

function tlsFiles(env: NodeJS.ProcessEnv): Settings["tls"] {
  const certFile = env.VELMORA_TLS_CERT || "";
  const keyFile = env.VELMORA_TLS_KEY || "";
  if (!certFile && !keyFile) return null;
  if (!certFile || !keyFile) throw new Error("VELMORA_TLS_CERT and VELMORA_TLS_KEY go together");
  return { certFile: path.resolve(certFile), keyFile: path.resolve(keyFile) };
}

export function readSettings(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<Settings> = {},
): Settings {
  return {
    port: int(env.VELMORA_PORT ?? env.PORT, 8080),
    host: env.VELMORA_HOST || "127.0.0.1",
    dataDir: path.resolve(env.VELMORA_DATA_DIR || "data"),
    clientDir: path.resolve(env.VELMORA_CLIENT_DIR || "dist"),
    tokenSecret: env.VELMORA_TOKEN_SECRET || null,
    linkKey: env.VELMORA_LINK_KEY || null,
    linkIv: env.VELMORA_LINK_IV || null,
    smtpUrl: env.VELMORA_SMTP_URL || null,
    adminEmail: env.VELMORA_ADMIN_EMAIL || "admin@velmora.local",
    publicUrl: env.VELMORA_PUBLIC_URL || null,
    bodyLimit: int(env.VELMORA_BODY_LIMIT, 12 * 1024 * 1024),
    storeCacheBytes: int(env.VELMORA_STORE_CACHE_BYTES, 32 * 1024 * 1024),
    seed: onOff("VELMORA_SEED", env.VELMORA_SEED, true),
    queryScanLimit: int(env.VELMORA_QUERY_SCAN_LIMIT, 5000),
    accountStoreBytes: int(env.VELMORA_ACCOUNT_STORE_BYTES, 64 * 1024 * 1024),
    workBudget: {
      unitsPerSecond: int(env.VELMORA_CLIENT_WORK_PER_SECOND, 150),
      burstUnits: int(env.VELMORA_CLIENT_WORK_BURST, 600),
      maxWaitMs: int(env.VELMORA_CLIENT_WAIT_MS, 10_000),
    },
    logRequests: env.VELMORA_LOG_REQUESTS === "1",
    tls: tlsFiles(env),
    ...overrides,
  };
}
