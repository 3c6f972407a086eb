// The operator console: a plain page over the sandbox's admin API.
'use strict';

/**
 * A key in the address wins over the one remembered for this tab. Once stored, it survives a
 * reload without the query string; with neither, the key is '' and api() sends no key header.
 */
const key = new URLSearchParams(location.search).get('key') || sessionStorage.getItem('sandbox-key') || '';
if (key) sessionStorage.setItem('sandbox-key', key);

const $ = (selector) => document.querySelector(selector);
const status = (text) => { $('#status').textContent = text; };

/**
 * Resolves to the parsed reply, or throws with the server's `error` text, falling back to the HTTP
 * status when the reply has none or isn't JSON. Callers rely on the throw to skip their later
 * steps.
 */
async function api(method, path, body) {
  // Every change goes as JSON with our own header: a page of another site cannot send that.
  const write = method !== 'GET';
  const headers = { ...(write ? { 'content-type': 'application/json', 'x-sandbox-client': 'console' } : {}), ...(key ? { 'x-sandbox-key': key } : {}) };
  const res = await fetch(`/sandbox/api/${path}`, { method, headers, body: write ? JSON.stringify(body || {}) : undefined });
  const data = await res.json().catch(() => ({}));
  if (!res.ok) throw new Error(data.error || `HTTP ${res.status}`);
  return data;
}

/**
 * Uses textContent, so markup inside a name or a mail body is shown as plain text. Returns the
 * cell so that a caller can put buttons in it.
 */
function cell(row, text) {
  const td = document.createElement('td');
  td.textContent = text;
  row.append(td);
  return td;
}

/**
 * Rebuilds both the table and the dispatch form's list from one reply. The old rows are cleared
 * only after the fetch succeeds, so a failed refresh leaves the last known state on screen.
 */
async function loadProfessionals() {
  const pros = await api('GET', 'professionals');
  const body = $('#pros tbody');
  const select = $('#pro-select');
  // Replacing the options loses the selection, and the timer does that every three seconds, so the
  // choice is remembered here and put back after the loop.
  const chosen = select.value;
  body.replaceChildren();
  select.replaceChildren();
  for (const p of pros) {
    const tr = document.createElement('tr');
    cell(tr, p.nome);
    cell(tr, p.email);
    cell(tr, p.status === 'P' ? 'Aguardando aprovação' : 'Aprovado');
    cell(tr, p.online ? 'Sim' : 'Não');
    cell(tr, String(p.polls));
    cell(tr, p.active_request ? `#${p.active_request.id} (${p.active_request.status})` : '—');
    const actions = cell(tr, '');
    if (p.status === 'P') {
      const approve = document.createElement('button');
      approve.textContent = 'Aprovar';
      // Reloads after approving, so the row loses its button and the professional becomes
      // selectable in the list.
      approve.onclick = () => run(async () => { await api('POST', 'approve', { email: p.email }); await loadProfessionals(); return `${p.email} aprovado.`; });
      actions.append(approve);
    }
    if (p.active_request) {
      const pick = document.createElement('button');
      pick.textContent = 'Usar';
      // Copies both ids because they serve different calls: `id` names the offer that the cancel
      // button withdraws, `agendamento_id` the appointment whose chat is read and written.
      pick.onclick = () => {
        $('#chat [name=id]').value = p.active_request.id;
        $('#chat [name=agendamento_id]').value = p.active_request.agendamento_id;
        loadConversation().catch(() => {});
      };
      actions.append(pick);
    }
    body.append(tr);
    const option = new Option(`${p.nome} <${p.email}>`, p.email);
    // Professionals still awaiting approval are listed but can't be chosen.
    option.disabled = p.status !== 'A';
    select.append(option);
  }
  if (chosen) select.value = chosen;
}

/**
 * Does nothing until an appointment id is filled in, which lets the timer call it from page load
 * without sending pointless requests.
 */
