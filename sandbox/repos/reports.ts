/*
 * Gathers what one professional sees of their work: booked and finished appointments, earnings,
 * points, and the boleto for what they owe. Appointment queries share one column list and one set
 * of joins, so the same view can shape their rows. The earnings report and the boleto both take
 * the pending amount from totalsOf, which keeps the amount shown and the amount billed in step.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { money, stars } from '../lib/values.ts';
import { AGENDAMENTO_COLUMNS, AGENDAMENTO_JOINS, agendamentoViews, type AgendamentoRow } from './agendamentos.ts';

interface PagamentoRow {
  id: number;
  agendamento_id: number;
  tipo_pagamento: number;
  valor_bruto: number;
  desconto: number;
  valor_desconto: number;
  repassado: number;
  created_at: string;
}

interface PontosRow {
  id: number;
  pontuacao: number;
  id_profissional_indicado: number | null;
  agendamento_id: number | null;
  created_at: string;
}

export interface BoletoRow {
  id: string;
  profissional_id: number;
  valor: number;
  vencimento: string;
  created_at: string;
  nome: string;
  cpf: string;
  cnpj: string;
}

/** Scheduled appointments, completed services, payments and points of one professional. */
export function reportsRepo(db: Db) {
  const views = agendamentoViews(db);
  const scheduled = db.prepare<[number], AgendamentoRow>(`SELECT ${AGENDAMENTO_COLUMNS} FROM agendamentos a ${AGENDAMENTO_JOINS}
    WHERE a.profissional_id = ? AND a.status = 'agendado' ORDER BY a.data_hora_agendamento, a.id`);
  // Owner and status are matched in the query, so an unknown appointment, someone else's and one
  // no longer booked all look the same: no row. The appointment id comes first here, the reverse
  // of the methods that call it.
  const oneScheduled = db.prepare<[number, number], AgendamentoRow>(`SELECT ${AGENDAMENTO_COLUMNS} FROM agendamentos a
    ${AGENDAMENTO_JOINS} WHERE a.id = ? AND a.profissional_id = ? AND a.status = 'agendado'`);
  // Checks neither owner nor status, so it may run only after oneScheduled has found the row.
  const cancelScheduled = db.prepare("UPDATE agendamentos SET status = 'cancelado_profissional' WHERE id = ?");
  const completed = db.prepare<[number, number, number], AgendamentoRow>(`SELECT ${AGENDAMENTO_COLUMNS} FROM agendamentos a
    ${AGENDAMENTO_JOINS} WHERE a.profissional_id = ? AND a.status IN ('finalizado', 'qualificado')
    ORDER BY a.finalizado_at DESC, a.id DESC LIMIT ? OFFSET ?`);
  const payments = db.prepare<[number], PagamentoRow>(
    'SELECT * FROM pagamentos WHERE profissional_id = ? ORDER BY created_at DESC, id DESC',
  );
  const agendamentoById = db.prepare<[number], AgendamentoRow>(
    `SELECT ${AGENDAMENTO_COLUMNS} FROM agendamentos a ${AGENDAMENTO_JOINS} WHERE a.id = ?`,
  );
  // An unsettled cash payment (tipo_pagamento 0) adds its fee, since the professional holds the
  // money; other unsettled payments subtract the net amount due to the professional. With a fee of
  // 20 on a cash service and a net of 80 on a card one, pendente is 20 - 80 = -60. Rows with
  // repassado set count only towards geral.
  const totals = db.prepare<[number], { geral: number | null; pendente: number | null }>(`SELECT
    sum(valor_desconto) AS geral,
    sum(CASE WHEN repassado = 0 AND tipo_pagamento = 0 THEN desconto
             WHEN repassado = 0 THEN -valor_desconto ELSE 0 END) AS pendente
    FROM pagamentos WHERE profissional_id = ?`);
  const points = db.prepare<[number], PontosRow>(
    'SELECT * FROM pontuacoes WHERE profissional_id = ? ORDER BY created_at DESC, id DESC',
  );
  const balance = db.prepare<[number], { total: number | null }>('SELECT sum(pontuacao) AS total FROM pontuacoes WHERE profissional_id = ?');
  const openBoleto = db.prepare<[number, number, string], { id: string }>(`SELECT id FROM boletos
    WHERE profissional_id = ? AND valor = ? AND vencimento >= ? ORDER BY created_at DESC, id LIMIT 1`);
  const insertBoleto = db.prepare('INSERT INTO boletos (id, profissional_id, valor, vencimento, created_at) VALUES (?, ?, ?, ?, ?)');
  const boletoById = db.prepare<[string], BoletoRow>(`SELECT b.*, p.nome, p.cpf, p.cnpj FROM boletos b
    JOIN profissionais p ON p.id = b.profissional_id WHERE b.id = ?`);

  // SQL's sum over no rows is NULL, so a professional without payments gets zeros here.
  const totalsOf = (profissionalId: number) => {
    const t = totals.get(profissionalId);
    return { valor_geral: money(t?.geral ?? 0), valor_pendente: money(t?.pendente ?? 0) };
  };

  return {
    scheduled: (profissionalId: number) => scheduled.all(profissionalId).map(views.view),
    scheduledOne(profissionalId: number, id: number) {
      const row = oneScheduled.get(id, profissionalId);
      return row ? views.view(row) : null;
    },
    /** Cancels a booked appointment of this professional; false when it is not theirs or no longer booked. */
    cancelScheduled(profissionalId: number, id: number): boolean {
      if (!oneScheduled.get(id, profissionalId)) return false;
      cancelScheduled.run(id);
      return true;
    },
    completed(profissionalId: number, page: number, length: number) {
      // Pages count from 1: page 3 with a length of 10 skips (3 - 1) * 10 = 20 rows.
      return completed.all(profissionalId, length, (page - 1) * length).map((row) => {
        const view = views.view(row);
        return {
          ...view,
          foto: row.cliente_foto,
          sub_categorias_desc: view.sub_categoria_desc,
          qualificacao_profissional: row.qualificacao_profissional === null ? { ok: [], no: [] } : stars(row.qualificacao_profissional),
        };
      });
    },
    /**
     * The earnings report. `valor_geral` is what the professional earned in all; `valor_pendente`
     * what they still owe the marketplace: the fees of cash services not yet settled, less the
     * card payments the marketplace has not yet passed on (negative when it owes them).
     */
    payments(profissionalId: number) {
      // Looks up the appointment of each payment one by one. The non-null assertion relies on
      // every payment pointing to an existing appointment.
      const data = payments.all(profissionalId).map((p) => ({
        id: p.id,
        tipo_pagamento: p.tipo_pagamento,
        valor_bruto: money(p.valor_bruto),
        desconto: money(p.desconto),
        valor_desconto: money(p.valor_desconto),
        created_at: p.created_at,
        agendamento: views.view(agendamentoById.get(p.agendamento_id)!),
      }));
      return { ...totalsOf(profissionalId), data };
    },
    points(profissionalId: number) {
      return {
        pontuacao: balance.get(profissionalId)?.total ?? 0,
        data: points.all(profissionalId).map((p) => ({
          id: p.id,
          pontuacao: p.pontuacao,
          id_profissional_indicado: p.id_profissional_indicado,
          agendamento_id: p.agendamento_id,
          created_at: p.created_at,
        })),
      };
    },
    /**
     * The boleto for the pending amount; none when nothing is owed. A boleto still due for the same
     * amount is given again: asking twice (or twenty times at once) must not bill twice.
     */
    issueBoleto(profissionalId: number, vencimento: string, now: string): BoletoRow | null {
      // The sum, the search for an open boleto and the insert run in one transaction, so two calls
      // cannot both find none and both insert.
      return db.transaction(() => {
        const { valor_pendente } = totalsOf(profissionalId);
        // Zero means nothing is owed, and a negative amount means the marketplace owes the
        // professional.
        if (valor_pendente <= 0) return null;
        // Compares the date part of now with vencimento as text, and a boleto due today still
        // counts as open. The amount must match exactly: if 20 was billed and 35 is now pending,
        // the search finds nothing and a new boleto for 35 is made.
        const open = openBoleto.get(profissionalId, valor_pendente, now.slice(0, 10));
        if (open) return boletoById.get(open.id)!;
        // Sixteen random bytes give an id of 32 hex characters, made here rather than numbered by
        // the database.
        const id = randomBytes(16).toString('hex');
        insertBoleto.run(id, profissionalId, valor_pendente, vencimento, now);
        // Reads the new row back through the join, because the result also carries the
        // professional's name and documents.
        return boletoById.get(id)!;
      })();
    },
    boleto: (id: string) => boletoById.get(id),
  };
}

export type ReportsRepo = ReturnType<typeof reportsRepo>;
