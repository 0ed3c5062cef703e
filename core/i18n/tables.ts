// Japanese and Korean keyed by the exact Chinese/English pair of a call site.
// Internal to localisation: the package index does not export this module.
import { ROW_AREAS } from "./rows/index.ts";
import type { TranslationRow } from "./rows/row.ts";
import { translationKey } from "./key.ts";

export type TranslationPair = readonly [ja: string, ko: string];

export { KEY_SEPARATOR, translationKey } from "./key.ts";

export interface DuplicateKey {
  readonly table: "literals" | "templates";
  readonly zh: string;
  readonly en: string;
  /** Index of the area holding the dropped row, and of the one whose row was kept. */
  readonly area: number;
  readonly firstArea: number;
}

export interface TranslationTables {
  readonly literals: ReadonlyMap<string, TranslationPair>;
  readonly templates: ReadonlyMap<string, TranslationPair>;
  /** Rows dropped because an earlier row already holds their key. */
  readonly duplicates: readonly DuplicateKey[];
}

interface RowArea {
  readonly literals: readonly TranslationRow[];
  readonly templates: readonly TranslationRow[];
}

function fill(
  table: DuplicateKey["table"],
  area: number,
  rows: readonly TranslationRow[],
  into: Map<string, TranslationPair>,
  owners: Map<string, number>,
  duplicates: DuplicateKey[],
): void {
  for (const [zh, en, ja, ko] of rows) {
    const key = translationKey(zh, en);
    const firstArea = owners.get(key);
    if (firstArea !== undefined) {
      duplicates.push({ table, zh, en, area, firstArea });
      continue;
    }
    owners.set(key, area);
    into.set(key, [ja, ko]);
  }
}

/** Builds both tables from row areas in order; the first row of a key wins. */
export function buildTranslationTables(areas: readonly RowArea[]): TranslationTables {
  const literals = new Map<string, TranslationPair>();
  const templates = new Map<string, TranslationPair>();
  const duplicates: DuplicateKey[] = [];
  const literalOwners = new Map<string, number>();
  const templateOwners = new Map<string, number>();
  areas.forEach((area, i) => {
    fill("literals", i, area.literals, literals, literalOwners, duplicates);
    fill("templates", i, area.templates, templates, templateOwners, duplicates);
  });
  return { literals, templates, duplicates };
}

const TABLES = buildTranslationTables(ROW_AREAS);

export const I18N_LITERALS: ReadonlyMap<string, TranslationPair> = TABLES.literals;
export const I18N_TEMPLATES: ReadonlyMap<string, TranslationPair> = TABLES.templates;
export const I18N_DUPLICATE_KEYS: readonly DuplicateKey[] = TABLES.duplicates;
