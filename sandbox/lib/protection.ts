import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { Sandbox } from '../context.ts';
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
  app.addHook('onRequest', async (request, reply) => {
    if (!ours(request)) {
      return reply.code(421).send({ success: false, message: 'Este servidor não atende por este endereço.' });
    }
    return undefined;
  });

  app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(readAppSettings(ctx.settings.wwwDir)) },
    referrerPolicy: { policy: 'no-referrer' },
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
    errorResponseBuilder: (_request, context) => ({
      statusCode: context.statusCode,
      success: false,
      message: `Muitas requisições deste endereço. Aguarde ${Math.max(1, Math.ceil(context.ttl / 1000))} segundo(s) e tente novamente.`,
    }),
  });
}

/** The per-address limit of the endpoints where secrets are guessed or accounts and files are made. */
export function guessingLimit(ctx: Sandbox) {
  return { config: { rateLimit: { max: ctx.settings.authPerMinute, timeWindow: 60_000 } } };
}
