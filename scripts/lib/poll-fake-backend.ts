import { createServer, type Server } from 'node:http';

/** One scripted answer: a status and a body, or null for a poll left without a word. */
export interface ScriptedAnswer {
  status: number;
  body: string | null;
  delayMs?: number;
}

/**
 * A backend for what the sandbox will not do, for the native pollers' tests: answer nothing,
 * answer garbage, answer late. Each test names its own script: POST /script/NAME with a JSON list
 * of answers, then polls go to /NAME/check_agendamento?... and get them in turn (the last one
 * again once they run out); GET /queries/NAME gives every path and query the script was sent.
 */
export async function pollFakeBackend(): Promise<{ url: string; close: () => Promise<void> }> {
  const scripts = new Map<string, { answers: ScriptedAnswer[]; next: number; queries: string[] }>();
  const server: Server = createServer((req, res) => {
    const url = req.url ?? '/';
    const [path] = url.split('?', 1);
    const parts = path.split('/').filter(Boolean);
    if (req.method === 'POST' && parts[0] === 'script' && parts[1]) {
      let text = '';
      req.on('data', (chunk) => (text += chunk));
      req.on('end', () => {
        scripts.set(parts[1], {
          answers: JSON.parse(text) as ScriptedAnswer[],
          next: 0,
          queries: [],
        });
        res.end('{}');
      });
      return;
    }
    if (parts[0] === 'queries' && parts[1]) {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify(scripts.get(parts[1])?.queries ?? []));
      return;
    }
    const script = scripts.get(parts[0] ?? '');
    if (!script || script.answers.length === 0) {
      res.statusCode = 404;
      res.end();
      return;
    }
    script.queries.push(url.slice(parts[0].length + 1));
    const answer = script.answers[Math.min(script.next++, script.answers.length - 1)];
    if (answer.body === null) return;
    setTimeout(() => {
      res.statusCode = answer.status;
      res.end(answer.body);
    }, answer.delayMs ?? 0);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
