// Test support: a stand-in on a fresh temporary database. Hashes use a lower scrypt cost here for
// speed (hashes carry their parameters, so verification is the same code); security.test.ts and
// crash.test.ts check the real cost.
import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from './index';
import { DEMO_STAFF, DEMO_STAFF_PASSWORD_DEFAULT, DEMO_VISITOR, DEMO_VISITOR_PASSWORD_DEFAULT, EVE, REGISTRATION_KEY_DEFAULT, CATEGORIES } from './seed/fixtures';

/**
 * N is 4096, a power of two as scrypt requires. With r = 8 one hash needs about 128 * 4096 * 8
 * bytes, which is 4 MiB.
 */
export const TEST_SCRYPT_COST = { N: 2 ** 12, r: 8, p: 1 };
/**
 * Same text as ACCOUNT_API in server/wire.ts; the login and register helpers build their URLs from
 * it, so the two must change together.
 */
export const API = '/wp-json/companion/v1';
/** The site root test sites are configured with (they never listen there). */
export const TEST_SITE_ROOT = 'http://site.test';

/**
 * One running test server with its helpers. Whoever starts it must call close, which also removes
 * a temporary directory made for it.
 */
export interface TestSite {
  app: FastifyInstance;
  dataDir: string;
  /** http://127.0.0.1:PORT once `listen` was called. */
  base: string;
  /**
   * Needed only for tests that use real HTTP; json and the helpers built on it inject requests
   * without a socket.
   */
  listen(): Promise<string>;
  close(): Promise<void>;
  json<T = unknown>(options: InjectOptions): Promise<{ status: number; body: T; headers: Record<string, unknown>; text: string }>;
  login(username: string, password: string): Promise<{ id_user: number; token: string; username: string }>;
  demo(): Promise<{ id_user: number; token: string; username: string }>;
  staff(): Promise<{ id_user: number; token: string; username: string }>;
  register(overrides?: Record<string, unknown>): Promise<{ id: number; username: string; email: string; password: string }>;
  /** The token of the newest password-reset link mailed to `email`. */
  resetToken(email: string): Promise<string>;
  /** Presses the button of the newest reset link mailed to `email`; returns the new password mailed. */
  confirmReset(email: string): Promise<string>;
  /**
   * The name becomes part of the SQL text, because a bound parameter cannot stand for a table;
   * pass a fixed table name.
   */
  count(table: string): number;
}

/**
 * Shared by every site started from this module, so default usernames differ between sites too.
 */
let serial = 0;

export async function startTestSite(options: Partial<ServerOptions> = {}): Promise<TestSite> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'zorvane-test-'));
  const app = await buildServer({
    appDir: null,
    scryptCost: TEST_SCRYPT_COST,
    siteRoot: TEST_SITE_ROOT,
    // The programme is of 2019: on the real clock every event has ended.
    clock: () => new Date(EVE),
    ...options,
    // One test file signs up and in many accounts at once from one address; the registration
    // limit and the hash queue have tests of their own.
    rateLimits: { registerPerAddress: { max: 10_000, windowMs: 60_000 }, ...options.rateLimits },
    hashQueue: { waiting: 1_000, ...options.hashQueue },
    dataDir,
  });
  const site: TestSite = {
    app,
    dataDir,
    base: '',
    async listen() {
      const address = await app.listen({ host: '127.0.0.1', port: 0 });
      site.base = address;
      return address;
    },
    async close() {
      await app.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
    async json<T>(inject: InjectOptions) {
      const response = await app.inject(inject);
      const text = response.body;
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // not JSON: keep the text
      }
      return { status: response.statusCode, body: body as T, headers: response.headers, text };
    },
    async login(username, password) {
      const response = await site.json<{ id_user: number; token: string; username: string }>({
        method: 'POST', url: `${API}/login`, payload: { username, password },
      });
      if (response.status !== 200) throw new Error(`login ${username}: ${response.status} ${response.text}`);
      return response.body;
    },
    demo: () => site.login(DEMO_VISITOR.username, options.demoVisitorPassword ?? DEMO_VISITOR_PASSWORD_DEFAULT),
    staff: () => site.login(DEMO_STAFF.username, options.demoStaffPassword ?? DEMO_STAFF_PASSWORD_DEFAULT),
    async register(overrides = {}) {
      serial += 1;
      const username = (overrides.username as string) ?? `tester${serial}x${Date.now().toString(36)}`;
      const record = { ...registration(username, options.registrationKey), ...overrides };
      const response = await site.json<{ id: number }>({ method: 'POST', url: `${API}/users`, payload: record });
      if (response.status !== 201) throw new Error(`register ${username}: ${response.status} ${response.text}`);
      const mail = await site.json<{ to: string; body: string }[]>({ method: 'GET', url: `/outbox.json?to=${encodeURIComponent(record.email as string)}` });
      const password = /^Password: (.+)$/m.exec(mail.body[0].body)![1];
      return { id: response.body.id, username, email: record.email as string, password };
    },
    async resetToken(email) {
      const mail = (await site.json<{ subject: string; body: string }[]>({ method: 'GET', url: `/outbox.json?to=${encodeURIComponent(email)}` }))
        .body.find((m) => m.subject.includes('reset link'));
      const token = mail && /\/password-reset\/confirm\?token=([A-Za-z0-9_-]+)$/m.exec(mail.body)?.[1];
      if (!token) throw new Error(`no reset link was mailed to ${email}`);
      return token;
    },
    async confirmReset(email) {
      const token = await site.resetToken(email);
      const response = await app.inject({
        method: 'POST', url: '/password-reset/confirm', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `token=${token}`,
      });
      if (response.statusCode !== 200) throw new Error(`confirming the reset of ${email}: ${response.statusCode}`);
      const mail = (await site.json<{ subject: string; body: string }[]>({ method: 'GET', url: `/outbox.json?to=${encodeURIComponent(email)}` })).body[0];
      return /^Password: (.+)$/m.exec(mail.body)![1];
    },
    count(table) {
      return (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    },
  };
  return site;
}

/**
 * A body that fits the Registration schema. Its password field carries the registration key, not
 * the account's password, which arrives by mail.
 */
export function registration(username: string, key = REGISTRATION_KEY_DEFAULT) {
  return {
    username,
    email: `${username.toLowerCase()}@example.org`,
    first_name: 'Test',
    last_name: 'Person',
    user_age: '30',
    user_employment: 'student',
    user_company: '',
    user_role: '',
    user_interests: CATEGORIES.slice(0, 4).map((c) => c.name),
    gdpr: true,
    dati_partner: false,
    password: key,
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
export { DEMO_STAFF, DEMO_VISITOR };
