import { Page } from '@playwright/test';
import { DEMO } from '../fixtures';
import { SandboxServer } from './sandbox';

const PREFIX = '__kestoServiceApp/';

export interface StoredUser {
  remember_token: string;
  foto?: string;
  nome?: string;
  [member: string]: unknown;
}

/** Logs in at the backend directly (no screen) and returns the professional's record. */
export async function backendLogin(sandbox: SandboxServer, email = DEMO.email, senha = DEMO.senha): Promise<StoredUser> {
  const q = new URLSearchParams({ email, senha, token: '', uuid: '', platform: '' });
  const res = await fetch(`${sandbox.url}/public/api/profissional/login/login?${q}`);
  const body = (await res.json()) as { success: boolean; user?: StoredUser; message?: string };
  if (!body.success || !body.user) throw new Error(`login of ${email} refused: ${body.message}`);
  return body.user;
}

/** Puts values in the app's local store before the app starts (as a previous run would have). */
export async function seedStore(page: Pick<Page, 'addInitScript'>, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      // Only on the first load of the test, so that a reload sees what the app itself stored.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of entries) localStorage.setItem(prefix + k, JSON.stringify(v));
    },
    { prefix: PREFIX, entries: Object.entries(values) },
  );
}

/** Reads a value of the app's local store. */
export async function readStore<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate(
    ({ k }) => {
      const raw = localStorage.getItem(k);
      return raw === null ? null : JSON.parse(raw);
    },
    { k: PREFIX + key },
  );
}

/**
 * Starts the app as a professional who logged in earlier: the stored user is in place, so the
 * start-up page opens the requests screen. Installs Playwright's clock first.
 */
export async function startLoggedIn(page: Page, sandbox: SandboxServer, email = DEMO.email): Promise<StoredUser> {
  const user = await backendLogin(sandbox, email);
  await seedStore(page, { user_usuario_service: user, usuario_online: '0' });
  await page.clock.install();
  await page.goto('/');
  return user;
}

/** Opens a side-menu entry by its title. */
export async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByText(title, { exact: true }).click();
}
