// Translation coverage: every literal Chinese/English pair passed to a translation call in
// core/ and app/ must have its Japanese and Korean row. Run with `npm run i18n:check`.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { ROW_AREA_NAMES, ROW_AREAS } from "../core/i18n/rows/index.ts";
import type { TranslationRow } from "../core/i18n/rows/row.ts";
import { buildTranslationTables, translationKey } from "../core/i18n/tables.ts";

export type PairKind = "literal" | "template";

/**
 * One call with both texts literal. The two texts together, not either alone, identify the row it
 * needs.
 */
export interface CallPair {
  readonly file: string;
  readonly line: number;
  readonly call: string;
  readonly kind: PairKind;
  readonly zh: string;
  readonly en: string;
}

/**
 * Literal and template rows stay apart because a pair is looked up only in the table of its call's
 * kind: a template row does not satisfy tr.
 */
export interface RowArea {
  readonly literals: readonly TranslationRow[];
  readonly templates: readonly TranslationRow[];
}

/**
 * The count is of calls, so a pair used twice counts twice. An empty problem list means the check
 * passed.
 */
export interface CheckReport {
  readonly checked: number;
  readonly problems: readonly string[];
}

// Which arguments hold the Chinese and the English text of each call.
const CALLS: Record<string, { readonly kind: PairKind; readonly zh: number; readonly en: number }> = {
  tr: { kind: "literal", zh: 0, en: 1 },
  trCond: { kind: "literal", zh: 1, en: 2 },
  trTpl: { kind: "template", zh: 0, en: 1 },
  trTplCond: { kind: "template", zh: 1, en: 2 },
};

/**
 * Matched by bare folder name at any depth below a root; the roots themselves are not tested
 * against it.
 */
const SKIPPED_DIRS = new Set(["node_modules", "dist", "test-support", ".git", "coverage"]);

function isSourceFile(name: string): boolean {
  if (!/\.(ts|tsx)$/.test(name) || name.endsWith(".d.ts")) return false;
  return !/\.(test|spec|bench)\.tsx?$/.test(name);
}

function listSourceFiles(dir: string, into: string[]): void {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    // A folder that cannot be listed counts as empty, so its calls are simply not among those
    // checked.
    return;
  }
  // Sorting keeps the order of the reported problems independent of the file system.
  for (const name of entries.sort()) {
    const path = join(dir, name);
    const stat = statSync(path);
    if (stat.isDirectory()) {
      if (!SKIPPED_DIRS.has(name)) listSourceFiles(path, into);
    } else if (isSourceFile(name)) {
      into.push(path);
    }
  }
}

/**
 * Returns the text with escapes resolved, so it compares with the row's runtime string. Variables,
 * concatenations and templates with substitutions give undefined, which is distinct from an empty
 * literal.
 */
function literalText(node: ts.Expression | undefined): string | undefined {
  if (!node) return undefined;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isParenthesizedExpression(node)) return literalText(node.expression);
  return undefined;
}

/**
 * Takes the last name of the callee, so tr(...) and i18n.tr(...) both count. Imports are not
 * resolved: the name alone decides.
 */
function calleeName(expr: ts.LeftHandSideExpression): string | undefined {
  if (ts.isIdentifier(expr)) return expr.text;
  if (ts.isPropertyAccessExpression(expr)) return expr.name.text;
  return undefined;
}

/** Every translation call in one source text whose two texts are both literals. */
export function scanSource(fileName: string, source: string, displayName = fileName): CallPair[] {
  // In TSX an angle bracket can open an element, so a type assertion like <T>x parses only as
  // plain TS.
  const kind = fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, kind);
  const found: CallPair[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const name = calleeName(node.expression);
      const spec = name ? CALLS[name] : undefined;
      if (name && spec) {
        const zh = literalText(node.arguments[spec.zh]);
        const en = literalText(node.arguments[spec.en]);
        if (zh !== undefined && en !== undefined) {
          // getStart skips leading comments, so the line is that of the call itself; the compiler
          // counts from 0, editors from 1.
          const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
          found.push({ file: displayName, line, call: name, kind: spec.kind, zh, en });
        }
      }
    }
    // Goes on below a matched call too, so a tr nested in another call's arguments is found.
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

