import { inject } from '@angular/core';
import { CanActivateFn, ResolveFn, Routes } from '@angular/router';
import { Navigation } from '../platform/navigation';
import { SplashPage } from '../pages/splash/splash.page';
import { PAGE_SEGMENTS, PageLoader, PageName } from '../shared/page-names';
import { namedTitle, pageTitle } from '../shared/page-titles';
import { AppSettings } from '../shared/settings';

/** Pages after the start-up page read settings as they are created: they open once settings.json is in. */
const settingsLoaded: CanActivateFn = () => inject(AppSettings).loaded.then(() => true);

/** A category's services are named as their header is, after the category they were opened for. */
const categoryTitle: ResolveFn<string> = () => {
  const item = inject(Navigation).params()['item'] as { categoria?: unknown } | null | undefined;
  const name = typeof item?.categoria === 'string' ? item.categoria.trim() : '';
  return name ? namedTitle(name) : pageTitle('SubCategoriaPage');
};

function page(name: PageName, loadComponent: PageLoader, title: string | ResolveFn<string> = pageTitle(name)) {
  return { path: PAGE_SEGMENTS[name], loadComponent: loadComponent as never, canActivate: [settingsLoaded], title };
}

/**
 * The page registry: every page under its route segment, each loaded when first opened, but the
 * start-up page, which comes with the app's own code so that it is drawn without a further load.
 */
export const routes: Routes = [
  { path: PAGE_SEGMENTS.SplashPage, component: SplashPage, title: pageTitle('SplashPage') },
  page('AgendamentosPage', () => import('../pages/agendamentos/agendamentos.page').then((m) => m.AgendamentosPage)),
  page('AgendamentoDetalhePage', () =>
    import('../pages/agendamento-detalhe/agendamento-detalhe.page').then((m) => m.AgendamentoDetalhePage),
  ),
  page('FinalizadosPage', () => import('../pages/finalizados/finalizados.page').then((m) => m.FinalizadosPage)),
  page('RelatoriosPage', () => import('../pages/relatorios/relatorios.page').then((m) => m.RelatoriosPage)),
  page('RelatorioDetalhePage', () =>
    import('../pages/relatorio-detalhe/relatorio-detalhe.page').then((m) => m.RelatorioDetalhePage),
  ),
  page('PontuacaoPage', () => import('../pages/pontuacao/pontuacao.page').then((m) => m.PontuacaoPage)),
  page('IndicacaoPage', () => import('../pages/indicacao/indicacao.page').then((m) => m.IndicacaoPage)),
  page('ContatoPage', () => import('../pages/contato/contato.page').then((m) => m.ContatoPage)),
  page('LoginPage', () => import('../pages/login/login.page').then((m) => m.LoginPage)),
  page('IntroPage', () => import('../pages/intro/intro.page').then((m) => m.IntroPage)),
  page('AgendamentoMapaPage', () => import('../pages/agendamento-mapa/agendamento-mapa.page').then((m) => m.AgendamentoMapaPage)),
  page('RegisterPage', () => import('../pages/register/register.page').then((m) => m.RegisterPage)),
  page('PerfilPage', () => import('../pages/perfil/perfil.page').then((m) => m.PerfilPage)),
  page('CategoriaPage', () => import('../pages/categoria/categoria.page').then((m) => m.CategoriaPage)),
  page(
    'SubCategoriaPage',
    () => import('../pages/sub-categoria/sub-categoria.page').then((m) => m.SubCategoriaPage),
    categoryTitle,
  ),
  { path: '', pathMatch: 'full', redirectTo: PAGE_SEGMENTS.SplashPage },
];

/** Each page's loader by name, for navigation to load a page ahead: the module the router asks for. */
export function pageLoaders(): Partial<Record<PageName, PageLoader>> {
  const loaders: Partial<Record<PageName, PageLoader>> = {};
  for (const name of Object.keys(PAGE_SEGMENTS) as PageName[]) {
    const load = routes.find((r) => r.path === PAGE_SEGMENTS[name])?.loadComponent;
    if (load) loaders[name] = load as PageLoader;
  }
  return loaders;
}
