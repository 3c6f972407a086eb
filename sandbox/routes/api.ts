import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { Sandbox } from '../context.ts';
import { origin, param } from '../lib/http.ts';
import type { SessionUser } from '../repos/accounts.ts';

export const API = '/public/api/profissional/';
export const SESSION_EXPIRED = 'Sessão expirada. Entre novamente.';

export type Answer = { success: boolean; message?: string; [member: string]: unknown };
type Handler = (request: FastifyRequest, reply: FastifyReply) => Answer | Promise<Answer>;
type UserHandler = (request: FastifyRequest, user: SessionUser, reply: FastifyReply) => Answer | Promise<Answer>;

export const fail = (message: string): Answer => ({ success: false, message });

/** Photo folders below "/public/uploads/"; the app joins a base and a file name without a separator. */
export type PhotoFolder = 'photos_profissionais' | 'photos_clientes' | 'categorias';

export function photoBase(ctx: Sandbox, request: FastifyRequest, folder: PhotoFolder): string {
  return `${origin(request, ctx.settings.publicHost)}/public/uploads/${folder}/`;
}

/** Registers the endpoints below the API base: `open` for anyone, `user` for a logged-in professional. */
export function apiRoutes(app: FastifyInstance, ctx: Sandbox) {
  return {
    open(path: string, handler: Handler, options: RouteShorthandOptions = {}) {
      app.get(API + path, options, handler);
    },
    /** Every call carries `token_user`; a missing, unknown or logged-out one gets the same refusal. */
    user(path: string, handler: UserHandler) {
      app.get(API + path, (request, reply) => {
        const user = ctx.accounts.sessionUser(param(request.query, 'token_user'));
        if (!user) return fail(SESSION_EXPIRED);
        return handler(request, user, reply);
      });
    },
  };
}
