/**
 * Load test of the poll: N professionals each call check_agendamento every 5 s against a sandbox
 * started in its own process on loopback, for a bounded time.
 *   npm run bench:sandbox -- [--professionals 10000] [--seconds 20] [--accepted 0.1]
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { REPO_ROOT } from './context.ts';
import { openDatabase } from './db/database.ts';
import { demoPasswordHashes, seed } from './db/seed.ts';
import { formatDateTime } from './lib/dates.ts';
import { newToken, tokenDigest } from './lib/passwords.ts';
import { requestsRepo } from './repos/requests.ts';

const INTERVAL_MS = 5000;
const LIMITS = { professionals: 50_000, seconds: 120 };

const { values } = parseArgs({
  options: {
    professionals: { type: 'string', default: '10000' },
    seconds: { type: 'string', default: '20' },
    accepted: { type: 'string', default: '0.1' },
  },
});
const count = Math.min(LIMITS.professionals, Math.max(1, Math.floor(Number(values.professionals))));
const seconds = Math.min(LIMITS.seconds, Math.max(6, Number(values.seconds)));
const acceptedShare = Math.min(1, Math.max(0, Number(values.accepted)));
if (!Number.isFinite(count) || !Number.isFinite(seconds) || !Number.isFinite(acceptedShare)) {
  console.error('Uso: npm run bench:sandbox -- [--professionals N] [--seconds S] [--accepted 0..1]');
  process.exit(1);
}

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
  const insertSession = db.prepare('INSERT INTO sessoes (token_hash, profissional_id, created_at) VALUES (?, ?, ?)');
  const offers = db.prepare('INSERT INTO profissionais_sub_categorias (profissional_id, sub_categoria_id) VALUES (?, 1)');
  const pollers: Poller[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = Number(insertPro.run(`Bench ${i}`, `bench${i}@kesto.test`, `BENCH${i}`, created).lastInsertRowid);
      offers.run(id);
      const token = newToken();
      insertSession.run(tokenDigest(token), id, created);
      if (i < count * acceptedShare) {
        const req = requests.dispatch({
          profissionalId: id, clienteId: 1 + (i % 6), categoriaId: 1, subIds: [1], tipoAgendamento: 1, dataHora: created,
          latitude: -3.73, longitude: -38.52, endereco: 'Rua de teste, 1', tipoPagamento: 0, troco: 0, valorTotal: 60,
          desconto: false, valorDesconto: 60, createdAt: created,
        });
        requests.accept(id, req.id);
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

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'kesto-bench-'));
  const file = join(dir, 'bench.db');
  console.log(`Preparing ${count} professionals (${Math.round(acceptedShare * 100)}% serving a request)...`);
  const pollers = await prepare(file);
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'sandbox/server.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, SANDBOX_DB: file, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn', WWW_DIR: join(dir, 'no-www'), SANDBOX_AUTO_DISPATCH: '0' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitHealthy(port);
    const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
    const latencies: number[] = [];
    let errors = 0;
    let running = true;
    let inFlight = 0;
    const warmupMs = INTERVAL_MS;
    const started = performance.now();
    const measureFrom = started + warmupMs;
    const measureTo = started + warmupMs + seconds * 1000;

    const pollOnce = (p: Poller) => {
      const sent = performance.now();
      inFlight++;
      const path = `/public/api/profissional/check_agendamento?token_user=${p.token}&latitude=-3.732714&longitude=-38.526998` +
        `&status=${p.status}&id=${p.id ?? ''}`;
      const req = http.get({ host: '127.0.0.1', port, path, agent }, (res) => {
        res.resume();
        res.on('end', () => {
          inFlight--;
          const done = performance.now();
          if (res.statusCode !== 200) errors++;
          else if (sent >= measureFrom && sent < measureTo) latencies.push(done - sent);
        });
      });
      req.on('error', () => {
        inFlight--;
        errors++;
      });
    };

    // Each professional starts at a random moment of the first interval, then polls every 5 s.
    for (const p of pollers) {
      const loop = () => {
        if (!running) return;
        pollOnce(p);
        setTimeout(loop, INTERVAL_MS);
      };
      setTimeout(loop, Math.random() * INTERVAL_MS);
    }
    console.log(`Polling for ${warmupMs / 1000} s of warm-up and ${seconds} s measured...`);
    await new Promise((r) => setTimeout(r, warmupMs + seconds * 1000));
    running = false;
    const drainUntil = performance.now() + 5000;
    while (inFlight > 0 && performance.now() < drainUntil) await new Promise((r) => setTimeout(r, 20));
    agent.destroy();

    latencies.sort((a, b) => a - b);
    const rate = latencies.length / seconds;
    console.log(
      [
        '',
        `  professionals   ${count} (every ${INTERVAL_MS / 1000} s; offered rate ${(count / (INTERVAL_MS / 1000)).toFixed(0)}/s)`,
        `  polls measured  ${latencies.length} in ${seconds} s`,
        `  polls/s         ${rate.toFixed(0)}`,
        `  latency p50     ${percentile(latencies, 50).toFixed(2)} ms`,
        `  latency p99     ${percentile(latencies, 99).toFixed(2)} ms`,
        `  latency max     ${(latencies.at(-1) ?? NaN).toFixed(2)} ms`,
        `  errors          ${errors}`,
        '',
      ].join('\n'),
    );
  } finally {
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
