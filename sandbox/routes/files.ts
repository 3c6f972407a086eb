import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Sandbox } from '../context.ts';
import { decodePath, escapeHtml, resolveInside, sendFile } from '../lib/files.ts';
import { pathOnly } from '../lib/http.ts';
import type { PhotoFolder } from './api.ts';
import { boletoPage, termsPage } from './pages.ts';

const FOLDERS: readonly PhotoFolder[] = ['photos_profissionais', 'photos_clientes', 'categorias'];
/** Stored file names are ours (uploads) or the seed's: plain names, nothing path-like. */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,120}\.(jpg|jpeg|png|webp)$/;

/** Pictures live in two places: uploads (written at run time) and the committed demo pictures. */
export function photoStore(ctx: Sandbox) {
  const roots = [ctx.settings.uploadsDir, ctx.settings.picturesDir];
  return {
    isStored(folder: PhotoFolder, name: string): boolean {
      if (!SAFE_NAME.test(name)) return false;
      return roots.some((root) => {
        const file = join(root, folder, name);
        return existsSync(file) && statSync(file).isFile();
      });
    },
    async locate(folder: string, name: string): Promise<string | null> {
      if (!(FOLDERS as readonly string[]).includes(folder) || !SAFE_NAME.test(name)) return null;
      for (const root of roots) {
        const file = await resolveInside(join(root, folder), name);
        if (file) return file;
      }
      return null;
    },
    uploadFolder: (folder: PhotoFolder) => join(ctx.settings.uploadsDir, folder),
  };
}

export type Photos = ReturnType<typeof photoStore>;

const notFound = { success: false, message: 'Endereço não encontrado.' };

export function fileRoutes(app: FastifyInstance, ctx: Sandbox, photos: Photos) {
  app.get<{ Params: { folder: string; name: string } }>('/public/uploads/:folder/:name', async (request, reply) => {
    const file = await photos.locate(request.params.folder, request.params.name);
    if (!file) return reply.code(404).send(notFound);
    return sendFile(reply, file, 'public, max-age=3600');
  });

  app.get('/public/tc_profissional', (_request, reply) => reply.type('text/html; charset=utf-8').send(termsPage()));

  app.get<{ Params: { id: string } }>('/public/boleto/:id', (request, reply) => {
    const boleto = /^[0-9a-f]{32}$/.test(request.params.id) ? ctx.reports.boleto(request.params.id) : undefined;
    if (!boleto) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><p>Boleto não encontrado.</p>');
    return reply.type('text/html; charset=utf-8').send(boletoPage(boleto));
  });

  app.get('/sandbox', (_request, reply) => reply.redirect('/sandbox/'));
  app.get('/sandbox/', async (_request, reply) => sendFile(reply, join(ctx.settings.consoleDir, 'index.html')));
  app.get<{ Params: { name: string } }>('/sandbox/:name', async (request, reply) => {
    const file = /^[a-z-]+\.(js|css)$/.test(request.params.name)
      ? await resolveInside(ctx.settings.consoleDir, request.params.name)
      : null;
    if (!file) return reply.code(404).send(notFound);
    return sendFile(reply, file);
  });

  // The built app, with unknown paths that are not files answered by index.html (the app's own routes).
  app.get('/*', async (request, reply) => {
    const path = decodePath(pathOnly(request.url));
    if (path === null) return reply.code(400).send({ success: false, message: 'Endereço inválido.' });
    if (path.startsWith('/public/') || path.startsWith('/sandbox/')) return reply.code(404).send(notFound);
    const www = ctx.settings.wwwDir;
    if (!www || !existsSync(join(www, 'index.html'))) {
      return reply.code(503).type('text/html; charset=utf-8').send(
        `<!doctype html><meta charset="utf-8"><title>Kesto Pro</title><p>O app ainda não foi compilado em ` +
        `<code>${escapeHtml(www ?? '')}</code>. Rode <code>npm start</code> (ou <code>npx ng build</code>).</p>`,
      );
    }
    const file = path === '/' ? null : await resolveInside(www, path);
    if (file) {
      // Hashed bundles never change under the same name; index.html and settings.json may.
      const immutable = /-[A-Z0-9]{8,}\.(js|css)$/.test(file);
      return sendFile(reply, file, immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
    const last = path.split('/').pop() ?? '';
    if (last.includes('.') || path.includes('..') || path.includes('\0')) return reply.code(404).send(notFound);
    return sendFile(reply, join(www, 'index.html'));
  });
}
