import { expect, test } from '../fixtures';
import { expectAccessible } from '../helpers/a11y';
import {
  acceptOffer,
  dispatch,
  loginOnline,
  nextPoll,
  onlineControl,
  ratingPanel,
  receiveOffer,
  takeStep,
} from '../helpers/requests';

test.describe('the requests screen is usable with assistive technology', () => {
  test('waiting, ringing, accepted with the chat open, and rating the client', async ({ page, sandbox }) => {
    await loginOnline(page, sandbox);
    await expect(onlineControl(page)).toBeVisible();
    await expectAccessible(page, 'the requests screen waiting');

    const { agendamento_id } = await dispatch(sandbox);
    await receiveOffer(page);
    await expectAccessible(page, 'a ringing offer');

    await acceptOffer(page);
    await expectAccessible(page, 'an accepted request');

    await sandbox.api('chat', { agendamento_id, mensagem: 'Estou no portão azul' });
    await nextPoll(page);
    await expect(page.locator('.chat-panel .bubble')).toHaveCount(1);
    await expectAccessible(page, 'the chat');

    await takeStep(page, 'Iniciar', 'Iniciar Atendimento', 'Iniciar');
    await takeStep(page, 'Cheguei Iniciar Serviço', 'Chegou para Atendimento', 'Iniciar Serviço');
    await takeStep(page, 'Finalizar', 'Finalizar Atendimento', 'Finalizar');
    await expect(ratingPanel(page)).toBeVisible();
    await expectAccessible(page, 'rating the client');
  });
});
