import { Page } from '@playwright/test';
import { test } from '../fixtures';
import { acceptOffer, dispatch, loginOnline, ratingPanel, receiveOffer, takeStep } from '../helpers/requests';
import { expect } from '../fixtures';

/**
 * Pictures of the job screen for docs/screens/, one per state a professional walks through.
 * `SCREENS_STAGE` names the set ("before" or "after" a change), so the two can be laid side by side.
 */
const STAGE = process.env['SCREENS_STAGE'] ?? 'after';

async function shoot(page: Page, name: string): Promise<void> {
  // Ionic's transitions run on real time, not on the test's clock.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `docs/screens/${name}-${STAGE}.png` });
}

test('the job screen from the offer to the rating', async ({ page, sandbox }) => {
  await loginOnline(page, sandbox);
  await dispatch(sandbox, { tipo_pagamento: 0, troco: 100, desconto: true });
  await receiveOffer(page);
  await shoot(page, 'offer-card');
  await acceptOffer(page);
  await shoot(page, 'accepted-panel');
  await takeStep(page, 'Iniciar', 'Iniciar Atendimento', 'Iniciar');
  await shoot(page, 'step-a-caminho');
  await takeStep(page, 'Cheguei Iniciar Serviço', 'Chegou para Atendimento', 'Iniciar Serviço');
  await shoot(page, 'step-no-local');
  await takeStep(page, 'Finalizar', 'Finalizar Atendimento', 'Finalizar');
  await expect(ratingPanel(page)).toBeVisible();
  await shoot(page, 'step-avaliacao');
});

test('an offer paid in cash without change, accepted', async ({ page, sandbox }) => {
  await loginOnline(page, sandbox);
  await dispatch(sandbox, { tipo_pagamento: 0, troco: 0 });
  await receiveOffer(page);
  await shoot(page, 'offer-card-sem-troco');
  await acceptOffer(page);
  await shoot(page, 'accepted-panel-sem-troco');
});
