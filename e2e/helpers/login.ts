import { Locator, Page, expect } from '@playwright/test';
import { SandboxServer } from './sandbox';

/** Time the start-up page needs before it opens the first page (500 ms), with room to spare. */
export const STARTUP_MS = 600;

/**
 * Starts the app with Playwright's clock installed and lets the start-up page open the first
 * page. Counts every alert that has finished presenting, for `whenAlertPresented`.
 */
export async function startApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __alertsPresented: number };
    w.__alertsPresented = 0;
    document.addEventListener('ionAlertDidPresent', () => w.__alertsPresented++);
  });
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(STARTUP_MS);
}

function alertsPresented(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __alertsPresented: number }).__alertsPresented);
}

/** Runs the action and waits until the alert it opens has finished presenting; returns that alert. */
export async function whenAlertPresented(page: Page, title: string, action: () => Promise<unknown>): Promise<Locator> {
  const before = await alertsPresented(page);
  await action();
  await expect.poll(() => alertsPresented(page)).toBeGreaterThan(before);
  const alert = page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: title }) }).last();
  await expect(alert).toBeVisible();
  return alert;
}

/** Presses a button of an alert (by its exact text). */
export async function pressAlertButton(alert: Locator, text: string): Promise<void> {
  await alert.locator('button.alert-button', { hasText: new RegExp(`^\\s*${text}\\s*$`) }).click();
}

/** From a first start, through the three slides, to the login page. */
export async function openLoginPage(page: Page): Promise<void> {
  await startApp(page);
  await expect(page).toHaveURL(/\/intro$/);
  const active = page.locator('page-intro .slide.current');
  await active.getByRole('button', { name: 'Pular' }).click();
  await expect(active).toContainText('DINHEIRO');
  await active.getByRole('button', { name: 'Pular' }).click();
  await expect(active).toContainText('BELEZA');
  await active.locator('ion-button.continuar').click();
  await expect(page).toHaveURL(/\/login$/);
}

/** The native input inside one of the login page's fields, by its placeholder. */
export function loginField(page: Page, placeholder: 'Email' | 'Senha'): Locator {
  return page.locator(`page-login ion-input[placeholder="${placeholder}"] input`);
}

/** Types the e-mail and password on the login page and taps "Entrar". */
export async function loginThroughScreen(page: Page, email: string, senha: string): Promise<void> {
  await loginField(page, 'Email').fill(email);
  await loginField(page, 'Senha').fill(senha);
  await page.locator('page-login').getByRole('button', { name: 'Entrar' }).click();
}

/** Opens the side menu from wherever the app is. */
export async function openSideMenu(page: Page): Promise<Locator> {
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
  const menu = page.locator('ion-menu');
  await expect(menu).toBeVisible();
  return menu;
}

/** What the login endpoint answers, straight from the sandbox (no screen). */
export async function backendLoginAnswer(sandbox: SandboxServer, email: string, senha: string): Promise<{ success: unknown; message?: string }> {
  const q = new URLSearchParams({ email, senha, token: '', uuid: '', platform: '' });
  const res = await fetch(`${sandbox.url}/public/api/profissional/login/login?${q}`);
  return (await res.json()) as { success: unknown; message?: string };
}

type Mail = Record<string, unknown>;

function mails(outbox: unknown): Mail[] {
  if (Array.isArray(outbox)) return outbox as Mail[];
  if (outbox && typeof outbox === 'object') {
    for (const key of ['messages', 'outbox', 'mails', 'items', 'data']) {
      const list = (outbox as Record<string, unknown>)[key];
      if (Array.isArray(list)) return list as Mail[];
    }
    return [outbox as Mail];
  }
  return [];
}

/** The recovery code in the last e-mail the sandbox "sent" to the address. */
export async function recoveryCode(sandbox: SandboxServer, email: string): Promise<string> {
  const last = mails(await sandbox.api(`outbox?to=${encodeURIComponent(email)}`)).at(-1);
  if (!last) throw new Error(`the sandbox sent no e-mail to ${email}`);
  for (const key of ['codigo', 'code']) {
    if (typeof last[key] === 'string' || typeof last[key] === 'number') return String(last[key]);
  }
  const text = ['body', 'text', 'html', 'message', 'subject'].map((k) => last[k]).filter((v) => typeof v === 'string').join(' ');
  const code = /\b\d{4,8}\b/.exec(text)?.[0];
  if (!code) throw new Error(`no code in the e-mail to ${email}: ${JSON.stringify(last)}`);
  return code;
}

/** Every key the app keeps in the browser's local store. */
export function storeKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('__kestoServiceApp/')));
}
