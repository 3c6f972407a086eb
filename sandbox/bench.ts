/**
 * Capacity of the poll: N professionals call check_agendamento against a sandbox started in its own
 * process on loopback. The offered rate rises step by step until p99 passes the limit or a call
 * fails (or is not answered within its step); the highest rate held is the capacity. Bounded in
 * rate, steps and time.
 *   npm run bench:sandbox -- [--professionals 10000] [--accepted 0.1] [--p99 20] [--step-seconds 3] [--max-rate 40000]
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { REPO_ROOT } from './context.ts';
import { openDatabase } from './db/database.ts';
import { demoPasswordHashes, seed } from './db/seed.ts';
import { formatDateTime } from './lib/dates.ts';
import { newToken, tokenDigest } from './lib/passwords.ts';
import { requestsRepo } from './repos/requests.ts';

/**
 * Ceilings that the command line cannot pass: larger values are cut down to these. `totalSeconds`
 * limits the whole climb, not one step.
 */
const LIMITS = { professionals: 50_000, rate: 100_000, stepSeconds: 10, totalSeconds: 120 };
const FIRST_RATE = 500;
/**
 * Each step offers half as much again as the one before: 500, 750, 1125, 1688 and so on. A smaller
 * factor would place the capacity more finely but take more steps.
 */
const GROWTH = 1.5;

/**
 * `parseArgs` knows only strings and booleans, so the numbers arrive as text and are converted and
 * clamped below.
 */
const { values } = parseArgs({
  options: {
    professionals: { type: 'string', default: '10000' },
    accepted: { type: 'string', default: '0.1' },
    p99: { type: 'string', default: '20' },
    'step-seconds': { type: 'string', default: '3' },
    'max-rate': { type: 'string', default: '40000' },
  },
});
const count = Math.min(LIMITS.professionals, Math.max(1, Math.floor(Number(values.professionals))));
const acceptedShare = Math.min(1, Math.max(0, Number(values.accepted)));
const p99Limit = Math.max(0.1, Number(values.p99));
const stepSeconds = Math.min(LIMITS.stepSeconds, Math.max(1, Number(values['step-seconds'])));
/**
 * Kept at or above the first rate, so that the loop in `main` has at least one step to try.
 */
const maxRate = Math.min(LIMITS.rate, Math.max(FIRST_RATE, Number(values['max-rate'])));
// `Math.min` and `Math.max` pass NaN through, so a word given in place of a number survives the
// clamps and is caught here.
if (![count, acceptedShare, p99Limit, stepSeconds, maxRate].every(Number.isFinite)) {
  console.error('Uso: npm run bench:sandbox -- [--professionals N] [--accepted 0..1] [--p99 ms] [--step-seconds S] [--max-rate R]');
  process.exit(1);
}

/**
 * What one simulated professional sends with each poll. `id` is null while no request is being
 * served, and then goes out as an empty parameter.
 */
interface Poller { token: string; status: string; id: number | null }

