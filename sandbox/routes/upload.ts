import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Sandbox } from '../context.ts';
import { clientAddress } from '../lib/client.ts';
import { detectImageType } from '../lib/images.ts';
import { param } from '../lib/http.ts';
import { newUploadName, UPLOAD_FOLDER } from '../lib/upload-files.ts';
import { guessingLimit } from '../lib/protection.ts';
import { API, photoBase } from './api.ts';
import type { Photos } from './files.ts';

export const UPLOAD_MESSAGES = {
  notMultipart: 'Envie a imagem como formulário multipart.',
  noFile: 'Nenhuma imagem recebida.',
  malformed: 'O envio da imagem chegou incompleto ou malformado. Tente novamente.',
  notImage: 'O arquivo enviado não é uma imagem JPEG, PNG ou WebP.',
  tooLarge: (mb: number) => `A imagem passa do limite de ${mb} MB.`,
  addressFull: (hours: number) =>
    `Este endereço já enviou imagens demais nas últimas ${hours} horas. Tente novamente mais tarde.`,
  accountFull: (hours: number) =>
    `Esta conta já enviou imagens demais nas últimas ${hours} horas. Tente novamente mais tarde.`,
  full: 'O sandbox está sem espaço para novas imagens. Tente novamente mais tarde.',
};

/**
 * The photo upload. The part's declared type is always "multipart/form-data", so only the
 * content decides; the stored name is made here, never taken from the client.
 */
export function uploadRoutes(app: FastifyInstance, ctx: Sandbox, photos: Photos) {
  const maxMb = Math.round((ctx.settings.uploadMaxBytes / 1024 / 1024) * 10) / 10;
  const hours = Math.round((ctx.settings.uploadLimits.keepMs / 3_600_000) * 10) / 10;

  app.post(API + 'login/save_upload', guessingLimit(ctx), async (request, reply) => {
    if (!request.isMultipart()) return reply.code(415).send({ success: false, message: UPLOAD_MESSAGES.notMultipart });
    let bytes: Buffer | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const content = await part.toBuffer();
          if (part.fieldname === 'file' && bytes === null) bytes = content;
        }
      }
    } catch (err) {
      const code = (err as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') {
        return reply.code(413).send({ success: false, message: UPLOAD_MESSAGES.tooLarge(maxMb) });
      }
      // Anything else here is a body that is not well-formed multipart: the client's fault, not ours.
      request.log.debug({ code }, 'malformed upload');
      return reply.code(400).send({ success: false, message: UPLOAD_MESSAGES.malformed });
    }
    if (!bytes || bytes.length === 0) return reply.code(400).send({ success: false, message: UPLOAD_MESSAGES.noFile });
    const type = detectImageType(bytes);
    if (!type) return reply.code(415).send({ success: false, message: UPLOAD_MESSAGES.notImage });

    // Expired uploads make room before the caps are checked.
    ctx.sweepUploads();
    const name = newUploadName(type);
    // The registration uploads before the account exists: such an upload belongs to the first
    // account that registers or saves a profile with it. With a valid token it is that professional's at once.
    const owner = ctx.accounts.sessionUser(param(request.query, 'token_user'))?.id ?? null;
    const room = ctx.uploads.reserve(name, bytes.length, clientAddress(request) ?? '', owner);
    if (room === 'address-full') return reply.code(429).send({ success: false, message: UPLOAD_MESSAGES.addressFull(hours) });
    if (room === 'account-full') return reply.code(429).send({ success: false, message: UPLOAD_MESSAGES.accountFull(hours) });
    if (room === 'full') return reply.code(507).send({ success: false, message: UPLOAD_MESSAGES.full });
    try {
      const folder = photos.uploadFolder(UPLOAD_FOLDER);
      await mkdir(folder, { recursive: true });
      await writeFile(join(folder, name), bytes, { flag: 'wx' });
    } catch (err) {
      ctx.uploads.forget(name);
      throw err;
    }
    return { success: true, message: 'Imagem salva.', foto: name, url_foto: photoBase(ctx, request, UPLOAD_FOLDER) + name };
  });
}
