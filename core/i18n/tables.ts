// Japanese and Korean keyed by the exact Chinese/English pair of a call site.
// Internal to localisation: the package index does not export this module.
import { ROW_AREAS } from "./rows/index.ts";
import type { TranslationRow } from "./rows/row.ts";

export type TranslationPair = readonly [ja: string, ko: string];

export const KEY_SEPARATOR = "\u0001";

export function translationKey(zh: string, en: string): string {
  return zh + KEY_SEPARATOR + en;
}

export interface DuplicateKey {
  readonly table: "literals" | "templates";
  readonly zh: string;
  readonly en: string;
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
  rows: readonly TranslationRow[],
  into: Map<string, TranslationPair>,
  duplicates: DuplicateKey[],
): void {
  for (const [zh, en, ja, ko] of rows) {
    const key = translationKey(zh, en);
    if (into.has(key)) {
      duplicates.push({ table, zh, en });
      continue;
    }
    into.set(key, [ja, ko]);
  }
}

/** Builds both tables from row areas in order; the first row of a key wins. */
export function buildTranslationTables(areas: readonly RowArea[]): TranslationTables {
  const literals = new Map<string, TranslationPair>();
  const templates = new Map<string, TranslationPair>();
  const duplicates: DuplicateKey[] = [];
  for (const area of areas) {
    fill("literals", area.literals, literals, duplicates);
    fill("templates", area.templates, templates, duplicates);
  }
  return { literals, templates, duplicates };
}

const TABLES = buildTranslationTables(ROW_AREAS);

export const I18N_LITERALS: ReadonlyMap<string, TranslationPair> = TABLES.literals;
export const I18N_TEMPLATES: ReadonlyMap<string, TranslationPair> = TABLES.templates;
export const I18N_DUPLICATE_KEYS: readonly DuplicateKey[] = TABLES.duplicates;