async function loadConversation() {
  const id = $('#chat [name=agendamento_id]').value;
  if (!id) return;
  const messages = await api('GET', `chat?agendamento_id=${encodeURIComponent(id)}`);
  $('#conversation').replaceChildren(...messages.map((m) => {
    const li = document.createElement('li');
    li.dataset.tipo = m.tipo;
    li.textContent = `${m.created_at} ${m.tipo === 1 ? 'Cliente' : 'Profissional'}: ${m.mensagem}`;
    return li;
  }));
}

async function loadOutbox() {
  const to = $('#outbox-to').value.trim();
  const mails = await api('GET', `outbox${to ? `?to=${encodeURIComponent(to)}` : ''}`);
  // Shows the mails in the reverse of the order the server returned them.
  $('#outbox tbody').replaceChildren(...mails.reverse().map((m) => {
    const tr = document.createElement('tr');
    for (const text of [m.created_at, m.to, m.subject, m.code || '', m.body]) cell(tr, text);
    return tr;
  }));
}

/**
 * Runs a user's action and puts its outcome in the status line: the returned text, the error
 * message, or nothing when the action returns no text, as loadProfessionals does.
 */
async function run(action) {
  try {
    status(await action() || '');
  } catch (err) {
    status(`Erro: ${err.message}`);
  }
}

$('#dispatch').addEventListener('submit', (event) => {
  event.preventDefault();
  const form = new FormData(event.target);
  const tipo = Number(form.get('tipo_agendamento'));
  const body = {
    email: form.get('email'),
    tipo_agendamento: tipo,
    tipo_pagamento: Number(form.get('tipo_pagamento')),
    troco: Number(form.get('troco') || 0),
    desconto: form.get('desconto') === 'on',
  };
  const when = form.get('data_hora_agendamento');
  // A time picked to the minute, "YYYY-MM-DDTHH:mm", has 16 characters and becomes "YYYY-MM-DD
  // HH:mm:00"; one that already has seconds only loses its T. For type 1 (now) any time left in
  // the field is ignored.
  if (tipo !== 1 && when) body.data_hora_agendamento = String(when).replace('T', ' ') + (String(when).length === 16 ? ':00' : '');
  run(async () => {
    const { id, agendamento_id } = await api('POST', 'dispatch', body);
    // Points the chat form at the new request, so messages and cancelling apply to it straight
    // away.
    $('#chat [name=id]').value = id;
    $('#chat [name=agendamento_id]').value = agendamento_id;
    await loadProfessionals();
    return `Solicitação #${id} (atendimento ${agendamento_id}) enviada.`;
  });
});

$('#chat').addEventListener('submit', (event) => {
  event.preventDefault();
  const form = new FormData(event.target);
  run(async () => {
    await api('POST', 'chat', { agendamento_id: Number(form.get('agendamento_id')), mensagem: String(form.get('mensagem')) });
    // Cleared only once the send has succeeded, so a failed message stays in the field for another
    // try.
    event.target.mensagem.value = '';
    await loadConversation();
    return 'Mensagem enviada.';
  });
});

$('#cancel').addEventListener('click', () => run(async () => {
  await api('POST', 'cancel', { id: Number($('#chat [name=id]').value) });
  await loadProfessionals();
  return 'Cancelado pelo cliente.';
}));

$('#reset').addEventListener('click', () => run(async () => {
  // Declining returns '' before any request is made, which just empties the status line.
  if (!confirm('Apagar tudo e voltar aos dados de demonstração?')) return '';
  await api('POST', 'reset');
  await loadProfessionals();
  return 'Dados de demonstração restaurados.';
}));

$('#refresh').addEventListener('click', () => run(loadProfessionals));
$('#outbox-refresh').addEventListener('click', () => run(loadOutbox));

run(async () => { await loadProfessionals(); await loadOutbox(); });
// These refreshes bypass run() so that they don't overwrite the message of the last action. Each
// has its own catch, so one failing doesn't affect the other. The outbox is not polled; it reloads
// on its button.
setInterval(() => { loadProfessionals().catch(() => {}); loadConversation().catch(() => {}); }, 3000);
