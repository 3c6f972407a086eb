import multipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { createContext, type Sandbox, type SandboxOptions } from './context.ts';
import { startAutoDispatch } from './dispatcher.ts';
import { pathOnly } from './lib/http.ts';
import { protection } from './lib/protection.ts';
import { accountRoutes } from './routes/account.ts';
import { adminRoutes } from './routes/admin.ts';
import { fileRoutes, photoStore } from './routes/files.ts';
import { listRoutes } from './routes/lists.ts';
import { sessionRoutes } from './routes/session.ts';
import { uploadRoutes } from './routes/upload.ts';
import { workflowRoutes } from './routes/workflow.ts';

export type { SandboxOptions } from './context.ts';

export interface BuildOptions extends SandboxOptions {
  logger?: FastifyServerOptions['logger'];
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: Sandbox;
  }
}

/** Request logs carry the path only: query strings hold tokens, passwords and codes. */
export const redactedSerializers = {
  req: (req: { method: string; url: string }) => ({ method: req.method, url: pathOnly(req.url) }),
};

/** The server's logger: JSON lines at `level`, requests by their path only. */
export function serverLogger(level: string, stream?: { write(line: string): void }) {
  return { level, serializers: redactedSerializers, ...(stream ? { stream } : {}) };
}

/** How often uploads that no account took in time are looked for and deleted. */
const SWEEP_MS = 10 * 60_000;

/**
 * The sandbox as a Fastify instance, its database seeded once ready. Defaults to an in-memory
 * database, which is what endpoint tests use with `app.inject()`.
 */
export function buildApp(options: BuildOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    // Only a proxy named in the settings is believed about the client it forwards for.
    ...(options.trustProxy && options.trustProxy.length > 0 ? { trustProxy: [...options.trustProxy] } : {}),
    // No line per request: polls come every 5 s from every professional, and queries hold secrets.
    logController: new LogController({ disableRequestLogging: true }),
  });
  const ctx = createContext(options);
  app.decorate('sandbox', ctx);
  protection(app, ctx);

  app.register(multipart, {
    limits: { fileSize: ctx.settings.uploadMaxBytes, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error, url: pathOnly(request.url) }, 'request failed');
    // Internal details stay in the log; the app shows `message` to the user as it is. The limiter's
    // message is our own Portuguese text.
    const message = status >= 500
      ? 'Erro interno do servidor. Tente novamente.'
      : status === 429 ? error.message : 'Requisição inválida.';
    return reply.code(status).send({ success: false, message });
  });

  // Routes come after the plugins above have loaded: the limiter and compression see each route as it is added.
  app.register(async (routes) => {
    const photos = photoStore(ctx);
    fileRoutes(routes, ctx, photos);
    routes.register(async (admin) => adminRoutes(admin, ctx, photos));
    sessionRoutes(routes, ctx);
    accountRoutes(routes, ctx, photos);
    workflowRoutes(routes, ctx);
    listRoutes(routes, ctx);
    uploadRoutes(routes, ctx, photos);
  });

  let stopAutoDispatch = () => {};
  let sweeper: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    await ctx.seedIfEmpty();
    stopAutoDispatch = startAutoDispatch(ctx, ctx.settings.autoDispatchSeconds);
    ctx.sweepUploads();
    sweeper = setInterval(() => {
      try {
        ctx.sweepUploads();
      } catch (err) {
        app.log.warn({ err }, 'expired uploads not deleted');
      }
    }, SWEEP_MS).unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    stopAutoDispatch();
    ctx.close();
  });
  return app;
}