/** A database with the demo data plus `count` online professionals, some serving a request with a chat. */
async function prepare(file: string): Promise<Poller[]> {
  const db = openDatabase(file);
  const now = new Date();
  seed(db, now, await demoPasswordHashes());
  const requests = requestsRepo(db);
  const created = formatDateTime(now);
  const insertPro = db.prepare(`INSERT INTO profissionais (nome, email, senha_hash, status, codigo_indicacao, online, created_at)
    VALUES (?, ?, 'bench-no-login', 'A', ?, 1, ?)`);
  const insertSession = db.prepare('INSERT INTO sessoes (token_hash, profissional_id, created_at, last_used_at) VALUES (?, ?, ?, ?)');
  const offers = db.prepare('INSERT INTO profissionais_sub_categorias (profissional_id, sub_categoria_id) VALUES (?, 1)');
  const pollers: Poller[] = [];
  // One transaction around all the inserts spares a commit for each row, which would dominate the
  // preparation with thousands of professionals. The call at the end runs the function that
  // `transaction` returns.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = Number(insertPro.run(`Bench ${i}`, `bench${i}@kesto.test`, `BENCH${i}`, created).lastInsertRowid);
      offers.run(id);
      // The poller keeps the token itself, while the database gets only its digest, the form in
      // which the session is stored.
      const token = newToken();
      insertSession.run(tokenDigest(token), id, created, now.getTime());
      // The first part of the list serves a request: with 10000 professionals and a share of 0.1,
      // those with `i` from 0 to 999. The rest poll as waiting.
      if (i < count * acceptedShare) {
        const req = requests.dispatch({
          profissionalId: id, clienteId: 1 + (i % 6), categoriaId: 1, subIds: [1], tipoAgendamento: 1, dataHora: created,
          latitude: -3.73, longitude: -38.52, endereco: 'Rua de teste, 1', tipoPagamento: 0, troco: 0, valorTotal: 60,
          desconto: false, valorDesconto: 60, createdAt: created,
        });
        requests.accept(id, req.id);
        // The sender alternates 1, 2, 1, 2, so each of these chats holds two messages from either
        // side.
        for (let m = 0; m < 4; m++) requests.addMessage(req.agendamento_id, (m % 2) + 1 as 1 | 2, `Mensagem ${m}`, created);
        pollers.push({ token, status: 'ACCEPTED_REQUEST', id: req.id });
      } else {
        pollers.push({ token, status: 'ACCEPT_REQUEST', id: null });
      }
    }
  })();
  db.close();
  return pollers;
}

/**
 * Listening on port 0 makes the system choose a free port. The promise resolves only once the
 * probe has closed, so that the server can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Up to 200 tries with 100 ms between them, so about 20 s of waiting before giving up. A refused
 * connection and an unhealthy answer both lead to another try.
 */
