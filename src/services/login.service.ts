/*
 * Turns account and profile operations into backend addresses and sends them. Each request method
 * copies its input's members in a fixed order, lets prepareParams write them as a query, has the
 * matching getUrl method put that behind its path, and passes the address to call, which promises
 * an ApiResponse. Short records get their order from an object literal, the two long ones from
 * ordered() with a key list. requestRegistrar alone adds handling for a 422 answer.
 */
import { Injectable } from '@angular/core';
import { ApiBase, joinValidationMessages } from './api-base';
import { ApiResponse } from './api-response';

export interface LoginParams {
  email: string;
  senha: string;
  token: string;
  uuid: string;
  platform: string;
}

/**
 * Two ways to prove who is asking: email plus codigo, or the token_user of a session.
 * requestAlterarSenha tells them apart by the presence of token_user.
 */
export type AlterarSenhaParams =
  | { email: string; codigo: string; senha: string }
  | { token_user: string; senha: string };

/** The 24 members of a registration, in the order the backend expects them. */
export interface RegistrarParams {
  nome: string;
  cidade: string;
  bairro: string;
  atuando: string;
  cpf: string;
  cnpj: string;
  telefone: string;
  email: string;
  foto: string;
  senha: string;
  nascimento: string;
  confirmarsenha: string;
  sub_categorias: string;
  banco: string;
  operacao: string;
  codigo: string;
  conta: string;
  agencia: string;
  instagram: string;
  facebook: string;
  termo: boolean;
  foto_rg: string;
  foto_cpf: string;
  foto_res: string;
}

/** The 14 members of a profile save, in order. */
export interface PerfilSaveParams {
  token_user: string;
  nome: string;
  cidade: string;
  bairro: string;
  telefone: string;
  nascimento: string;
  /**
   * Null and undefined are legal here and still reach the wire as an empty value, for example
   * "cnpj=", not as a left-out name.
   */
  cpf: string | null | undefined;
  cnpj: string | null | undefined;
  foto: string | null | undefined;
  banco: string;
  operacao: string;
  conta: string;
  agencia: string;
  sub_categorias: string;
}

export interface ContatoParams {
  token_user: string;
  nome: string;
  email: string;
  telefone: string;
  assunto: string;
}

/**
 * The type checks that each entry names a real member, not that the list is complete: a member
 * added to RegistrarParams but not here compiles and is silently left out of the request.
 */
const REGISTRAR_ORDER: (keyof RegistrarParams)[] = [
  'nome', 'cidade', 'bairro', 'atuando', 'cpf', 'cnpj', 'telefone', 'email', 'foto', 'senha',
  'nascimento', 'confirmarsenha', 'sub_categorias', 'banco', 'operacao', 'codigo', 'conta',
  'agencia', 'instagram', 'facebook', 'termo', 'foto_rg', 'foto_cpf', 'foto_res',
];

const PERFIL_ORDER: (keyof PerfilSaveParams)[] = [
  'token_user', 'nome', 'cidade', 'bairro', 'telefone', 'nascimento', 'cpf', 'cnpj', 'foto',
  'banco', 'operacao', 'conta', 'agencia', 'sub_categorias',
];

/**
 * Copies the listed members into a new object, which keeps string keys in insertion order: {
 * senha, nome } with the order nome, senha comes out as nome, senha. Members outside the list are
 * dropped, and the input is not changed.
 */
function ordered<T extends object>(record: T, order: (keyof T)[]): Record<string, T[keyof T]> {
  const out: Record<string, T[keyof T]> = {};
  for (const key of order) out[key as string] = record[key];
  return out as never;
}

/** Account and profile. */
@Injectable()
export class LoginService extends ApiBase {
  getUrlLogin(q: string): string { return this.url('login/login', q); }
  getUrlLogout(q: string): string { return this.url('login/logout', q); }
  getUrlRecuperarSenha(q: string): string { return this.url('login/recuperar_senha', q); }
  getUrlAlterarSenha(q: string): string { return this.url('login/alterar_senha', q); }
  getUrlRegistrar(q: string): string { return this.url('login/registrar', q); }
  /**
   * Has no request method beside it: callers take the address and do the posting themselves.
   */
  getUrlRegistrarSaveUpload(q: string): string { return this.url('login/save_upload', q); }
  getUrlCategoriasProfissional(q: string): string { return this.url('perfil_index', q); }
  getUrlPerfilSave(q: string): string { return this.url('perfil/save', q); }
  getUrlSendContato(q: string): string { return this.url('perfil/contato', q); }

  requestLogin(p: LoginParams): Promise<ApiResponse> {
    const { email, senha, token, uuid, platform } = p;
    return this.call(this.getUrlLogin(this.prepareParams({ email, senha, token, uuid, platform })));
  }

  requestLogout(p: { token_user: string | null | undefined }): Promise<ApiResponse> {
    return this.call(this.getUrlLogout(this.prepareParams({ token_user: p.token_user })));
  }

  requestRecuperarSenha(p: { email: string }): Promise<ApiResponse> {
    return this.call(this.getUrlRecuperarSenha(this.prepareParams({ email: p.email })));
  }

  requestAlterarSenha(p: AlterarSenhaParams): Promise<ApiResponse> {
    // "in" tests that the member exists, not its value, so a record with an empty token_user still
    // takes the first branch and sends no email or codigo.
    const record =
      'token_user' in p
        ? { token_user: p.token_user, senha: p.senha }
        : { email: p.email, codigo: p.codigo, senha: p.senha };
    return this.call(this.getUrlAlterarSenha(this.prepareParams(record)));
  }

  /** A 422 refusal carries one validation message per refused field: shown one per line. */
  requestRegistrar(p: RegistrarParams): Promise<ApiResponse> {
    return this.call(this.getUrlRegistrar(this.prepareParams(ordered(p, REGISTRAR_ORDER))), {
      on422: (body) => {
        // A null here means no message could be joined; it is passed on as null, so no refusal
        // with a null text is built.
        const message = joinValidationMessages(body);
        return message === null ? null : { success: false, message };
      },
    });
  }

  requestCategoriasProfissional(p: { token_user: string }): Promise<ApiResponse> {
    return this.call(this.getUrlCategoriasProfissional(this.prepareParams({ token_user: p.token_user })));
  }

  requestPerfilSave(p: PerfilSaveParams): Promise<ApiResponse> {
    return this.call(this.getUrlPerfilSave(this.prepareParams(ordered(p, PERFIL_ORDER))));
  }

  requestSendContato(p: ContatoParams): Promise<ApiResponse> {
    const { token_user, nome, email, telefone, assunto } = p;
    return this.call(this.getUrlSendContato(this.prepareParams({ token_user, nome, email, telefone, assunto })));
  }
}