/** Scans the source files under the given folders, skipping tests, builds and dependencies. */
export function scanTranslationCalls(roots: readonly string[], base = process.cwd()): CallPair[] {
  const pairs: CallPair[] = [];
  for (const root of roots) {
    const files: string[] = [];
    listSourceFiles(resolve(base, root), files);
    for (const file of files) {
      pairs.push(...scanSource(file, readFileSync(file, "utf8"), relative(base, file)));
    }
  }
  return pairs;
}

/**
 * Number() drops leading zeros, so {01} equals {1}. Being a set, it ignores order and repeats, and
 * {name} is not counted.
 */
function placeholders(template: string): Set<string> {
  const found = new Set<string>();
  for (const m of template.matchAll(/\{(\d+)\}/g)) found.add(String(Number(m[1])));
  return found;
}

function sameSet(a: Set<string>, b: Set<string>): boolean {
  return a.size === b.size && [...a].every((x) => b.has(x));
}

const show = (text: string): string => JSON.stringify(text);

/** Checks the call pairs against the rows, and the rows against themselves. */
export function checkTranslations(
  pairs: readonly CallPair[],
  areas: readonly RowArea[] = ROW_AREAS,
  areaNames: readonly string[] = areas === ROW_AREAS ? ROW_AREA_NAMES : [],
): CheckReport {
  // Areas are known by position. A caller passing its own areas without names sees "area 0" and so
  // on in the messages.
  const areaName = (i: number): string => areaNames[i] ?? `area ${i}`;
  const tables = buildTranslationTables(areas);
  const problems: string[] = [];
  for (const p of pairs) {
    const table = p.kind === "literal" ? tables.literals : tables.templates;
    if (!table.has(translationKey(p.zh, p.en))) {
      problems.push(`${p.file}:${p.line}: no ${p.kind} row for ${show(p.zh)} / ${show(p.en)} (${p.call})`);
    }
  }
  for (const d of tables.duplicates) {
    const kind = d.table === "literals" ? "literal" : "template";
    problems.push(
      `duplicate ${kind} row ${show(d.zh)} / ${show(d.en)} in rows/${areaName(d.area)}.ts (kept the one in rows/${areaName(d.firstArea)}.ts)`,
    );
  }
  for (const area of areas) {
    for (const [table, rows] of [
      ["literal", area.literals],
      ["template", area.templates],
    ] as const) {
      for (const [zh, en, ja, ko] of rows) {
        // A separator inside a text could make two different pairs share one key: the split
        // between the Chinese and the English would no longer be clear.
        if (zh.includes("\u0001") || en.includes("\u0001")) {
          problems.push(
            `${table} row ${show(zh)} / ${show(en)} in rows/${areaName(areas.indexOf(area))}.ts holds the key separator U+0001`,
          );
        }
        // One message per row: when both texts are empty, only the Japanese is named.
        if (ja === "" || ko === "") {
          problems.push(
            `${table} row ${show(zh)} / ${show(en)} in rows/${areaName(areas.indexOf(area))}.ts has an empty ${ja === "" ? "Japanese" : "Korean"} text`,
          );
        }
        if (table === "template") {
          // The union of both sources is required. With {0} in the Chinese and {0} {1} in the
          // English, a Japanese text holding only {0} is reported.
          const wanted = new Set([...placeholders(zh), ...placeholders(en)]);
          for (const [lang, text] of [
            ["Japanese", ja],
            ["Korean", ko],
          ] as const) {
            if (!sameSet(placeholders(text), wanted)) {
              problems.push(
                `template row ${show(zh)} / ${show(en)} in rows/${areaName(areas.indexOf(area))}.ts: ${lang} placeholders ${show(text)} differ from {${[...wanted].join("},{")}}`,
              );
            }
          }
        }
      }
    }
  }
  return { checked: pairs.length, problems };
}

function main(): void {
  // Paths start from the script's own folder, so the check works from any working directory.
  const repo = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");
  const pairs = scanTranslationCalls(["core", "app"], repo);
  const report = checkTranslations(pairs);
  for (const problem of report.problems) console.error(problem);
  console.log(`i18n: checked ${report.checked} translation pairs, ${report.problems.length} problem(s)`);
  // Setting exitCode instead of calling exit lets pending output finish while the npm script still
  // fails.
  if (report.problems.length > 0) process.exitCode = 1;
}

// Runs only when started as the script, so importing the functions above scans nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
