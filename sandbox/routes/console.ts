import type { FastifyInstance } from 'fastify';
import type { Sandbox } from '../context.ts';
import { notFound } from './files.ts';

/** The console page and its script and style; registered inside the admin plugin, behind its guard. */
export function consoleRoutes(app: FastifyInstance, ctx: Sandbox) {
  const dir = ctx.settings.consoleDir;
  app.get('/sandbox', (_request, reply) => reply.redirect('/sandbox/'));
  app.get('/sandbox/', (_request, reply) => reply.header('cache-control', 'no-cache').sendFile('index.html', dir, { cacheControl: false }));
  app.get<{ Params: { name: string } }>('/sandbox/:name', (request, reply) => {
    if (!/^[a-z-]+\.(js|css)$/.test(request.params.name)) return reply.code(404).send(notFound);
    return reply.header('cache-control', 'no-cache').sendFile(request.params.name, dir, { cacheControl: false });
  });
}