async function waitHealthy(port: number) {
  for (let i = 0; i < 200; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/sandbox/api/health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the sandbox did not start');
}

/** The load average over 1, 5 and 15 minutes: a shared or busy machine holds far less than an idle one. */
const load = () => loadavg().map((l) => l.toFixed(1)).join(' / ');

/**
 * Expects ascending values. With 200 samples, p99 reads index 198; the `Math.min` keeps p100 on
 * the last element. An empty list gives NaN, which fails the comparison with the limit, so such a
 * step is not held.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

interface Step {
  offered: number;
  answered: number;
  errors: number;
  p50: number;
  p99: number;
  held: boolean;
}

/** Offers `rate` polls a second for `seconds`, open loop (no waiting for answers), and measures them. */
async function step(port: number, agent: http.Agent, pollers: Poller[], rate: number, seconds: number, start: number): Promise<Step> {
  const latencies: number[] = [];
  let errors = 0;
  let sent = 0;
  // Continues the round through the pollers where the previous step stopped, so that short steps
  // do not keep polling the same first professionals.
  let next = start;
  const tickMs = 10;
  const total = Math.round(rate * seconds);
  const began = performance.now();
  await new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      // Catch up on what the schedule says should have gone by now.
      const due = Math.min(total, Math.round(((performance.now() - began) / 1000) * rate));
      // At 500 a second a punctual tick sends about 5 polls; one that comes 50 ms after the last
      // sends about 25. Late timers thus do not lower the offered rate.
      for (; sent < due; sent++) {
        const p = pollers[next++ % pollers.length]!;
        // Taken before the request is made, so time spent waiting for one of the agent's sockets
        // counts in the latency.
        const at = performance.now();
        const path = `/public/api/profissional/check_agendamento?token_user=${p.token}&latitude=-3.732714&longitude=-38.526998` +
          `&status=${p.status}&id=${p.id ?? ''}`;
        const req = http.get({ host: '127.0.0.1', port, path, agent }, (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => {
            // A refused session answers fast and says nothing about the poll: it is an error here.
            if (res.statusCode === 200 && !body.includes('Sessão expirada')) latencies.push(performance.now() - at);
            else errors++;
          });
        });
        req.on('error', () => errors++);
      }
      // Ends the sending phase only; answers may still be on their way and are collected below.
      if (sent >= total) {
        clearInterval(timer);
        resolve();
      }
    }, tickMs);
  });
  // What is not answered within a second after the step counts as failed.
  const drainUntil = performance.now() + 1000;
  while (latencies.length + errors < total && performance.now() < drainUntil) await new Promise((r) => setTimeout(r, 10));
  // Whatever is neither answered nor failed becomes an error: of 1500 sent, 1480 answered and 5
  // failed leave 15 more, 20 in all.
  errors += total - latencies.length - errors;
  // `percentile` needs sorted input, and without the comparator the numbers would be ordered as
  // text.
  latencies.sort((a, b) => a - b);
  const p99 = percentile(latencies, 99);
  return {
    offered: rate, answered: latencies.length / seconds, errors, p50: percentile(latencies, 50), p99,
    held: errors === 0 && p99 <= p99Limit,
  };
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'kesto-bench-'));
  const file = join(dir, 'bench.db');
  const loadBefore = load();
  console.log(`Machine: ${availableParallelism()} cores, load average ${loadBefore} (1 / 5 / 15 min).`);
  console.log(`Preparing ${count} professionals (${Math.round(acceptedShare * 100)}% serving a request)...`);
  const pollers = await prepare(file);
  const port = await freePort();
  // The server runs in its own process so that its work does not share an event loop with the load
  // generator. Its output is dropped except for stderr, and automatic dispatch is set to 0 for the
  // run.
  const server = spawn(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'sandbox/server.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, SANDBOX_DB: file, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn', WWW_DIR: join(dir, 'no-www'), SANDBOX_AUTO_DISPATCH: '0' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitHealthy(port);
    const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
    const deadline = performance.now() + LIMITS.totalSeconds * 1000;
    // Warm-up: the first calls compile the code paths and fill the statement caches.
    await step(port, agent, pollers, FIRST_RATE, 1, 0);
    console.log(`Raising the rate until p99 passes ${p99Limit} ms or a call fails (${stepSeconds} s a step):\n`);
    console.log('  offered/s   answered/s   p50 ms   p99 ms   errors');
    let best: Step | null = null;
    let offset = 0;
    // A step starts only if its sending time still fits before the deadline, so the climb can end
    // by rate, by time or by a step that was not held.
    for (let rate = FIRST_RATE; rate <= maxRate && performance.now() + stepSeconds * 1000 < deadline; rate = Math.round(rate * GROWTH)) {
      const s = await step(port, agent, pollers, rate, stepSeconds, offset);
      offset += Math.round(rate * stepSeconds);
      console.log(`  ${String(s.offered).padStart(9)}   ${s.answered.toFixed(0).padStart(10)}   ${s.p50.toFixed(2).padStart(6)}   ` +
        `${s.p99.toFixed(2).padStart(6)}   ${String(s.errors).padStart(6)}${s.held ? '' : '   <- not held'}`);
      if (!s.held) break;
      best = s;
    }
    agent.destroy();
    const conditions = `  Conditions: ${availableParallelism()} cores; load average ${loadBefore} before the run, ` +
      `${load()} at its end (its own load included).`;
    // `best` is the last step that held, and its answered rate is what gets reported. For
    // comparison, 10000 professionals polling every 5 s offer 2000 a second.
    console.log(best
      ? `\n  Capacity: ${best.answered.toFixed(0)} polls/s held (p99 ${best.p99.toFixed(2)} ms, no errors); ` +
        `${count} professionals polling every 5 s would offer ${(count / 5).toFixed(0)}/s.`
      : `\n  Capacity: below ${FIRST_RATE} polls/s (the first step was not held).`);
    console.log(`${conditions}\n`);
  } finally {
    // Runs after a failure too. The exit is awaited before the folder is deleted, because the
    // server has its database in there.
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
