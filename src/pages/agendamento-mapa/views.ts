import { formatMoney, formatText, knownAmountOf } from '../../shared/format';

export { showsStars } from '../../shared/format';
import { Coords } from '../../platform/geolocation';
import { AgendamentoRequest, ChatMessage, RateArr } from '../../services/models';

/** What the offer card shows. */
export interface OfferView {
  endereco: string;
  /** The service names joined with "," and no space. */
  sub_categorias: string;
  horario: string;
  nome: string;
  /** The client photo's address. */
  foto: string;
  rate: unknown;
  rate_arr: RateArr;
  tipo_pagamento_desc: string;
  /** The client's place, for the distance line; none without usable coordinates. */
  place: Coords | null;
}

/** What the accepted panel, the rating panel and the chat show. */
export interface ClienteView {
  nome: string;
  foto: string;
  endereco: string;
  rate: unknown;
  rate_arr: RateArr;
  chat: ChatMessage[];
  place: Coords | null;
}

export function emptyItem(): OfferView {
  return {
    endereco: '',
    sub_categorias: '',
    horario: '',
    nome: '',
    foto: '',
    rate: '',
    rate_arr: { ok: [], no: [] },
    tipo_pagamento_desc: '',
    place: null,
  };
}

export function emptyCliente(): ClienteView {
  return { nome: '', foto: '', endereco: '', rate: '', rate_arr: { ok: [], no: [] }, chat: [], place: null };
}

/** A backend text as it came; anything that is no text or number shows as nothing. */
const text = formatText;

function rateArr(req: AgendamentoRequest): RateArr {
  const r = req.rate_arr;
  return { ok: Array.isArray(r?.ok) ? r.ok : [], no: Array.isArray(r?.no) ? r.no : [] };
}

/** A client photo's address: the base followed directly by the file name. */
export function clientPhoto(urlFotoCliente: string, foto: unknown): string {
  return urlFotoCliente + text(foto);
}

export function paymentDesc(tipoPagamento: unknown): string {
  return tipoPagamento === 0 ? 'Dinheiro' : 'Cartão';
}

export function offerView(req: AgendamentoRequest, urlFotoCliente: string): OfferView {
  const a = req.agendamento ?? {};
  const services = Array.isArray(a.agendamentos_sub_categorias) ? a.agendamentos_sub_categorias : [];
  return {
    endereco: text(a.endereco),
    sub_categorias: services.map((s) => text(s?.sub_categoria?.sub_categoria)).join(','),
    horario: text(a.data_hora_agendamento),
    nome: text(a.cliente?.nome),
    foto: clientPhoto(urlFotoCliente, a.cliente?.foto),
    rate: req.rate,
    rate_arr: rateArr(req),
    tipo_pagamento_desc: paymentDesc(a.tipo_pagamento),
    place: clientPlace(req),
  };
}

export function clienteView(req: AgendamentoRequest, urlFotoCliente: string): ClienteView {
  const a = req.agendamento ?? {};
  return {
    foto: clientPhoto(urlFotoCliente, a.cliente?.foto),
    nome: text(a.cliente?.nome),
    endereco: text(a.endereco),
    rate: req.rate,
    rate_arr: rateArr(req),
    chat: [],
    place: clientPlace(req),
  };
}

/** "Agendamento marcado para: " with the date as day/month/year and the time as received. */
export function scheduledMessage(dataHora: unknown): string {
  const [date = '', time = ''] = text(dataHora).split(' ');
  return `Agendamento marcado para: ${date.split('-').reverse().join('/')} ${time}`;
}

/** A number from the backend, or 0 when it sent none. */
export function amount(v: unknown): number {
  return knownAmountOf(v) ?? 0;
}

/** The client's place as a position, or none when the appointment has no usable coordinates. */
export function clientPlace(req: AgendamentoRequest | null): Coords | null {
  const latitude = knownAmountOf(req?.agendamento?.latitude);
  const longitude = knownAmountOf(req?.agendamento?.longitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The directions link for an outside navigation app, from the professional to the client. */
export function routeLink(origin: Coords, destination: Coords): string {
  const pair = (c: Coords) => `${c.latitude},${c.longitude}`;
  return `https://www.google.com/maps/dir/?api=1&origin=${pair(origin)}&destination=${pair(destination)}&travelmode=driving`;
}

/**
 * What the offered job pays and how, for the offer card: the amount the client pays (the
 * discounted one when there is a discount), cash or card, and for cash the change to bring.
 */
export function paymentLine(req: AgendamentoRequest | null): string {
  const a = req?.agendamento;
  if (!a) return '';
  const discounted = a.desconto === 'S';
  const price = `R$ ${formatMoney(amount(discounted ? a.valor_desconto : a.valor_total))}${discounted ? ' com desconto' : ''}`;
  if (a.tipo_pagamento !== 0) return `${price} no Cartão`;
  const troco = amount(a.troco);
  return `${price} em Dinheiro, ${troco > 0 ? `troco para R$ ${formatMoney(troco)}` : 'sem troco'}`;
}
