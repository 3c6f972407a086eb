import { existsSync, readFileSync } from 'node:fs';
import { MENU_ENTRIES } from '../../src/app/menu';
import { PAGE_SEGMENTS, PageName } from '../../src/shared/page-names';

/** The pages that the app's registry (src/app/app.routes.ts) loads. */
export function registeredPages(): Set<PageName> {
  const source = readFileSync('src/app/app.routes.ts', 'utf8');
  const names = [...source.matchAll(/\bpage\(\s*'(\w+Page)'/g)].map((m) => m[1]);
  return new Set(names.filter((n): n is PageName => n in PAGE_SEGMENTS));
}

export const REQUESTS_PAGE: PageName = 'AgendamentoMapaPage';
export const REQUESTS_SEGMENT = PAGE_SEGMENTS[REQUESTS_PAGE];

/** The requests screen's own menu entry and the first other registered page of the menu. */
export function menuRoundTrip(pages: Set<PageName>): { home: string; away: string; awaySegment: string } | null {
  const home = MENU_ENTRIES.find((e) => e.component === REQUESTS_PAGE);
  const away = MENU_ENTRIES.find(
    (e) => e.component !== 'logout' && e.component !== REQUESTS_PAGE && pages.has(e.component),
  );
  if (!home || !away || away.component === 'logout') return null;
  return { home: home.title, away: away.title, awaySegment: PAGE_SEGMENTS[away.component] };
}

export function hasSandbox(): boolean {
  return existsSync('sandbox/server.ts');
}
