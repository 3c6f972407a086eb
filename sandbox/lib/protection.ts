import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Sandbox } from '../context.ts';
import { clientAddress, connectionOpen } from './client.ts';
import { contentSecurityPolicy, readAppSettings } from './headers.ts';
import { hostPolicy } from './hosts.ts';

/** Answers that carry a professional's data or the operator's: never kept by a cache. */
const PRIVATE_PREFIXES = ['/public/api/', '/sandbox/api/'];

/**
 * What stands between every request and the routes: the Host check (DNS rebinding), security
 * headers, compression, the private-cache rule and the per-address limits that routes opt into.
 * Called on the root instance, so that every hook here covers every route.
 */
export function protection(app: FastifyInstance, ctx: Sandbox) {
  const ours = hostPolicy(ctx.settings.hosts);
  const notOurs = (reply: FastifyReply) =>
    reply.code(421).send({ success: false, message: 'Este servidor não atende por este endereço.' });
  app.addHook('onRequest', async (request, reply) => {
    // The client is gone (it sent what was not HTTP after this request, and Node closed the
    // connection): nobody is left to answer, and its address can no longer be read.
    if (!connectionOpen(request)) return reply.hijack();
    if (hostHeaders(request.raw.rawHeaders) > 1) return reply.code(400).send({ success: false, message: 'Requisição inválida.' });
    if (!ours(request)) return notOurs(reply);
    // An absolute-form request line names its host itself, and that one wins over the Host header.
    const named = absoluteFormHost(request.raw.url ?? '');
    if (named === null) return reply.code(400).send({ success: false, message: 'Requisição inválida.' });
    if (named !== undefined && !ours(request, named)) return notOurs(reply);
    return undefined;
  });

  app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(readAppSettings(ctx.settings.wwwDir)) },
    referrerPolicy: { policy: 'no-referrer' },
    // The same as frame-ancestors 'none', for browsers that only know the older header.
    frameguard: { action: 'deny' },
    // The app is served over plain http on a local network: HSTS would lock phones out of it.
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
    // Photos are shown by the app from another origin when it is pointed at this sandbox from elsewhere.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });

  app.register(compress, { global: true, threshold: 1024 });

  app.addHook('onSend', async (request, reply, payload) => {
    const route = request.routeOptions.url ?? '';
    if (PRIVATE_PREFIXES.some((p) => route.startsWith(p))) reply.header('cache-control', 'no-store');
    return payload;
  });

  app.register(rateLimit, {
    global: false,
    // The default reads `request.ip`, which a closed connection no longer has.
    keyGenerator: (request) => clientAddress(request) ?? 'closed-connection',
    errorResponseBuilder: (_request, context) => ({
      statusCode: context.statusCode,
      success: false,
      message: `Muitas requisições deste endereço. Aguarde ${Math.max(1, Math.ceil(context.ttl / 1000))} segundo(s) e tente novamente.`,
    }),
  });
}

/** How many Host headers a request carries: Node keeps the first of several, a proxy may read the last. */
function hostHeaders(raw: readonly string[]): number {
  let n = 0;
  for (let i = 0; i < raw.length; i += 2) if (raw[i]!.toLowerCase() === 'host') n++;
  return n;
}

/** The host an absolute-form request line names; undefined for a plain path, null when unreadable. */
function absoluteFormHost(target: string): string | undefined | null {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(target)) return undefined;
  try {
    return new URL(target).host;
  } catch {
    return null;
  }
}

/** The per-address limit of the endpoints where secrets are guessed or accounts and files are made. */
export function guessingLimit(ctx: Sandbox) {
  return { config: { rateLimit: { max: ctx.settings.authPerMinute, timeWindow: 60_000 } } };
}
