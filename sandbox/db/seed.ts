/*
 * Loads the demo data into a database in one transaction. Password hashing is asynchronous while
 * the transaction body is synchronous, so a caller first awaits demoPasswordHashes and then hands
 * the map to seed. Inside, each stage records its new row ids in a map that the next stages read:
 * services, then professionals, then clients, then appointments with their payments and points.
 * isEmpty tells a caller whether there is anything to fill; seed does not check it itself.
 */
import type { Db } from './database.ts';
import { formatDateTime, formatDate, DAY } from '../lib/dates.ts';
import { hashSecret } from '../lib/passwords.ts';
import { DISCOUNTED_SHARE, FEE_RATE, money, POINTS_PER_REFERRAL, POINTS_PER_SERVICE } from '../lib/values.ts';
import { ACCOUNTS, CATEGORIAS, CLIENTES, COMPLETED, SCHEDULED, type SubName } from './seed-data.ts';

/** Hashing is slow on purpose; tests reseed often, so each account's hash is made once per process. */
const hashCache = new Map<string, Promise<string>>();
/**
 * Caches the promise, not the finished hash, and does so before anything is awaited, so
 * overlapping calls for one account share a single computation.
 */
function demoHash(email: string, senha: string): Promise<string> {
  // The email is part of the key, so accounts with the same password still get separate hashes:
  // the three demo accounts make three entries.
  const key = `${email}\n${senha}`;
  let hash = hashCache.get(key);
  if (!hash) hashCache.set(key, (hash = hashSecret(senha)));
  return hash;
}

/**
 * Hashes all accounts in parallel and keys the result by email exactly as written in ACCOUNTS, the
 * spelling seed uses for its lookup.
 */
export async function demoPasswordHashes(): Promise<Map<string, string>> {
  const entries = await Promise.all(ACCOUNTS.map(async (a) => [a.email, await demoHash(a.email, a.senha)] as const));
  return new Map(entries);
}

/**
 * Looks at the professionals table alone; rows in other tables do not count.
 */
export function isEmpty(db: Db): boolean {
  return !db.prepare('SELECT 1 FROM profissionais LIMIT 1').get();
}

/**
 * Shifts the day but takes the time as given: with now on 10 March, at(now, -1, '10:00:00') ends
 * in "-09 10:00:00". Negative days lie in the past.
 */
const at = (now: Date, days: number, time: string) => `${formatDate(new Date(now.getTime() + days * DAY))} ${time}`;

