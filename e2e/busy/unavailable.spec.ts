import { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { loginField, openLoginPage, pressAlertButton, whenAlertPresented } from '../helpers/login';
import { startAt } from '../helpers/lists';
import { SandboxServer } from '../helpers/sandbox';

interface Case {
  name: string;
  endpoint: string;
  /** Opens the page with the form ready to send; returns the button that sends it. */
  open: (page: Page, sandbox: SandboxServer) => Promise<Locator>;
}

const CASES: Case[] = [
  {
    name: '"Entrar" of the login page',
    endpoint: 'login/login',
    open: async (page) => {
      await openLoginPage(page);
      await loginField(page, 'Email').fill('ana@exemplo.com');
      await loginField(page, 'Senha').fill('segredo1');
      return page.locator('page-login').getByRole('button', { name: 'Entrar', includeHidden: true });
    },
  },
  {
    name: '"Enviar Mensagem" of the contact page',
    endpoint: 'perfil/contato',
    open: async (page, sandbox) => {
      await startAt(page, sandbox, 'Fale conosco');
      await page.locator('page-contato ion-textarea[name="assunto"] textarea').fill('Dúvida sobre as taxas');
      return page.locator('page-contato').getByRole('button', { name: 'Enviar Mensagem', includeHidden: true });
    },
  },
  {
    name: 'the boleto of the pending amount',
    endpoint: 'pagamento_boleto',
    open: async (page, sandbox) => {
      await startAt(page, sandbox, 'Ganhos');
      return page.locator('page-relatorios .valor-pendente').getByRole('button', { includeHidden: true });
    },
  },
];

/**
 * While a form's answer is awaited its button shows that it cannot be tapped, and it is
 * available again once the answer has been shown. (The "Aguarde..." overlay hides the page from
 * the accessibility tree meanwhile: the buttons are looked up with hidden ones included.)
 */
test.describe('a button whose action is under way shows it is unavailable', () => {
  for (const c of CASES) {
    test(c.name, async ({ page, sandbox }) => {
      const button = await c.open(page, sandbox);
      let release: () => void = () => undefined;
      const held = new Promise<void>((r) => (release = r));
      await page.route(`**/public/api/profissional/${c.endpoint}*`, async (route) => {
        await held;
        await route.fulfill({ json: { success: false, message: 'Tente mais tarde' } });
      });
      await expect(button).toBeEnabled();
      const sent = page.waitForRequest((r) => r.url().includes(c.endpoint));
      await button.click();
      await sent;
      await expect(button).toBeDisabled();
      const alert = await whenAlertPresented(page, 'Atenção', async () => release());
      await expect(alert.locator('.alert-message')).toHaveText('Tente mais tarde');
      await pressAlertButton(alert, 'OK');
      await expect(button).toBeEnabled();
    });
  }
});
