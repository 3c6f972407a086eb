/*
 * Takes a logged-in professional through editing the profile: a new name, a new photo, then the
 * save. The photo is uploaded as soon as it is picked, while the record and the menu picture
 * change with the save. The test therefore compares the menu picture with its first address before
 * saving, and with the stored record afterwards.
 */
import { expect, test } from '../fixtures';
import { expectAccessible } from '../helpers/a11y';
import { PICTURES, field, openMenuPage, pickPhoto } from '../helpers/profile';
import { readStore, startLoggedIn } from '../helpers/session';

test('the profile saves a changed name and a new photo; the menu picture changes after the save', async ({ page, sandbox }) => {
  const user = await startLoggedIn(page, sandbox);
  await page.clock.runFor(600);
  await openMenuPage(page, 'Meu perfil');
  await expect(page).toHaveURL(/\/perfil$/);
  const nome = field(page, 'page-perfil', 'nome');
  // A null name is expected as an empty field.
  await expect(nome).toHaveValue(user.nome ?? '');
  await expect(page.locator('page-perfil app-service-list ion-checkbox').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'the profile');

  const menuPicture = page.locator('ion-menu .menu-picture img');
  const before = await menuPicture.getAttribute('src');
  expect(before).toContain(`/public/uploads/photos_profissionais/${user.foto}`);

  await nome.fill('Ana Souza Lima');
  await pickPhoto(page, page.locator('page-perfil app-photo-slot.profile-photo'), PICTURES.novaFoto);
  const shown = page.locator('page-perfil app-photo-slot.profile-photo img');
  // An address under the uploads folder ending in .png means the upload is done, so the menu check
  // that follows is not made too early.
  await expect(shown).toHaveAttribute('src', /\/public\/uploads\/photos_profissionais\/.+\.png$/);
  // The side menu keeps the old picture until the record is saved.
  expect(await menuPicture.getAttribute('src')).toBe(before);

  await page.locator('page-perfil ion-button.atualizar').click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Perfil atualizado' })).toBeVisible();
  // Read after the toast, when the save has gone through; the new file name found here is what
  // both pictures must then show.
  const stored = await readStore<{ nome: string; foto: string }>(page, 'user_usuario_service');
  expect(stored?.nome).toBe('Ana Souza Lima');
  expect(stored?.foto).not.toBe(user.foto);
  await expect(menuPicture).toHaveAttribute('src', new RegExp(`/public/uploads/photos_profissionais/${stored!.foto}$`));
  await expect(shown).toHaveAttribute('src', new RegExp(`${stored!.foto}$`));
});
