/*
 * Sends a message through the contact form and looks for it in the sandbox's outbox, read through
 * the operator API after the app has shown its reply.
 */
import { expect, test } from '../fixtures';
import { whenAlertPresented } from '../helpers/login';
import { startAt } from '../helpers/lists';

interface Mail {
  to: string;
  subject: string;
  body: string;
}

test('a contact message reaches the outbox and the form stays filled', async ({ page, sandbox }) => {
  await startAt(page, sandbox, 'Fale conosco');
  const screen = page.locator('page-contato');
  // The accent and the ampersand matter: the outbox check wants this exact text, so a body that
  // altered or escaped either would fail.
  const assunto = 'Quero alterar o horário de um atendimento & saber das taxas';
  await screen.locator('ion-textarea[name="assunto"] textarea').fill(assunto);
  const reply = await whenAlertPresented(page, 'Atenção', () => screen.getByRole('button', { name: 'Enviar Mensagem' }).click());
  await expect(reply.locator('.alert-message')).not.toBeEmpty();
  const outbox = await sandbox.api<Mail[]>('outbox');
  expect(outbox.some((m) => m.body.includes(assunto))).toBe(true);

  await reply.locator('button.alert-button').click();
  await expect(screen.locator('ion-textarea[name="assunto"] textarea')).toHaveValue(assunto);
});
