/*
 * Carries a service request from offer to rating, along with its chat. Two tables hold the state:
 * the request row says what became of the offer to one professional, and the appointment row says
 * how far the service has come, so most rules here look at both. An immediate request
 * (tipo_agendamento 1) goes through dispatch, accept, the three steps and rate, while other types
 * leave this path on acceptance as booked appointments. Refusals come back as an Outcome with a
 * message for the user instead of being thrown. Methods that write to several tables do so in one
 * transaction.
 */
import type { Db } from '../db/database.ts';
import { FEE_RATE, money, POINTS_PER_SERVICE } from '../lib/values.ts';
import {
  AGENDAMENTO_COLUMNS, AGENDAMENTO_JOINS, agendamentoViews, clientRate, SERVING,
  type AgendamentoRow, type ServingStatus,
} from './agendamentos.ts';
import { stars } from '../lib/values.ts';

/**
 * An appointment row joined with its request. The inherited id and status belong to the
 * appointment; those of the request carry the request_ prefix. Mixing up the two ids would update
 * the wrong row.
 */
interface RequestRow extends AgendamentoRow {
  request_id: number;
  request_status: string;
  request_profissional_id: number;
}

export interface ChatLine {
  id: number;
  tipo: number;
  mensagem: string;
  created_at: string;
}

export interface NewAgendamento {
  profissionalId: number;
  clienteId: number;
  categoriaId: number;
  subIds: readonly number[];
  tipoAgendamento: number;
  dataHora: string;
  latitude: number;
  longitude: number;
  endereco: string;
  tipoPagamento: number;
  troco: number;
  valorTotal: number;
  desconto: boolean;
  valorDesconto: number;
  createdAt: string;
}

/**
 * Callers must test ok first: only a success carries the extra data, and only a refusal carries a
 * message.
 */
export type Outcome<T = object> = ({ ok: true } & T) | { ok: false; message: string };

const NOT_FOUND = 'Solicitação não encontrada.';
const GONE = 'Esta solicitação não está mais disponível.';

/** The order in which an accepted request moves; a step never moves it back. */
const STEP_RANK: Record<ServingStatus, number> = { aceito: 0, a_caminho: 1, no_local: 2, finalizado: 3 };
/**
 * Narrows a plain string to ServingStatus, which is what allows STEP_RANK to be indexed with it.
 */
const isServing = (status: string): status is ServingStatus => (SERVING as readonly string[]).includes(status);

