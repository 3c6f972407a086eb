import { Page } from '@playwright/test';
import { openSideMenu, startApp } from './login';
import { SandboxServer } from './sandbox';
import { StoredUser, backendLogin, seedStore } from './session';

/** The list pages' 200 ms before they load, with room to spare. */
export const LIST_DELAY_MS = 300;

/** What an endpoint of the professional's API answers, straight from the sandbox (no screen). */
export async function backendAnswer<T = Record<string, unknown>>(
  sandbox: SandboxServer,
  path: string,
  params: Record<string, string>,
): Promise<T> {
  const res = await fetch(`${sandbox.url}/public/api/profissional/${path}?${new URLSearchParams(params)}`);
  return (await res.json()) as T;
}

/** Opens an entry of the side menu and lets the page's load go. */
export async function openFromMenu(page: Page, title: string): Promise<void> {
  const menu = await openSideMenu(page);
  await menu.getByText(title, { exact: true }).click();
  await page.clock.runFor(LIST_DELAY_MS);
}

/**
 * A start as the demo professional, logged in earlier and Offline, then the menu entry's page.
 * Returns the stored user, whose token the app uses.
 */
export async function startAt(page: Page, sandbox: SandboxServer, title: string): Promise<StoredUser> {
  const user = await backendLogin(sandbox);
  await seedStore(page, { user_usuario_service: user, usuario_online: '0' });
  await startApp(page);
  await openFromMenu(page, title);
  return user;
}

/** Amounts as the screens show them: two decimals with a comma, no thousands separator. */
export function money(value: number): string {
  return value.toFixed(2).replace('.', ',');
}
