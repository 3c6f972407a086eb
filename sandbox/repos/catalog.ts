/*
 * Reads the service catalogue: a page of categories, each with its sub-categories nested inside,
 * or a single sub-category by id. Paging counts categories, so it does not cut the list inside
 * one.
 */
import type { Db } from '../db/database.ts';

interface CategoriaRow {
  id: number;
  categoria: string;
  foto: string;
}

interface SubRow {
  id: number;
  categoria_id: number;
  sub_categoria: string;
  valor: number;
}

export interface SubCategoriaView {
  id: number;
  categoria_id: number;
  sub_categoria: string;
  valor: number;
  /**
   * Present only when the caller passed a set of ids: 1 when this sub-category is in it, 0 when it
   * is not.
   */
  selected?: number;
}

export interface CategoriaView {
  id: number;
  categoria: string;
  foto: string;
  sub_categorias: SubCategoriaView[];
}

export function catalogRepo(db: Db) {
  const page = db.prepare<[number, number], CategoriaRow>('SELECT id, categoria, foto FROM categorias ORDER BY id LIMIT ? OFFSET ?');
  const subsOf = db.prepare<[number], SubRow>(
    'SELECT id, categoria_id, sub_categoria, valor FROM sub_categorias WHERE categoria_id = ? ORDER BY id',
  );
  const subById = db.prepare<[number], SubRow>('SELECT id, categoria_id, sub_categoria, valor FROM sub_categorias WHERE id = ?');

  return {
    /** Categories with their sub-categories; with `selectedBy`, each sub-category says whether that professional offers it. */
    list(options: { limit?: number; offset?: number; selected?: ReadonlySet<number> } = {}): CategoriaView[] {
      // SQLite reads a LIMIT of -1 as no limit, so a call without options returns the whole
      // catalogue.
      const rows = page.all(options.limit ?? -1, options.offset ?? 0);
      return rows.map((c) => ({
        id: c.id,
        categoria: c.categoria,
        foto: c.foto,
        sub_categorias: subsOf.all(c.id).map((s) =>
          options.selected ? { ...s, selected: options.selected.has(s.id) ? 1 : 0 } : { ...s },
        ),
      }));
    },
    // Gives undefined for an unknown id, so it also serves as an existence check.
    subCategoria: (id: number) => subById.get(id),
  };
}

export type CatalogRepo = ReturnType<typeof catalogRepo>;
