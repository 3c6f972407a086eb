/*
 * Holds the side menu as fixed data: the rows in display order, each with an icon, a title and a
 * target, and the path of a default picture.
 */
import { PageName } from '../shared/page-names';

export interface MenuEntry {
  icon: string;
  title: string;
  /**
   * The last row carries 'logout' instead of a page name, so code that acts on a row must tell the
   * two apart before it navigates.
   */
  component: PageName | 'logout';
}

/** The side menu, in order, as every menu:render builds it. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Pedidos', icon: '/assets/icon/pedidos.png', component: 'AgendamentoMapaPage' },
  { title: 'Agendados', icon: '/assets/icon/agendados.png', component: 'AgendamentosPage' },
  { title: 'Concluídos', icon: '/assets/icon/concluidos.png', component: 'FinalizadosPage' },
  { title: 'Ganhos', icon: '/assets/icon/ganhos.png', component: 'RelatoriosPage' },
  { title: 'Indique e ganhe', icon: '/assets/icon/indique-ganhe.png', component: 'IndicacaoPage' },
  { title: 'Fale conosco', icon: '/assets/icon/fale-conosco.png', component: 'ContatoPage' },
  { title: 'Meu perfil', icon: '/assets/icon/meu-perfil.png', component: 'PerfilPage' },
  { title: 'Sair', icon: '/assets/icon/sair.png', component: 'logout' },
];

export const DEFAULT_MENU_PICTURE = 'assets/imgs/logo4.svg';