/** Fills an empty database with the demo data; dates are relative to `now`. */
export function seed(db: Db, now: Date, hashes: Map<string, string>): void {
  // Sixty days back puts the registrations before the oldest completed service, at 35 days, and
  // before the referral points, at 25.
  const created = formatDateTime(new Date(now.getTime() - 60 * DAY));
  // An exception anywhere in the body rolls back all the inserts, so a failed seeding leaves no
  // half-filled tables. The call at the end is what runs the transaction.
  db.transaction(() => {
    const subIds = new Map<SubName, { id: number; categoria: number; valor: number }>();
    const insertCategoria = db.prepare('INSERT INTO categorias (categoria, foto) VALUES (?, ?)');
    const insertSub = db.prepare('INSERT INTO sub_categorias (categoria_id, sub_categoria, valor) VALUES (?, ?, ?)');
    for (const c of CATEGORIAS) {
      const categoria = Number(insertCategoria.run(c.categoria, c.foto).lastInsertRowid);
      for (const [name, valor] of c.subs) {
        subIds.set(name, { id: Number(insertSub.run(categoria, name, valor).lastInsertRowid), categoria, valor });
      }
    }
    // The assertion holds because SubName is drawn from CATEGORIAS and the loop above has stored
    // every name in it.
    const sub = (name: SubName) => subIds.get(name)!;

    const insertPro = db.prepare(`INSERT INTO profissionais (nome, email, senha_hash, status, foto, telefone, cidade, bairro,
      nascimento, cpf, cnpj, banco, operacao, conta, agencia, atuando, instagram, facebook, foto_rg, foto_cpf, foto_res,
      codigo_indicacao, indicado_por, created_at) VALUES (@nome, @email, @senha_hash, @status, @foto, @telefone, @cidade,
      @bairro, @nascimento, @cpf, @cnpj, @banco, @operacao, @conta, @agencia, @atuando, @instagram, @facebook, @foto_rg,
      @foto_cpf, @foto_res, @codigo, @indicado_por, @created_at)`);
    const insertService = db.prepare('INSERT INTO profissionais_sub_categorias (profissional_id, sub_categoria_id) VALUES (?, ?)');
    const insertPoints = db.prepare(`INSERT INTO pontuacoes (profissional_id, pontuacao, id_profissional_indicado, agendamento_id,
      created_at) VALUES (?, ?, ?, ?, ?)`);
    const pros = new Map<string, number>();
    for (const a of ACCOUNTS) {
      // Finds only accounts inserted in earlier rounds of this loop.
      const indicadoPor = a.indicadoPor ? pros.get(a.indicadoPor)! : null;
      const id = Number(
        insertPro.run({
          ...a, senha_hash: hashes.get(a.email)!, foto_rg: a.docs?.rg ?? null, foto_cpf: a.docs?.cpf ?? null,
          foto_res: a.docs?.res ?? null, indicado_por: indicadoPor, created_at: created,
        }).lastInsertRowid,
      );
      pros.set(a.key, id);
      for (const s of a.services) insertService.run(id, sub(s).id);
      // The points go to the referrer, with the new account as the one referred and no appointment
      // attached.
      if (indicadoPor) insertPoints.run(indicadoPor, POINTS_PER_REFERRAL, id, null, at(now, -25, '12:00:00'));
    }

    const insertCliente = db.prepare(`INSERT INTO clientes (nome, foto, telefone, endereco, latitude, longitude, rate_sum, rate_count)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    const clientes = new Map<string, (typeof CLIENTES)[number] & { id: number }>();
    for (const c of CLIENTES) {
      // Ratings are stored as sum and count: [5, 5, 4] gives 14 and 3. The starting 0 lets the
      // empty list give 0 and 0.
      const sum = c.rate.reduce<number>((s, r) => s + r, 0);
      const id = Number(insertCliente.run(c.nome, c.foto, c.telefone, c.endereco, c.latitude, c.longitude, sum, c.rate.length).lastInsertRowid);
      clientes.set(c.key, { ...c, id });
    }

    const insertAgendamento = db.prepare(`INSERT INTO agendamentos (cliente_id, profissional_id, categoria_id, latitude, longitude,
      endereco, data_hora_agendamento, tipo_agendamento, tipo_pagamento, troco, valor_total, desconto, valor_desconto, valor_final,
      status, qualificacao_cliente, qualificacao_profissional, created_at, finalizado_at)
      VALUES (@cliente_id, @profissional_id, @categoria_id, @latitude, @longitude, @endereco, @data_hora, @tipo_agendamento,
      @tipo_pagamento, 0, @valor_total, @desconto, @valor_desconto, @valor_final, @status, @qualificacao_cliente,
      @qualificacao_profissional, @data_hora, @finalizado_at)`);
    const insertLine = db.prepare('INSERT INTO agendamentos_sub_categorias (agendamento_id, sub_categoria_id) VALUES (?, ?)');
    const insertRequest = db.prepare(`INSERT INTO agendamento_requests (agendamento_id, profissional_id, status, created_at)
      VALUES (?, ?, 'accepted', ?)`);
    const insertPayment = db.prepare(`INSERT INTO pagamentos (agendamento_id, profissional_id, tipo_pagamento, valor_bruto, desconto,
      valor_desconto, repassado, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);

    const ana = pros.get('ana')!;
    // Writes one appointment for 'ana' with its service lines and an already accepted request.
    // Whatever extra leaves out is stored as null, or as 'N' for the discount.
    const book = (
      c: string, services: SubName[], dataHora: string, pagamento: number, tipo: number, status: string,
      extra: { desconto?: boolean; final?: number | null; notaCliente?: number | null; nota?: number | null; finalizado?: string | null } = {},
    ) => {
      const cliente = clientes.get(c)!;
      const total = money(services.reduce((s, n) => s + sub(n).valor, 0));
      const id = Number(
        insertAgendamento.run({
          cliente_id: cliente.id, profissional_id: ana, categoria_id: sub(services[0]!).categoria,
          latitude: cliente.latitude, longitude: cliente.longitude, endereco: cliente.endereco, data_hora: dataHora,
          tipo_agendamento: tipo, tipo_pagamento: pagamento, valor_total: total, desconto: extra.desconto ? 'S' : 'N',
          valor_desconto: extra.desconto ? money(total * DISCOUNTED_SHARE) : total, valor_final: extra.final ?? null, status,
          qualificacao_cliente: extra.notaCliente ?? null, qualificacao_profissional: extra.nota ?? null,
          finalizado_at: extra.finalizado ?? null,
        }).lastInsertRowid,
      );
      for (const s of services) insertLine.run(id, sub(s).id);
      insertRequest.run(id, ana, dataHora);
      return { id, total };
    };

    for (const s of COMPLETED) {
      const dataHora = at(now, -s.daysAgo, s.time);
      // Repeats the sum book makes, because the final price must be known before book is called:
      // 'Corte feminino' and 'Escova' give 60 + 45 = 105.
      const base = money(s.services.reduce((t, n) => t + sub(n).valor, 0));
      const price = s.desconto ? money(base * DISCOUNTED_SHARE) : base;
      const { id } = book(s.cliente, s.services, dataHora, s.pagamento, 1, 'qualificado', {
        desconto: s.desconto, final: price, nota: s.nota, notaCliente: s.notaCliente, finalizado: dataHora,
      });
      // The fee is taken from the discounted price, not from the catalogue total.
      const fee = money(price * FEE_RATE);
      // In this table desconto is the fee and valor_desconto what remains after it, unlike the
      // same names in agendamentos.
      insertPayment.run(id, ana, s.pagamento, price, fee, money(price - fee), s.repassado ? 1 : 0, dataHora);
      insertPoints.run(ana, POINTS_PER_SERVICE, null, id, dataHora);
    }
    // Without extra, the final price, ratings and finishing time stay null, and no payment or
    // points are written.
    for (const s of SCHEDULED) book(s.cliente, s.services, at(now, s.daysAhead, s.time), s.pagamento, 2, 'agendado');
  })();
}
