import { PageName } from './page-names';

/**
 * The app's name after each page's own, as the browser tab and a screen reader's page list show it;
 * a page's own is the title its header shows, so that what is listed is what is seen.
 */
const APP = 'Kesto Pro';

const TITLES: Record<PageName, string> = {
  SplashPage: 'Abrindo',
  IntroPage: 'Boas-vindas',
  LoginPage: 'Entrar',
  RegisterPage: 'Registrar-se',
  AgendamentoMapaPage: 'Pedidos',
  AgendamentosPage: 'Agendamentos',
  AgendamentoDetalhePage: 'Detalhes',
  FinalizadosPage: 'Finalizados',
  RelatoriosPage: 'Relatórios',
  RelatorioDetalhePage: 'Detalhe',
  PontuacaoPage: 'Pontuação',
  IndicacaoPage: 'Indicação',
  ContatoPage: 'Contate-nos',
  PerfilPage: 'Perfil',
  CategoriaPage: 'Categorias',
  SubCategoriaPage: 'Serviços',
};

export function pageTitle(name: PageName): string {
  return namedTitle(TITLES[name]);
}

/** The title of a page that is named by what it shows (a category's services, after the category). */
export function namedTitle(own: string): string {
  return `${own} | ${APP}`;
}
