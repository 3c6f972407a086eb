import { InjectionToken } from '@angular/core';

/** Every page by name with its route segment. */
export const PAGE_SEGMENTS = {
  AgendamentoDetalhePage: 'agendamento-detalhe',
  CategoriaPage: 'categoria',
  AgendamentoMapaPage: 'agendamento-mapa',
  FinalizadosPage: 'finalizados',
  IndicacaoPage: 'indicacao',
  AgendamentosPage: 'agendamentos',
  ContatoPage: 'contato',
  LoginPage: 'login',
  IntroPage: 'intro',
  PerfilPage: 'perfil',
  PontuacaoPage: 'pontuacao',
  RelatorioDetalhePage: 'relatorio-detalhe',
  SplashPage: 'splash',
  RelatoriosPage: 'relatorios',
  RegisterPage: 'register',
  SubCategoriaPage: 'sub-categoria',
} as const;

export type PageName = keyof typeof PAGE_SEGMENTS;

/** Loads a page's code: what the router runs as the page first opens. */
export type PageLoader = () => Promise<unknown>;

/**
 * The pages' loaders, from the app's page registry (app.routes.ts), so that navigation can load a
 * page's code ahead of opening it without importing the registry. None by default: nothing is
 * loaded ahead then, and pages still open.
 */
export const PAGE_LOADERS = new InjectionToken<Readonly<Partial<Record<PageName, PageLoader>>>>('PAGE_LOADERS', {
  providedIn: 'root',
  factory: () => ({}),
});
