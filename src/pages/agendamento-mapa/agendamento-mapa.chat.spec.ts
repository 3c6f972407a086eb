/*
 * Checks the chat of an accepted request: sending, receiving through the five-second poll, and the
 * panel that shows it. Each test brings a page to "Accepted", then feeds conversations through
 * poll or types into editorMsg and calls sendMsg. Sent messages enter the shown list before the
 * backend answers, so many of the checks are about how that list and the backend's are brought
 * together. Fake timers drive both the poll and the delayed scroll.
 */
import { ChatMessage } from '../../services/models';
import { TOKEN, createPage, settle } from './testing/harness';
import { FAKE_TIMERS, reach } from './testing/phases';

/**
 * A message with tipo 1 is the client's and is drawn as "theirs"; the page sends its own with tipo
 * 2.
 */
const client = (mensagem: string): ChatMessage => ({ tipo: 1, mensagem });

describe('AgendamentoMapaPage: chat', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  async function accepted() {
    const h = createPage();
    await reach(h, 'Accepted');
    h.fixture.detectChanges();
    return h;
  }

  // Runs one poll with the given conversation: the ready answer is set, one interval of 5 s
  // passes, and the answer is withdrawn so that later polls do not repeat it.
  const poll = async (h: Awaited<ReturnType<typeof accepted>>, chat: ChatMessage[]) => {
    h.service.auto.set('requestCheckAgendamento', { success: true, row: { id: 7 }, chat });
    await vi.advanceTimersByTimeAsync(5000);
    h.service.auto.delete('requestCheckAgendamento');
    h.fixture.detectChanges();
  };

  it('a message of blanks is not sent and the box keeps it', async () => {
    const h = await accepted();
    h.page.editorMsg.set('   ');
    h.page.sendMsg();
    expect(h.service.callsOf('requestSendMessageAgendamento')).toEqual([]);
    expect(h.page.editorMsg()).toBe('   ');
  });

  // The text is trimmed before it is shown and sent: "  Estou a caminho " becomes "Estou a
  // caminho". The id sent is 70, that of the appointment, and not 7, that of the request.
  it('sending shows the message at once on the right, empties the box and sends the appointment id', async () => {
    const h = await accepted();
    h.page.enableChat();
    h.page.editorMsg.set('  Estou a caminho ');
    h.page.sendMsg();
    h.fixture.detectChanges();
    expect(h.service.lastOf('requestSendMessageAgendamento')!.params).toEqual({
      tipo: 2,
      token_user: TOKEN,
      id_agendamento: 70,
      mensagem: 'Estou a caminho',
    });
    expect(h.page.editorMsg()).toBe('');
    const bubbles = [...h.el.querySelectorAll('.bubble')];
    expect(bubbles.map((b) => [b.textContent, b.classList.contains('mine')])).toEqual([['Estou a caminho', true]]);
  });

  it('a longer conversation from a poll opens a closed panel and scrolls to the end 400 ms later', async () => {
    const h = await accepted();
    expect(h.page.hiddenAcceptedChat()).toBe(true);
    await poll(h, [client('Oi'), client('<b>já</b> estou em casa')]);
    expect(h.page.hiddenAcceptedChat()).toBe(false);
    h.fixture.detectChanges();
    const area = h.el.querySelector<HTMLElement>('.chat-messages')!;
    // The markup in the client's text must come out as plain characters: were it rendered as HTML,
    // textContent would lack the tags.
    expect([...area.querySelectorAll('.bubble.theirs')].map((b) => b.textContent)).toEqual(['Oi', '<b>já</b> estou em casa']);
    // Lets the scroll due from the first conversation run out before the recorder below is in
    // place, so that only the next one is measured.
    await vi.advanceTimersByTimeAsync(400);
    let scrolledTo: number | null = null;
    // Own properties on the element hide the inherited ones: the height is fixed at 640 and writes
    // to scrollTop are recorded, so the check does not depend on real layout.
    Object.defineProperty(area, 'scrollHeight', { value: 640 });
    Object.defineProperty(area, 'scrollTop', { set: (v: number) => (scrolledTo = v), get: () => 0 });
    // Three messages against the two shown count as longer. Nothing may scroll at 399 ms, and the
    // next millisecond must bring the scroll to 640.
    h.page.checkChatMessage({ success: true, chat: [client('Oi'), client('b'), client('c')] });
    await vi.advanceTimersByTimeAsync(399);
    expect(scrolledTo).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(scrolledTo).toBe(640);
  });

  it('an open panel stays open; a conversation as long as the one shown changes nothing', async () => {
    const h = await accepted();
    h.page.enableChat();
    await poll(h, [client('a')]);
    expect(h.page.hiddenAcceptedChat()).toBe(false);
    // One message against one shown: the length decides and not the text, so "outro texto" is
    // dropped and "a" stays.
    await poll(h, [client('outro texto')]);
    expect(h.page.cliente().chat).toEqual([client('a')]);
  });

  it('a sent message counts at once: a poll of the same length is ignored, a longer one replaces the list', async () => {
    const h = await accepted();
    await poll(h, [client('a')]);
    h.page.editorMsg.set('b');
    h.page.sendMsg();
    // The page already shows two messages, "a" and the sent "b". A poll with one and a poll with
    // two both leave the list alone; the later one with three replaces it.
    await poll(h, [client('a')]);
    await poll(h, [client('a'), { tipo: 2, mensagem: 'b' }]);
    expect(h.page.cliente().chat.map((m) => m.mensagem)).toEqual(['a', 'b']);
    await poll(h, [client('a'), { tipo: 2, mensagem: 'b' }, client('c')]);
    expect(h.page.cliente().chat).toEqual([client('a'), { tipo: 2, mensagem: 'b' }, client('c')]);
  });

  it('each message goes at once, in the order typed, without waiting for the answer to the one before', async () => {
    const h = await accepted();
    // Without a ready answer both sends stay open, so the second goes out while the first is still
    // unanswered.
    h.service.auto.delete('requestSendMessageAgendamento');
    for (const text of ['Saindo agora', 'Chego em 10 min']) {
      h.page.editorMsg.set(text);
      void h.page.sendMsg();
    }
    expect(h.service.callsOf('requestSendMessageAgendamento').map((c) => c.params['mensagem'])).toEqual(['Saindo agora', 'Chego em 10 min']);
    expect(h.page.cliente().chat.map((m) => m.mensagem)).toEqual(['Saindo agora', 'Chego em 10 min']);
    expect(h.page.editorMsg()).toBe('');
  });

  it('a message the backend did not take is marked beside it, can be sent again, and outlasts a longer conversation', async () => {
    const h = await accepted();
    h.page.enableChat();
    h.service.auto.set('requestSendMessageAgendamento', { success: false, message: 'Sem conexão' });
    h.page.editorMsg.set('Estou chegando');
    await h.page.sendMsg();
    h.fixture.detectChanges();
    const marks = () => [...h.el.querySelectorAll('.send-failed')].map((m) => m.textContent?.replace(/\s+/g, ' ').trim());
    expect(marks()).toEqual(['Mensagem não enviada. Enviar de novo']);
    // The client wrote meanwhile: the backend's list does not hold the unsent message.
    await poll(h, [client('Oi')]);
    // One message is shown and the poll also brings one, yet "Oi" must get in. The unsent message
    // therefore may not count in the length comparison, and it is put back after the backend's
    // list.
    expect(h.page.cliente().chat.map((m) => m.mensagem)).toEqual(['Oi', 'Estou chegando']);
    h.service.auto.set('requestSendMessageAgendamento', { success: true });
    // Goes through the button in the template, so the binding of the retry is tested along with
    // the call itself.
    (h.el.querySelector('.send-failed button') as HTMLButtonElement).click();
    await settle();
    h.fixture.detectChanges();
    expect(marks()).toEqual([]);
    const sent = h.service.callsOf('requestSendMessageAgendamento').map((c) => c.params['mensagem']);
    expect(sent).toEqual(['Estou chegando', 'Estou chegando']);
  });

  // Cancelling ends the request but touches neither the open panel nor the message shown. Only
  // accepting the next request, id 9, empties the list.
  it('the panel state outlives a request, the list is emptied at the next acceptance', async () => {
    const h = await accepted();
    await poll(h, [client('a')]);
    h.page.cancelarAgendamento();
    await settle();
    h.service.auto.set('requestCancelarAgendamento', { success: true });
    await h.dialogs.lastAlert!.press('Sim');
    await settle();
    expect(h.page.hiddenAcceptedChat()).toBe(false);
    expect(h.page.cliente().chat).toHaveLength(1);
    h.service.auto.set('requestCheckAgendamento', { success: true, data: { id: 9, agendamento: { id: 90, tipo_agendamento: 1 } } });
    h.geo.report(-3.73, -38.52);
    await vi.advanceTimersByTimeAsync(5000);
    h.service.auto.set('requestReqAgendamentoConfirmar', { success: true, data: { id: 9, agendamento: { id: 90, tipo_agendamento: 1 } } });
    await h.page.confirmar();
    expect(h.page.cliente().chat).toEqual([]);
  });
});