/** Offers, the request workflow and the chat. */
export function requestsRepo(db: Db) {
  const views = agendamentoViews(db);
  const requestRow = db.prepare<[number], RequestRow>(`SELECT r.id AS request_id, r.status AS request_status,
    r.profissional_id AS request_profissional_id, ${AGENDAMENTO_COLUMNS}
    FROM agendamento_requests r JOIN agendamentos a ON a.id = r.agendamento_id ${AGENDAMENTO_JOINS} WHERE r.id = ?`);
  // Both statuses are needed: an offer row may still say 'offered' after its appointment has left
  // 'pendente', and such an offer must not be shown.
  const firstOffer = db.prepare<[number], { id: number }>(`SELECT r.id FROM agendamento_requests r
    JOIN agendamentos a ON a.id = r.agendamento_id
    WHERE r.profissional_id = ? AND r.status = 'offered' AND a.status = 'pendente' ORDER BY r.id LIMIT 1`);
  // Includes 'finalizado', because a finished service still waits for the client to be rated and
  // the app must be able to resume there.
  const servingOf = db.prepare<[number], { id: number }>(`SELECT r.id FROM agendamento_requests r
    JOIN agendamentos a ON a.id = r.agendamento_id
    WHERE r.profissional_id = ? AND r.status = 'accepted' AND a.tipo_agendamento = 1
      AND a.status IN ('aceito', 'a_caminho', 'no_local', 'finalizado')
    ORDER BY r.id DESC LIMIT 1`);
  // Unlike servingOf this leaves out 'finalizado': a service that is finished but not yet rated
  // does not stop the professional from accepting the next one.
  const inService = db.prepare<[number], { id: number }>(`SELECT r.id FROM agendamento_requests r
    JOIN agendamentos a ON a.id = r.agendamento_id
    WHERE r.profissional_id = ? AND r.status = 'accepted' AND a.tipo_agendamento = 1
      AND a.status IN ('aceito', 'a_caminho', 'no_local') LIMIT 1`);
  // The comparison in ORDER BY yields 1 or 0, so an accepted request comes before any open offer,
  // and the newest wins among equals.
  const latestOpen = db.prepare<[number], { id: number; agendamento_id: number; request_status: string; status: string }>(`SELECT r.id, r.agendamento_id,
    r.status AS request_status, a.status FROM agendamento_requests r JOIN agendamentos a ON a.id = r.agendamento_id
    WHERE r.profissional_id = ? AND ((r.status = 'offered' AND a.status = 'pendente')
      OR (r.status = 'accepted' AND a.status IN ('aceito', 'a_caminho', 'no_local', 'finalizado')))
    ORDER BY r.status = 'accepted' DESC, r.id DESC LIMIT 1`);
  const chatOf = db.prepare<[number], ChatLine>('SELECT id, tipo, mensagem, created_at FROM chat WHERE agendamento_id = ? ORDER BY id');
  const insertChat = db.prepare('INSERT INTO chat (agendamento_id, tipo, mensagem, created_at) VALUES (?, ?, ?, ?)');
  const agendamentoOf = db.prepare<[number], { id: number; profissional_id: number | null; status: string }>(
    'SELECT id, profissional_id, status FROM agendamentos WHERE id = ?',
  );
  const setRequestStatus = db.prepare('UPDATE agendamento_requests SET status = ? WHERE id = ?');
  // Only rows still 'offered' change, so an offer that was declined keeps that answer.
  const withdrawOthers = db.prepare(
    "UPDATE agendamento_requests SET status = 'withdrawn' WHERE agendamento_id = ? AND id <> ? AND status = 'offered'",
  );
  const withdrawAll = db.prepare("UPDATE agendamento_requests SET status = 'withdrawn' WHERE agendamento_id = ? AND status = 'offered'");
  // The status condition makes this a claim: it changes one row if the appointment is still free
  // and none if it was taken or cancelled. The caller must look at the number of changes.
  const takeAgendamento = db.prepare(
    "UPDATE agendamentos SET profissional_id = ?, status = ? WHERE id = ? AND status = 'pendente'",
  );
  const setAgendamentoStatus = db.prepare('UPDATE agendamentos SET status = ? WHERE id = ?');
  const finish = db.prepare("UPDATE agendamentos SET status = 'finalizado', valor_final = ?, finalizado_at = ? WHERE id = ?");
  const rateClient = db.prepare("UPDATE agendamentos SET status = 'qualificado', qualificacao_cliente = ?, observacao = ? WHERE id = ?");
  const bumpClientRate = db.prepare('UPDATE clientes SET rate_sum = rate_sum + ?, rate_count = rate_count + 1 WHERE id = ?');
  const insertPayment = db.prepare(`INSERT INTO pagamentos (agendamento_id, profissional_id, tipo_pagamento, valor_bruto, desconto,
    valor_desconto, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insertPoints = db.prepare(
    'INSERT INTO pontuacoes (profissional_id, pontuacao, agendamento_id, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertAgendamento = db.prepare(`INSERT INTO agendamentos (cliente_id, categoria_id, latitude, longitude, endereco,
    data_hora_agendamento, tipo_agendamento, tipo_pagamento, troco, valor_total, desconto, valor_desconto, status, created_at)
    VALUES (@clienteId, @categoriaId, @latitude, @longitude, @endereco, @dataHora, @tipoAgendamento, @tipoPagamento, @troco,
    @valorTotal, @desconto, @valorDesconto, 'pendente', @createdAt)`);
  const insertLine = db.prepare('INSERT INTO agendamentos_sub_categorias (agendamento_id, sub_categoria_id) VALUES (?, ?)');
  const clientes = db.prepare<[], { id: number; endereco: string; latitude: number; longitude: number }>(
    'SELECT id, endereco, latitude, longitude FROM clientes ORDER BY id',
  );
  const countAgendamentos = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM agendamentos');
  const insertRequest = db.prepare(
    "INSERT INTO agendamento_requests (agendamento_id, profissional_id, status, created_at) VALUES (?, ?, 'offered', ?)",
  );

  /** The request as the app reads it (`AgendamentoRequest`). */
  const requestView = (row: RequestRow) => {
    // The rate goes out twice, as a number and in the form that stars builds from it.
    const rate = clientRate(row);
    return { id: row.request_id, rate, rate_arr: stars(rate), status: row.request_status, agendamento: views.view(row) };
  };

  /** A request of this professional, or nothing: another professional's request is as good as unknown. */
  const own = (profissionalId: number, requestId: number) => {
    // Methods called for a professional load the request through here, so the ownership test sits
    // in one place.
    const row = requestRow.get(requestId);
    return row && row.request_profissional_id === profissionalId ? row : undefined;
  };

  // An offer is active while its appointment is pending; an accepted request is active while its
  // immediate service runs, including the time between finishing and rating. An accepted
  // appointment for later is not active here.
  const isActive = (row: RequestRow) =>
    (row.request_status === 'offered' && row.status === 'pendente') ||
    (row.request_status === 'accepted' && isServing(row.status) && row.tipo_agendamento === 1);

  return {
    dispatch(input: NewAgendamento): { id: number; agendamento_id: number } {
      // The appointment, its service lines and the offer are stored together or not at all; a
      // failure halfway would otherwise leave an appointment that nobody was offered.
      return db.transaction(() => {
        // The column stores the flag as 'S' or 'N', and step later compares it with 'S' to choose
        // the price.
        const agendamentoId = Number(
          insertAgendamento.run({ ...input, desconto: input.desconto ? 'S' : 'N' }).lastInsertRowid,
        );
        for (const sub of input.subIds) insertLine.run(agendamentoId, sub);
        const id = Number(insertRequest.run(agendamentoId, input.profissionalId, input.createdAt).lastInsertRowid);
        return { id, agendamento_id: agendamentoId };
      })();
    },

    /** The oldest offer still open for this professional. */
    nextOffer(profissionalId: number) {
      const offer = firstOffer.get(profissionalId);
      const row = offer && requestRow.get(offer.id);
      return row ? requestView(row) : null;
    },

    /** What a poll outside "ACCEPT_REQUEST" answers: the request while it is active, and its conversation. */
    poll(profissionalId: number, requestId: number | null) {
      // A null id and another professional's request both end in the same empty answer.
      const row = requestId === null ? undefined : own(profissionalId, requestId);
      if (!row) return { row: null, chat: [] as ChatLine[] };
      // The chat is keyed by the appointment id, not the request id. It is returned even when the
      // request is no longer active, so the conversation outlives the service.
      return { row: isActive(row) ? requestView(row) : null, chat: chatOf.all(row.id) };
    },

    decline(profissionalId: number, requestId: number): Outcome {
      const row = own(profissionalId, requestId);
      if (!row) return { ok: false, message: NOT_FOUND };
      // An accepted request cannot be declined; ending it goes through cancelByProfessional.
      if (row.request_status === 'accepted') return { ok: false, message: 'Esta solicitação já foi aceita.' };
      // Declining an offer that the client already withdrew leaves nothing to undo.
      if (row.request_status === 'offered') setRequestStatus.run('declined', requestId);
      return { ok: true };
    },

    accept(profissionalId: number, requestId: number): Outcome<{ data: ReturnType<typeof requestView> }> {
      return db.transaction((): Outcome<{ data: ReturnType<typeof requestView> }> => {
        const row = own(profissionalId, requestId);
        if (!row) return { ok: false, message: NOT_FOUND };
        // Accepting twice is answered as a success without writing again, so a repeated call after
        // a lost reply does no harm.
        if (row.request_status === 'accepted') return { ok: true, data: requestView(row) };
        // Catches offers that were declined or withdrawn, and appointments that are no longer
        // pending.
        if (row.request_status !== 'offered' || row.status !== 'pendente') return { ok: false, message: GONE };
        // One client at a time: a request for now waits until the one being served ends.
        if (row.tipo_agendamento === 1 && inService.get(profissionalId)) {
          return { ok: false, message: 'Você já tem um atendimento em andamento. Conclua-o antes de aceitar outro.' };
        }
        // Immediate work enters the step sequence at 'aceito'; anything else becomes 'agendado'
        // and is then listed by the reports repository.
        const next = row.tipo_agendamento === 1 ? 'aceito' : 'agendado';
        // Claims the appointment before the request is marked, so a failed claim returns with
        // nothing written.
        if (takeAgendamento.run(profissionalId, next, row.id).changes === 0) return { ok: false, message: GONE };
        setRequestStatus.run('accepted', requestId);
        // The appointment now has its professional, so the offers still open to others are
        // withdrawn in the same transaction.
        withdrawOthers.run(row.id, requestId);
        // Reads the row again, because the one loaded above still holds the statuses from before
        // the updates.
        return { ok: true, data: requestView(requestRow.get(requestId)!) };
      })();
    },

    /** The request now being served (accepted, not yet rated), to resume after the app restarts. */
    serving(profissionalId: number) {
      const found = servingOf.get(profissionalId);
      const row = found && requestRow.get(found.id);
      return row ? requestView(row) : null;
    },

    /**
     * Moves an accepted request forward. A step already passed is answered as done, since a resumed
     * request starts again from the first button whatever step it had reached.
     */
    step(profissionalId: number, requestId: number, target: 'a_caminho' | 'no_local' | 'finalizado', now: string):
      Outcome<{ data?: ReturnType<typeof requestView> }> {
      return db.transaction((): Outcome<{ data?: ReturnType<typeof requestView> }> => {
        const row = own(profissionalId, requestId);
        if (!row || row.request_status !== 'accepted') return { ok: false, message: NOT_FOUND };
        // Refuses cancelled services and booked appointments, which have no steps. After this test
        // the status is known to have a rank.
        if (!isServing(row.status) || row.tipo_agendamento !== 1) return { ok: false, message: 'Este atendimento não está em andamento.' };
        const rank = STEP_RANK[row.status];
        // At most one step forward is allowed. From 'aceito' (0) to 'no_local' (2) the test is 0 <
        // 1, so it is refused; from 'aceito' to 'a_caminho' (1) it is 0 < 0, so it goes on.
        if (rank < STEP_RANK[target] - 1) return { ok: false, message: 'Conclua a etapa anterior do atendimento.' };
        // False when the target is already reached or passed. A second 'finalizado' compares 3 <
        // 3, so payment and points are not entered twice.
        if (rank < STEP_RANK[target]) {
          if (target === 'finalizado') {
            // With desconto 'S', a total of 100 and a discounted value of 80, the client pays 80,
            // and the fee is taken from that 80.
            const price = money(row.desconto === 'S' ? row.valor_desconto : row.valor_total);
            const fee = money(price * FEE_RATE);
            finish.run(price, now, row.id);
            // In pagamentos the names shift meaning: desconto is the fee and valor_desconto is
            // what is left for the professional. For a price of 80 and a fee of 16 the row holds
            // 80, 16 and 64. The reports sum these columns, so their order matters.
            insertPayment.run(row.id, profissionalId, row.tipo_pagamento, price, fee, money(price - fee), now);
            insertPoints.run(profissionalId, POINTS_PER_SERVICE, row.id, now);
          } else {
            setAgendamentoStatus.run(target, row.id);
          }
        }
        return { ok: true, data: requestView(requestRow.get(requestId)!) };
      })();
    },

    rate(profissionalId: number, requestId: number, qualificacao: number, observacao: string): Outcome {
      return db.transaction((): Outcome => {
        const row = own(profissionalId, requestId);
        if (!row || row.request_status !== 'accepted') return { ok: false, message: NOT_FOUND };
        // A service is rated once; this test keeps the client's sum and count from growing on a
        // repeat.
        if (row.status === 'qualificado') return { ok: false, message: 'Este atendimento já foi qualificado.' };
        if (row.status !== 'finalizado') return { ok: false, message: 'Finalize o atendimento antes de qualificar o cliente.' };
        rateClient.run(qualificacao, observacao, row.id);
        // Must stay in the same transaction as the rating. A rating of 5 turns a sum of 9 over 2
        // ratings into 14 over 3.
        bumpClientRate.run(qualificacao, row.cliente_id);
        return { ok: true };
      })();
    },

    // Ends an immediate service before it is finished. The request row stays 'accepted'; it stops
    // being active because the appointment's status changes. Booked appointments are refused here
    // and cancelled through the reports repository.
    cancelByProfessional(profissionalId: number, requestId: number): Outcome {
      const row = own(profissionalId, requestId);
      if (!row || row.request_status !== 'accepted') return { ok: false, message: NOT_FOUND };
      if (!['aceito', 'a_caminho', 'no_local'].includes(row.status)) {
        return { ok: false, message: 'Este atendimento não pode mais ser cancelado.' };
      }
      setAgendamentoStatus.run('cancelado_profissional', row.id);
      return { ok: true };
    },

    /** The client gives up: an open offer is withdrawn, an accepted request ends. */
    cancelByClient(requestId: number): Outcome {
      return db.transaction((): Outcome => {
        const row = requestRow.get(requestId);
        if (!row) return { ok: false, message: NOT_FOUND };
        // Includes 'pendente' and 'agendado', which the professional's cancellation does not
        // accept. Finished, rated and already cancelled appointments are refused.
        if (!['pendente', 'aceito', 'a_caminho', 'no_local', 'agendado'].includes(row.status)) {
          return { ok: false, message: 'Este atendimento já terminou.' };
        }
        setAgendamentoStatus.run('cancelado_cliente', row.id);
        // Withdraws offers nobody had answered yet. An accepted request keeps its status and ends
        // through the appointment alone.
        withdrawAll.run(row.id);
        return { ok: true };
      })();
    },

    agendamento: (id: number) => agendamentoOf.get(id),
    clientes: () => clientes.all(),
    countAgendamentos: () => countAgendamentos.get()?.n ?? 0,
    chat: (agendamentoId: number) => chatOf.all(agendamentoId),
    addMessage: (agendamentoId: number, tipo: 1 | 2, mensagem: string, now: string) =>
      Number(insertChat.run(agendamentoId, tipo, mensagem, now).lastInsertRowid),

    /** For the operator: the request this professional has in hand, if any. */
    openRequestOf(profissionalId: number): { id: number; status: string; agendamento_id: number } | null {
      const row = latestOpen.get(profissionalId);
      if (!row) return null;
      // An open offer is reported as 'offered'; once accepted, the appointment's own status tells
      // more, such as 'a_caminho'.
      return { id: row.id, status: row.request_status === 'offered' ? 'offered' : row.status, agendamento_id: row.agendamento_id };
    },
  };
}

export type RequestsRepo = ReturnType<typeof requestsRepo>;
