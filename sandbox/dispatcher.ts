/*
 * Creates appointments as a client would, either on request or from a timer. dispatch checks the
 * input, fills each gap with a default, picks services and a client, and hands the finished record
 * to ctx.requests; refusals come back as results with a status and message. startAutoDispatch
 * calls it for approved professionals who are online and have no open request. The clock, the
 * accounts and the presence data all come from the Sandbox context.
 */
import type { Sandbox } from './context.ts';
import { DAY, formatDate, formatDateTime, parseDateTime } from './lib/dates.ts';
import { DISCOUNTED_SHARE, money } from './lib/values.ts';

/**
 * Every field may be left out. Values given are checked at run time as well, since the declared
 * types prove nothing about parsed input.
 */
export interface DispatchInput {
  email?: string;
  tipo_agendamento?: number;
  data_hora_agendamento?: string;
  latitude?: number;
  longitude?: number;
  desconto?: boolean;
  tipo_pagamento?: number;
  troco?: number;
  cliente_id?: number;
}

/**
 * Must match an email in ACCOUNTS, or a dispatch without an email ends in 404.
 */
export const DEMO_EMAIL = 'demo@kesto.app';

export type DispatchResult =
  | { ok: true; id: number; agendamento_id: number }
  | { ok: false; status: 400 | 404 | 409; error: string };

const bad = (error: string): DispatchResult => ({ ok: false, status: 400, error });
/**
 * NaN has to be caught here: it would pass range tests such as `troco < 0 || troco > 10_000`, as
 * both comparisons are false.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The client's side of an order: a new appointment offered to one professional. */
export function dispatch(ctx: Sandbox, input: DispatchInput): DispatchResult {
  const pro = ctx.accounts.byEmail((input.email ?? DEMO_EMAIL).trim().toLowerCase());
  if (!pro) return { ok: false, status: 404, error: 'Profissional não encontrado.' };
  if (pro.status !== 'A') return { ok: false, status: 409, error: 'O cadastro deste profissional aguarda aprovação.' };

  const tipo = input.tipo_agendamento ?? 1;
  if (!Number.isInteger(tipo) || tipo < 1 || tipo > 9) return bad('tipo_agendamento deve ser 1 (agora) ou 2 (agendado).');
  const tipoPagamento = input.tipo_pagamento ?? 0;
  if (tipoPagamento !== 0 && tipoPagamento !== 1) return bad('tipo_pagamento deve ser 0 (dinheiro) ou 1 (cartão).');
  const troco = input.troco ?? 0;
  if (!isNumber(troco) || troco < 0 || troco > 10_000) return bad('troco deve ser um valor entre 0 e 10000.');
  // Each coordinate is optional by itself; a missing one is later taken from the client.
  for (const [name, limit] of [['latitude', 90], ['longitude', 180]] as const) {
    const v = input[name];
    if (v !== undefined && (!isNumber(v) || Math.abs(v) > limit)) return bad(`${name} inválida.`);
  }

  const now = ctx.now();
  let dataHora: string;
  if (input.data_hora_agendamento !== undefined) {
    const when = typeof input.data_hora_agendamento === 'string' ? parseDateTime(input.data_hora_agendamento) : null;
    if (!when) return bad('data_hora_agendamento deve estar no formato "YYYY-MM-DD HH:mm:ss".');
    // Only type 1 may carry a past time. For the others, a time equal to now is refused too.
    if (tipo !== 1 && when <= now) return bad('Um agendamento precisa de data e hora futuras.');
    dataHora = input.data_hora_agendamento;
  } else {
    // Type 1 defaults to this moment, the others to tomorrow at 14:00.
    dataHora = tipo === 1 ? formatDateTime(now) : `${formatDate(new Date(now.getTime() + DAY))} 14:00:00`;
  }

  // The first services the professional offers, within one category, make a plausible order.
  const selected = ctx.accounts.selectedSubIds(pro.id).map((id) => ctx.catalog.subCategoria(id)!);
  const first = selected[0];
  if (!first) return { ok: false, status: 409, error: 'Este profissional não oferece nenhum serviço.' };
  // At most two services, all from the first one's category, because an appointment stores a
  // single category.
  const subs = selected.filter((s) => s.categoria_id === first.categoria_id).slice(0, 2);

  const clientes = ctx.requests.clientes();
  // Without a cliente_id the clients take turns: with six of them, a count of 11 picks index 5 and
  // a count of 12 starts again at 0. An empty list yields undefined and so the 404 below.
  const cliente = input.cliente_id !== undefined
    ? clientes.find((c) => c.id === input.cliente_id)
    : clientes[ctx.requests.countAgendamentos() % clientes.length];
  if (!cliente) return { ok: false, status: 404, error: 'Cliente não encontrado.' };

  const total = money(subs.reduce((s, sub) => s + sub.valor, 0));
  const desconto = input.desconto === true;
  // Change is kept for cash only, so a troco of 50 on a card order is stored as 0. valorDesconto
  // is the price after any discount.
  const created = ctx.requests.dispatch({
    profissionalId: pro.id,
    clienteId: cliente.id,
    categoriaId: first.categoria_id,
    subIds: subs.map((s) => s.id),
    tipoAgendamento: tipo,
    dataHora,
    latitude: input.latitude ?? cliente.latitude,
    longitude: input.longitude ?? cliente.longitude,
    endereco: cliente.endereco,
    tipoPagamento,
    troco: tipoPagamento === 0 ? troco : 0,
    valorTotal: total,
    desconto,
    valorDesconto: desconto ? money(total * DISCOUNTED_SHARE) : total,
    createdAt: formatDateTime(now),
  });
  return { ok: true, ...created };
}

/** Online as the operator sees it: switched on in the app, and the app heard from lately. */
export function isOnline(ctx: Sandbox, pro: { id: number; online: number }): boolean {
  // The switch alone is not enough, as it can still be 1 after the app has gone silent.
  return pro.online === 1 && ctx.presence.isLive(pro.id);
}

/** For demos: every few seconds, an order for each online professional who has none in hand. */
export function startAutoDispatch(ctx: Sandbox, seconds: number): () => void {
  // Written as a negation so that NaN disables the timer along with zero and negatives; the caller
  // still gets a stop function.
  if (!(seconds > 0)) return () => {};
  const timer = setInterval(() => {
    for (const pro of ctx.accounts.all()) {
      // The open-request test keeps orders from piling up. A refused dispatch is ignored and tried
      // again on the next tick.
      if (pro.status === 'A' && isOnline(ctx, pro) && !ctx.requests.openRequestOf(pro.id)) dispatch(ctx, { email: pro.email });
    }
  }, seconds * 1000);
  // Lets the process exit even while the timer is active.
  timer.unref();
  return () => clearInterval(timer);
}
