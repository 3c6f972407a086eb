/*
 * Sends hand-written bytes over TCP to check how the server treats broken follow-up data,
 * absolute-form targets and repeated Host headers. An HTTP client would normalise or refuse such
 * requests, so the tests write the request text themselves against a server on a real port. The
 * first group collects whole answers and the captured log, while the second needs only the status
 * code.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { API, capturedLog, query } from './helpers.ts';
import { liveApp, rawStatus, together } from './live.ts';

/** Writes the bytes, then waits for the server to close the connection; gives what came back. */
function sendAndWaitForClose(port: number, bytes: Buffer): Promise<string> {
  // Settles only when the socket closes or fails, so the bytes sent must make the server hang up.
  // A connection kept alive would leave the caller waiting until the test times out.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    let data = '';
    // Latin-1 maps each byte to one character, so a chunk boundary cannot split a character.
    socket.on('data', (chunk) => (data += chunk.toString('latin1')));
    socket.on('close', () => resolve(data));
    socket.on('error', reject);
  });
}

/**
 * Gives log lines written after the sockets closed time to arrive before the log is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));

describe('a connection closed under a request', () => {
  it.each(['login/login', 'login/recuperar_senha'])(
    'a valid %s followed by bytes that are not HTTP leaves no error or warning in the log',
    async (path) => {
      const { lines, logger } = capturedLog();
      // The high limit keeps the hundred requests from being turned away by the rate limit before
      // they reach the handler.
      const t = await liveApp({ logger, authPerMinute: 10_000 });
      const request = `GET ${API}${path}?${query({ email: 'demo@kesto.app', senha: 'errada', token: '', uuid: '', platform: '' })} HTTP/1.1\r\n` +
        `Host: 127.0.0.1:${t.port}\r\n\r\n`;
      // What a TLS client or a confused probe writes after it: Node answers 400 and closes the connection.
      const garbage = Buffer.from([0x16, 0x03, 0x01, 0x02, 0x00, 0x01, 0x00, 0x01, 0xfc, 0x03, 0x03, 0x0d, 0x0a]);
      // Request and garbage go out in one write, so the invalid bytes can reach the parser while
      // the valid request is still being handled.
      const answers = await together(100, () => sendAndWaitForClose(t.port, Buffer.concat([Buffer.from(request), garbage])));
      await settle();
      // Confirms that the parse error really occurred. Otherwise an empty log would prove nothing.
      expect(answers.some((a) => a.includes('400 Bad Request'))).toBe(true);
      // Pino numbers warnings 40 and errors 50, so lower levels are allowed.
      expect(lines.filter((l) => l['level'] >= 40)).toEqual([]);
      // The server goes on answering as before.
      expect((await t.live(path, { email: 'rita@kesto.app', senha: 'kesto123', token: '', uuid: '', platform: '' })).body['success']).toBe(true);
    },
  );
});

describe('the request line and the Host header', () => {
  const ask = async (lines: (port: number) => string) => {
    const t = await liveApp();
    // Each builder leaves off its last line ending, which is added here. Connection: close makes
    // the server end the connection after its answer.
    return rawStatus('127.0.0.1', t.port, `${lines(t.port)}\r\nConnection: close\r\n\r\n`);
  };
  const path = `${API}categorias?`;

  // In the 421 rows the Host header names the local machine while the request line names another,
  // so the target itself must be checked.
  it.each([
    ['another host, with an allowed Host header', 421, (p: number) => `GET http://evil.example${path} HTTP/1.1\r\nHost: localhost:${p}`],
    ['another host over https', 421, () => `GET https://evil.example:443${path} HTTP/1.1\r\nHost: 127.0.0.1`],
    ['a host that hides ours in its name', 421, () => `GET http://127.0.0.1.evil.example${path} HTTP/1.1\r\nHost: 127.0.0.1`],
    ['our own host', 200, (p: number) => `GET http://127.0.0.1:${p}${path} HTTP/1.1\r\nHost: 127.0.0.1:${p}`],
    ['our own name', 200, (p: number) => `GET http://localhost:${p}${path} HTTP/1.1\r\nHost: localhost:${p}`],
  ])('an absolute-form request line naming %s answers %i', async (_case, status, lines) => {
    expect(await ask(lines)).toBe(status);
  });

  // The third row repeats the same value in different letter case. Header names ignore case, so it
  // still counts as two.
  it.each([
    ['ours, then another', (p: number) => `Host: 127.0.0.1:${p}\r\nHost: evil.example`],
    ['another, then ours', (p: number) => `Host: evil.example\r\nHost: 127.0.0.1:${p}`],
    ['ours twice', (p: number) => `Host: 127.0.0.1:${p}\r\nhost: 127.0.0.1:${p}`],
  ])('two Host headers (%s) answer 400', async (_case, hosts) => {
    expect(await ask((p) => `GET ${path} HTTP/1.1\r\n${hosts(p)}`)).toBe(400);
  });

  it('one Host header of ours answers as always', async () => {
    expect(await ask((p) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${p}`)).toBe(200);
  });
});
