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

/**
 * Derived from the table's keys, so a page added there widens this union, and a table typed
 * `Record<PageName, string>` stops compiling until it covers the new page.
 */
export type PageName = keyof typeof PAGE_SEGMENTS;

/**
 * Accepts own keys only: an inherited name such as 'toString', which the `in` operator would find,
 * is refused.
 */
export function isPageName(name: string): name is PageName {
  return Object.prototype.hasOwnProperty.call(PAGE_SEGMENTS, name);
}
