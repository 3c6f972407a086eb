import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase, wipe, type Db } from './db/database.ts';
import { demoPasswordHashes, isEmpty, seed } from './db/seed.ts';
import { formatDateTime } from './lib/dates.ts';
import { scryptHasher, type Hasher } from './lib/passwords.ts';
import { deleteUploadFiles } from './lib/upload-files.ts';
import { accountsRepo } from './repos/accounts.ts';
import { catalogRepo } from './repos/catalog.ts';
import { outboxRepo } from './repos/outbox.ts';
import { presenceStore } from './repos/presence.ts';
import { recoveryRepo } from './repos/recovery.ts';
import { reportsRepo } from './repos/reports.ts';
import { requestsRepo } from './repos/requests.ts';
import { uploadsRepo } from './repos/uploads.ts';

export const SANDBOX_DIR = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = resolve(SANDBOX_DIR, '..');

/**
 * A code lasts 15 minutes and allows five wrong guesses from each address; the newest four codes of
 * an e-mail are valid at once. One address may ask for three codes an hour for an e-mail, all
 * addresses together for ten (an address that has not asked yet always may). Wrong guesses: twenty
 * a day from one address on one e-mail, a hundred from all addresses together (see the recovery routes).
 */
export const RECOVERY_LIMITS = {
  codeMs: 15 * 60_000, liveCodes: 4, perCode: 5, codesPerAddressHour: 3, codesPerHour: 10, missesPerAddressDay: 20, missesPerDay: 100,
};

export interface SandboxOptions {
  /** SQLite file, or ":memory:" (the default here; the server defaults to a file). */
  db?: string;
  /** The built app served at "/"; null serves no app. */
  wwwDir?: string | null;
  /** Lets non-loopback clients use the console and admin API when they present it. */
  adminKey?: string;
  /** Seconds between automatic offers to online professionals; 0 is off. */
  autoDispatchSeconds?: number;
  uploadMaxMb?: number;
  /** Hours an upload no account has taken is kept before it is deleted. */
  uploadHours?: number;
  /** Megabytes of uploads one address may store within `uploadHours`. */
  uploadAddressMb?: number;
  /** Megabytes all stored uploads may take together. */
  uploadTotalMb?: number;
  /** Addresses of the reverse proxy whose X-Forwarded-For the throttles believe; empty believes nobody. */
  trustProxy?: readonly string[];
  /** Where uploads are written; a fresh temporary folder for an in-memory database. */
  uploadsDir?: string;
  /** Host and port used in absolute addresses when a request carries no usable Host header. */
  publicHost?: string;
  /** Host names answered besides loopback and this machine's addresses. */
  hosts?: readonly string[];
  /** Days a login token lasts after its last use. */
  tokenDays?: number;
  /** Seconds without a poll after which a professional counts as offline. */
  presenceSeconds?: number;
  /** Requests per minute one address may make to the login, recovery, registration and upload endpoints. */
  authPerMinute?: number;
  /** How passwords and codes are hashed and checked (scrypt unless a test counts the calls). */
  hasher?: Hasher;
  now?: () => Date;
}

const megabytes = (mb: number) => Math.round(mb * 1024 * 1024);

/** Everything the routes share: the database, its repositories and the settings. */
export function createContext(options: SandboxOptions) {
  const file = options.db ?? ':memory:';
  const db: Db = openDatabase(file);
  const inMemory = file === ':memory:';
  const uploadsDir = options.uploadsDir
    ?? (inMemory ? mkdtempSync(join(tmpdir(), 'kesto-sandbox-')) : resolve(dirname(resolve(file)), 'uploads'));
  const ownsUploads = !options.uploadsDir && inMemory;
  const now = options.now ?? (() => new Date());
  const nowMs = () => now().getTime();
  const tokenDays = options.tokenDays ?? 90;
  const presenceSeconds = options.presenceSeconds ?? 60;
  const uploadLimits = {
    keepMs: (options.uploadHours ?? 24) * 3_600_000,
    perAddress: megabytes(options.uploadAddressMb ?? 100),
    total: megabytes(options.uploadTotalMb ?? 1024),
  };

  const ctx = {
    db,
    hasher: options.hasher ?? scryptHasher,
    accounts: accountsRepo(db, { lifetimeMs: tokenDays * 86_400_000, now: nowMs }),
    recovery: recoveryRepo(db, nowMs, RECOVERY_LIMITS),
    catalog: catalogRepo(db),
    requests: requestsRepo(db),
    reports: reportsRepo(db),
    outbox: outboxRepo(db),
    uploads: uploadsRepo(db, nowMs, uploadLimits),
    presence: presenceStore(nowMs, presenceSeconds * 1000),
    settings: {
      wwwDir: options.wwwDir === undefined ? resolve(REPO_ROOT, 'www') : options.wwwDir,
      adminKey: options.adminKey ?? '',
      autoDispatchSeconds: options.autoDispatchSeconds ?? 0,
      uploadMaxBytes: megabytes(options.uploadMaxMb ?? 10),
      uploadLimits,
      uploadsDir,
      picturesDir: resolve(SANDBOX_DIR, 'pictures'),
      consoleDir: resolve(SANDBOX_DIR, 'console'),
      publicHost: options.publicHost ?? '127.0.0.1:8100',
      hosts: options.hosts ?? [],
      tokenDays,
      presenceSeconds,
      authPerMinute: options.authPerMinute ?? 60,
    },
    now,
    nowText: () => formatDateTime(now()),
    async seedIfEmpty() {
      if (isEmpty(db)) seed(db, now(), await demoPasswordHashes());
    },
    /** Wipes every table and puts the demo data back. */
    async reset() {
      const hashes = await demoPasswordHashes();
      const uploaded = ctx.uploads.names();
      db.transaction(() => {
        wipe(db);
        seed(db, now(), hashes);
      })();
      // The reset forgets who owned each upload: no file may outlive its record, least of all a
      // document. Only the files this database recorded: another sandbox may share the folder.
      deleteUploadFiles(uploadsDir, uploaded);
      ctx.presence.clear();
    },
    /** Deletes the uploads no account took in time. */
    sweepUploads() {
      const names = ctx.uploads.takeExpired();
      if (names.length > 0) deleteUploadFiles(uploadsDir, names);
    },
    close() {
      db.close();
      if (ownsUploads) rmSync(uploadsDir, { recursive: true, force: true });
    },
  };
  return ctx;
}

export type Sandbox = ReturnType<typeof createContext>;
