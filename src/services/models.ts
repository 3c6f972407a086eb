/** Shapes of what the backend sends, as far as the app reads them. */

export type Flag = boolean | number | string | null | undefined;

/** The professional's record: login `user`, profile save `profissional`. */
export interface Profissional {
  id?: number;
  /**
   * The one member that must be present; the others need a check before use.
   */
  remember_token: string;
  foto?: string | null;
  status?: string;
  nome?: string;
  email?: string;
  telefone?: string;
  cidade?: string;
  bairro?: string;
  nascimento?: string;
  cpf?: string | null;
  cnpj?: string | null;
  banco?: string;
  operacao?: string;
  conta?: string;
  agencia?: string;
  /**
   * Lets further backend members through untyped: they read as unknown and must be narrowed first.
   * It also means a misspelt member name is not a compile error.
   */
  [member: string]: unknown;
}

/** A rating as two lists: one element per filled and per empty star. */
export interface RateArr {
  ok: unknown[];
  no: unknown[];
}

export interface Cliente {
  nome?: string;
  foto?: string | null;
  telefone?: string;
  [member: string]: unknown;
}

export interface SubCategoria {
  id: number;
  sub_categoria: string;
  /**
   * A Flag may arrive as text, and the string "0" is truthy in JavaScript, so plain truthiness is
   * not enough to read it.
   */
  selected?: Flag;
  [member: string]: unknown;
}

export interface Categoria {
  id?: number;
  categoria: string;
  foto?: string | null;
  sub_categorias?: SubCategoria[];
  [member: string]: unknown;
}

export interface AgendamentoSubCategoria {
  sub_categoria?: { sub_categoria?: string; [member: string]: unknown };
  [member: string]: unknown;
}

export interface Agendamento {
  id: number;
  /**
   * May be text: convert before arithmetic, since + would join strings.
   */
  latitude?: number | string;
  longitude?: number | string;
  endereco?: string;
  data_hora_agendamento?: string;
  tipo_agendamento?: number;
  tipo_pagamento?: number;
  troco?: number | string | null;
  valor_total?: number;
  /**
   * Text here, while Pagamento declares its desconto as a number.
   */
  desconto?: string;
  valor_desconto?: number;
  cliente?: Cliente;
  categoria?: { categoria?: string; [member: string]: unknown };
  agendamentos_sub_categorias?: AgendamentoSubCategoria[];
  [member: string]: unknown;
}

export interface AgendamentoRequest {
  /**
   * The request's own id, declared apart from the id inside agendamento.
   */
  id: number;
  rate?: number;
  rate_arr?: RateArr;
  agendamento: Agendamento;
  [member: string]: unknown;
}

/**
 * Sent as the status of check_agendamento, for example ACCEPT_REQUEST with an empty id when no
 * request is held, or ACCEPTED_REQUEST with id 9.
 */
export type StatusProfissional = 'ACCEPT_REQUEST' | 'WAIT_ACCEPT_REQUEST' | 'ACCEPTED_REQUEST';

export interface ChatMessage {
  /** 1 written by the client, 2 by the professional. */
  tipo: number;
  mensagem: string;
  [member: string]: unknown;
}

export interface Pagamento {
  agendamento?: Agendamento;
  tipo_pagamento?: number;
  valor_bruto?: number;
  desconto?: number;
  valor_desconto?: number;
  [member: string]: unknown;
}
