import { Locator, Page, expect } from '@playwright/test';
import { join } from 'node:path';
import { startApp } from './login';

/** Small pictures made with ImageMagick, one per slot. */
export const PICTURES = {
  perfil: join(__dirname, '..', 'fixtures', 'perfil.jpg'),
  rg: join(__dirname, '..', 'fixtures', 'rg.png'),
  cpf: join(__dirname, '..', 'fixtures', 'cpf.jpg'),
  comprovante: join(__dirname, '..', 'fixtures', 'comprovante.jpg'),
  novaFoto: join(__dirname, '..', 'fixtures', 'nova-foto.png'),
};

/** A new professional whose data the sandbox accepts. */
export const NEW_PRO = {
  nome: 'Carla Mendes',
  cpf: '52998224725',
  nascimento: '1991-05-20',
  telefone: '85988887777',
  cidade: 'Fortaleza',
  bairro: 'Aldeota',
  atuando: '6 anos',
  banco: 'Banco do Nordeste',
  agencia: '0042',
  operacao: '001',
  conta: '12345-6',
  email: 'carla.mendes@exemplo.com',
  senha: 'segredo123',
};

export type NewPro = typeof NEW_PRO;

/** Time for a slide, menu or page transition under Playwright's clock. */
const TRANSITION_MS = 1000;

/**
 * From a first start to the registration page: through the slides (each transition run out on
 * the clock before the next tap), the login page and its "Cadastre-se".
 */
export async function openRegisterPage(page: Page): Promise<void> {
  await startApp(page);
  await expect(page).toHaveURL(/\/intro$/);
  for (let i = 0; i < 2; i++) {
    await page.locator('page-intro .slide.current').getByRole('button', { name: 'Pular' }).click();
    await page.clock.runFor(TRANSITION_MS);
  }
  await page.locator('page-intro .slide.current ion-button.continuar').click();
  await page.clock.runFor(TRANSITION_MS);
  await expect(page).toHaveURL(/\/login$/);
  await page.locator('page-login').getByText('Cadastre-se').click();
  await page.clock.runFor(TRANSITION_MS);
  await expect(page).toHaveURL(/\/register$/);
}

/** Opens a side-menu entry and lets the menu close and the page open. */
export async function openMenuPage(page: Page, title: string): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
  await page.clock.runFor(TRANSITION_MS);
  await page.locator('ion-menu').getByText(title, { exact: true }).click();
  await page.clock.runFor(TRANSITION_MS);
}

/** The native input inside a page's field, by the field's name. */
export function field(page: Page, pageSelector: string, name: string): Locator {
  return page.locator(`${pageSelector} ion-input[name="${name}"] input`);
}

/** Taps a photo slot and answers the file picker with the picture; waits for the upload to end. */
export async function pickPhoto(page: Page, slot: Locator, picture: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await slot.locator('button.photo-slot').click();
  await (await chooser).setFiles(picture);
  await expect(page.locator('ion-toast').filter({ hasText: 'Imagem salva no sistema.' }).last()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Fills the registration form, picks every photo and ticks the first service offered. */
export async function fillRegistration(page: Page, pro: NewPro = NEW_PRO): Promise<void> {
  const register = page.locator('page-register');
  await pickPhoto(page, register.locator('app-photo-slot.profile-photo'), PICTURES.perfil);
  for (const name of ['nome', 'cpf', 'telefone', 'cidade', 'bairro', 'atuando', 'banco', 'agencia', 'operacao', 'conta', 'email'] as const) {
    await field(page, 'page-register', name).fill(pro[name]);
  }
  await field(page, 'page-register', 'nascimento').fill(pro.nascimento);
  await field(page, 'page-register', 'senha').fill(pro.senha);
  await field(page, 'page-register', 'confirmarsenha').fill(pro.senha);
  await register.locator('app-service-list ion-checkbox').first().click();
  await pickPhoto(page, register.locator('app-photo-slot.rg'), PICTURES.rg);
  await pickPhoto(page, register.locator('app-photo-slot.cpf'), PICTURES.cpf);
  await pickPhoto(page, register.locator('app-photo-slot.res'), PICTURES.comprovante);
  await expect(register.locator('app-photo-slot.document .caption')).toHaveCount(0);
}

/** The lines of an alert's message as the person sees them. */
export async function alertLines(alert: Locator): Promise<string[]> {
  const text = await alert.locator('.alert-message').innerText();
  return text.split('\n').map((l) => l.trim()).filter((l) => l !== '');
}
