/**
 * The client's side of the sandbox from a terminal, for a running server:
 *   npm run sandbox -- <command> [options]
 */
import { parseArgs } from 'node:util';
import { sandboxTarget } from './cli-target.ts';

const USAGE = `Uso: npm run sandbox -- <comando> [opções]

Comandos:
  dispatch [--email E] [--scheduled "YYYY-MM-DD HH:mm:ss"] [--card] [--troco N] [--desconto]
                               envia uma solicitação (agora, ou agendada) a um profissional
  chat <agendamento_id> <mensagem...>   escreve no chat como cliente
  cancel <id>                  o cliente cancela a solicitação <id>
  approve <email>              aprova um cadastro pendente
  outbox [email]               lê os e-mails enviados (códigos de recuperação, contatos)
  status [email]               online, consultas e solicitação em mãos de um profissional
  reset                        apaga tudo e volta aos dados de demonstração

Servidor: SANDBOX_URL, senão http://127.0.0.1:$PORT, senão o endereço que o sandbox em execução
deixou em sandbox/data/address.txt (ou ao lado de SANDBOX_DB), senão a porta 8100.
Chave: SANDBOX_ADMIN_KEY.`;

/**
 * Resolved once, when the module loads, and shared by every command; `from` is kept so a failed
 * connection can say which setting chose the address.
 */
const target = sandboxTarget();
const base = target.url;

/**
 * Sends one request and resolves to the parsed JSON reply. It throws both when the server can't be
 * reached and when it answers with an error status, so commands need no checks of their own.
 */
async function call(method: 'GET' | 'POST', path: string, body?: object): Promise<unknown> {
  const headers: Record<string, string> = {};
  // Changes go as JSON with the header the sandbox asks of its own clients.
  if (method === 'POST') Object.assign(headers, { 'content-type': 'application/json', 'x-sandbox-client': 'cli' });
  // A POST without a body, such as reset, still sends "{}" to match its JSON content type. A GET
  // must stay undefined, because fetch rejects a GET that carries a body.
  body ??= method === 'POST' ? {} : undefined;
  if (process.env['SANDBOX_ADMIN_KEY']) headers['x-sandbox-key'] = process.env['SANDBOX_ADMIN_KEY'];
  let res: Response;
  try {
    res = await fetch(`${base}/sandbox/api/${path}`, { method, headers, ...(body ? { body: JSON.stringify(body) } : {}) });
  } catch {
    // Reached only when fetch itself rejects, for example on a refused connection; HTTP error
    // statuses resolve normally and are handled below.
    throw new Error(`O sandbox não respondeu em ${base} (endereço: ${target.from}). Ele está rodando (npm start)?`);
  }
  // A reply that isn't JSON becomes {}, so an HTML 502 page is reported as "HTTP 502" instead of a
  // parse error.
  const data = (await res.json().catch(() => ({}))) as { error?: string };
  if (!res.ok) throw new Error(data.error ?? `HTTP ${res.status}`);
  return data;
}

/**
 * An empty string counts as missing too. The chat command depends on that: with no message words,
 * its join gives '' and the usage text is shown.
 */
const needs = (value: string | undefined, what: string): string => {
  if (!value) throw new Error(`Informe ${what}.\n\n${USAGE}`);
  return value;
};

async function main(argv: string[]): Promise<unknown> {
  const [command, ...rest] = argv;
  switch (command) {
    case 'dispatch': {
      const { values } = parseArgs({
        args: rest,
        options: {
          email: { type: 'string' }, scheduled: { type: 'string' }, card: { type: 'boolean' },
          troco: { type: 'string' }, desconto: { type: 'boolean' },
        },
      });
      // With `--card --troco 50` this sends tipo_agendamento 1, tipo_pagamento 1, troco 50 and
      // desconto false. Options not given for email, time and troco are left out of the body
      // rather than sent empty.
      return call('POST', 'dispatch', {
        ...(values.email ? { email: values.email } : {}),
        tipo_agendamento: values.scheduled ? 2 : 1,
        ...(values.scheduled ? { data_hora_agendamento: values.scheduled } : {}),
        tipo_pagamento: values.card ? 1 : 0,
        ...(values.troco ? { troco: Number(values.troco) } : {}),
        desconto: values.desconto === true,
      });
    }
    case 'chat':
      // The shell splits an unquoted message into words, so they are joined again: `chat 7 Estou a
      // caminho` sends "Estou a caminho" to appointment 7.
      return call('POST', 'chat', { agendamento_id: Number(needs(rest[0], 'o agendamento_id')), mensagem: needs(rest.slice(1).join(' '), 'a mensagem') });
    case 'cancel':
      return call('POST', 'cancel', { id: Number(needs(rest[0], 'o id da solicitação')) });
    case 'approve':
      return call('POST', 'approve', { email: needs(rest[0], 'o e-mail') });
    case 'outbox':
      return call('GET', `outbox${rest[0] ? `?to=${encodeURIComponent(rest[0])}` : ''}`);
    case 'status':
      return call('GET', `professional?email=${encodeURIComponent(rest[0] ?? 'demo@kesto.app')}`);
    case 'reset':
      return call('POST', 'reset');
    default:
      throw new Error(USAGE);
  }
}

// Results go to stdout as JSON and errors to stderr with exit code 1, so a script can pipe the
// output and test for failure.
main(process.argv.slice(2)).then(
  (result) => console.log(JSON.stringify(result, null, 2)),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  },
);
