import { PageName } from './page-names';

/** The app's name after each page's own, as the browser tab and a screen reader's page list show it. */
const APP = 'Kesto Pro';

const TITLES: Record<PageName, string> = {
  SplashPage: 'Abrindo',
  IntroPage: 'Boas-vindas',
  LoginPage: 'Entrar',
  RegisterPage: 'Cadastro',
  AgendamentoMapaPage: 'Pedidos',
  AgendamentosPage: 'Agendados',
  AgendamentoDetalhePage: 'Detalhes do agendamento',
  FinalizadosPage: 'Concluídos',
  RelatoriosPage: 'Ganhos',
  RelatorioDetalhePage: 'Detalhes do ganho',
  PontuacaoPage: 'Pontuação',
  IndicacaoPage: 'Indique e ganhe',
  ContatoPage: 'Fale conosco',
  PerfilPage: 'Meu perfil',
  CategoriaPage: 'Categorias',
  SubCategoriaPage: 'Serviços',
};

export function pageTitle(name: PageName): string {
  return `${TITLES[name]} | ${APP}`;
}
