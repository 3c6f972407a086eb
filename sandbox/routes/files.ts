import fastifyStatic from '@fastify/static';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Sandbox } from '../context.ts';
import { escapeHtml, staysInside } from '../lib/files.ts';
import { param, pathOnly } from '../lib/http.ts';
import type { PhotoFolder } from './api.ts';
import { boletoPage, termsPage } from './pages.ts';

const FOLDERS: readonly PhotoFolder[] = ['photos_profissionais', 'photos_clientes', 'categorias'];
/** Stored file names are ours (uploads) or the seed's: plain names, nothing path-like. */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,120}\.(jpg|jpeg|png|webp)$/;
const PHOTO_CACHE = 'public, max-age=3600';
/** Identity documents are for their owner and the operator only: no shared cache keeps a copy. */
const DOCUMENT_CACHE = 'private, no-store';

/** Pictures live in two places: uploads (written at run time) and the committed demo pictures. */
export function photoStore(ctx: Sandbox) {
  const roots = [ctx.settings.uploadsDir, ctx.settings.picturesDir];
  const folderOf = (folder: string, name: string): string | null => {
    if (!(FOLDERS as readonly string[]).includes(folder) || !SAFE_NAME.test(name)) return null;
    for (const root of roots) {
      // An upload is served only while it is recorded: a file a reset or an expiry left behind is nobody's.
      if (root === ctx.settings.uploadsDir && !ctx.uploads.isRecorded(name)) continue;
      const file = join(root, folder, name);
      if (existsSync(file) && statSync(file).isFile()) return join(root, folder);
    }
    return null;
  };
  return {
    isStored: (folder: PhotoFolder, name: string): boolean => folderOf(folder, name) !== null,
    /** The folder holding a stored picture, or null. */
    folderOf,
    uploadFolder: (folder: PhotoFolder) => join(ctx.settings.uploadsDir, folder),
  };
}

export type Photos = ReturnType<typeof photoStore>;

export const notFound = { success: false, message: 'Endereço não encontrado.' };

/** Sends a stored picture; identity documents only when `mayReadDocument` says so. */
export function sendPicture(
  ctx: Sandbox, photos: Photos, reply: FastifyReply, folder: string, name: string, mayReadDocument: () => boolean,
) {
  const dir = photos.folderOf(folder, name);
  const document = dir !== null && folder === 'photos_profissionais' && ctx.accounts.isDocument(name);
  // A document asked for without the right to see it is as unknown as a missing file.
  if (!dir || (document && !mayReadDocument())) return reply.code(404).send(notFound);
  return reply.header('cache-control', document ? DOCUMENT_CACHE : PHOTO_CACHE).sendFile(name, dir, { cacheControl: false });
}

/** An app route (not a file, not an API or console address) gets index.html: the app routes itself. */
function isAppRoute(request: FastifyRequest): boolean {
  let path: string;
  try {
    path = decodeURIComponent(pathOnly(request.url));
  } catch {
    return false;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (path.startsWith('/public/') || path.startsWith('/sandbox/') || path.includes('\0') || path.includes('..')) return false;
  return !(path.split('/').pop() ?? '').includes('.');
}

export function fileRoutes(app: FastifyInstance, ctx: Sandbox, photos: Photos) {
  const www = ctx.settings.wwwDir;
  const built = () => !!www && existsSync(join(www, 'index.html'));

  app.register(fastifyStatic, {
    root: www ?? ctx.settings.consoleDir,
    serve: www !== null,
    prefix: '/',
    index: ['index.html'],
    dotfiles: 'deny',
    cacheControl: false,
    allowedPath: (pathName, root) => staysInside(root ?? www ?? '', pathName),
    setHeaders: (res, file) => {
      // Pictures and the console choose their own caching; this is for the built app only.
      if (!www || !file.startsWith(www)) return;
      // Hashed bundles never change under the same name; index.html and settings.json may.
      const immutable = /-[A-Z0-9]{8,}\.(js|css)$/.test(file);
      res.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });

  app.get<{ Params: { folder: string; name: string } }>('/public/uploads/:folder/:name', (request, reply) =>
    sendPicture(ctx, photos, reply, request.params.folder, request.params.name, () => {
      const user = ctx.accounts.sessionUser(param(request.query, 'token_user'));
      return user !== undefined && ctx.accounts.ownerOf(request.params.name) === user.id;
    }),
  );

  app.get('/public/tc_profissional', (_request, reply) => reply.type('text/html; charset=utf-8').send(termsPage()));

  app.get<{ Params: { id: string } }>('/public/boleto/:id', (request, reply) => {
    const boleto = /^[0-9a-f]{32}$/.test(request.params.id) ? ctx.reports.boleto(request.params.id) : undefined;
    if (!boleto) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><p>Boleto não encontrado.</p>');
    return reply.type('text/html; charset=utf-8').send(boletoPage(boleto));
  });

  // Nothing is handed back to Fastify here: such a reply has already passed through the static
  // route, and every handler that returns its reply makes Fastify wait on it with one more
  // listener on the response.
  app.setNotFoundHandler((request, reply) => {
    if (!isAppRoute(request)) {
      reply.code(404).send(notFound);
    } else if (!built()) {
      reply.code(503).type('text/html; charset=utf-8').send(
        `<!doctype html><meta charset="utf-8"><title>Kesto Pro</title><p>O app ainda não foi compilado em ` +
        `<code>${escapeHtml(www ?? '')}</code>. Rode <code>npm start</code> (ou <code>npx ng build</code>).</p>`,
      );
    } else {
      reply.header('cache-control', 'no-cache').sendFile('index.html', www!, { cacheControl: false });
    }
  });
}
