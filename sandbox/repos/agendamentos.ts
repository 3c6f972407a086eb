/*
 * Turns appointment rows, already joined with their client and category, into the nested objects
 * the app reads. A caller builds its own SELECT from the shared column and join constants, then
 * passes each row to `view`, which runs one more query for the row's services. Amounts are rounded
 * to the cent and the client's ratings become stars on the way out. Nothing here writes to the
 * database.
 */
import type { Db } from '../db/database.ts';
import { money, stars } from '../lib/values.ts';

/** An appointment joined with its client and category. */
export interface AgendamentoRow {
  id: number;
  cliente_id: number;
  profissional_id: number | null;
  categoria_id: number;
  latitude: number;
  longitude: number;
  endereco: string;
  data_hora_agendamento: string;
  tipo_agendamento: number;
  tipo_pagamento: number;
  troco: number;
  valor_total: number;
  desconto: string;
  valor_desconto: number;
  /**
   * When not null, this replaces `valor_total` in the view, even when it is 0.
   */
  valor_final: number | null;
  status: string;
  qualificacao_cliente: number | null;
  observacao: string | null;
  qualificacao_profissional: number | null;
  created_at: string;
  finalizado_at: string | null;
  cliente_nome: string;
  cliente_foto: string;
  cliente_telefone: string;
  cliente_rate_sum: number;
  cliente_rate_count: number;
  categoria: string;
}

/** The joined appointment columns; callers add their own (constant) conditions. */
export const AGENDAMENTO_COLUMNS = `a.*, c.nome AS cliente_nome, c.foto AS cliente_foto, c.telefone AS cliente_telefone,
  c.rate_sum AS cliente_rate_sum, c.rate_count AS cliente_rate_count, cat.categoria AS categoria`;
/**
 * The conditions a caller adds must alias the appointments table as `a`. Both are inner joins, so
 * an appointment without a matching client or category row drops out of the result.
 */
export const AGENDAMENTO_JOINS = `JOIN clientes c ON c.id = a.cliente_id JOIN categorias cat ON cat.id = a.categoria_id`;

/** Statuses of an accepted request that is being served. */
export const SERVING = ['aceito', 'a_caminho', 'no_local', 'finalizado'] as const;
export type ServingStatus = (typeof SERVING)[number];

/**
 * `id` is the link row's own id, not the service's.
 */
interface SubLine {
  id: number;
  sub_categoria_id: number;
  sub_categoria: string;
  valor: number;
}

export function clientRate(row: Pick<AgendamentoRow, 'cliente_rate_sum' | 'cliente_rate_count'>): number {
  // A sum of 14 over 3 ratings gives 4.67, so 5. A count of 0 skips the division and gives 0,
  // which `stars` shows as five empty stars.
  return row.cliente_rate_count ? Math.round(row.cliente_rate_sum / row.cliente_rate_count) : 0;
}

/** Builds appointments as the app reads them. */
export function agendamentoViews(db: Db) {
  // `valor` is read from the service itself, not from the appointment's line, so a changed service
  // price also shows on older appointments.
  const linesOf = db.prepare<[number], SubLine>(`SELECT ags.id, ags.sub_categoria_id, s.sub_categoria, s.valor
    FROM agendamentos_sub_categorias ags JOIN sub_categorias s ON s.id = ags.sub_categoria_id
    WHERE ags.agendamento_id = ? ORDER BY ags.id`);

  return {
    view(row: AgendamentoRow) {
      const lines = linesOf.all(row.id);
      const rate = clientRate(row);
      return {
        id: row.id,
        latitude: row.latitude,
        longitude: row.longitude,
        endereco: row.endereco,
        data_hora_agendamento: row.data_hora_agendamento,
        tipo_agendamento: row.tipo_agendamento,
        tipo_pagamento: row.tipo_pagamento,
        troco: money(row.troco),
        valor_total: money(row.valor_final ?? row.valor_total),
        desconto: row.desconto,
        valor_desconto: money(row.valor_desconto),
        status: row.status,
        created_at: row.created_at,
        cliente: {
          id: row.cliente_id,
          nome: row.cliente_nome,
          foto: row.cliente_foto,
          telefone: row.cliente_telefone,
          rate,
          rate_arr: stars(rate),
        },
        categoria: { id: row.categoria_id, categoria: row.categoria },
        agendamentos_sub_categorias: lines.map((l) => ({
          id: l.id,
          sub_categoria_id: l.sub_categoria_id,
          valor: money(l.valor),
          sub_categoria: { id: l.sub_categoria_id, sub_categoria: l.sub_categoria },
        })),
        /** The services as one text, for the lists. */
        sub_categoria_desc: lines.map((l) => l.sub_categoria).join(', '),
      };
    },
  };
}

/**
 * Derived from what `view` returns, so a field changed there changes this type too.
 */
export type AgendamentoView = ReturnType<ReturnType<typeof agendamentoViews>['view']>;
