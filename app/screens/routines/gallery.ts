// Workspace templates: the reader of the service's list, and how the gallery groups, heads
// and sums them up.
import { trCond, trTplCond } from "@norvix-bot/core";
import { cutText, fields, text } from "../../data/guards";

/**
 * One list entry after checking. `id`, `name`, `summary` and both arrays are set on each template
 * that `templateOf` returns; the optional fields are left off when the reply has no usable value
 * for them.
 */
export interface WorkspaceTemplate {
  id: string;
  name: string;
  nameZh?: string;
  summary: string;
  summaryZh?: string;
  category?: string;
  /** The channels it makes; only counted here. */
  rooms: readonly unknown[];
  /** The routines it makes; only counted here. */
  routines: readonly unknown[];
  /**
   * Channel names as they read before the rename; `conflictNote` adds the "#" and the "-2".
   */
  plan?: { conflicts?: readonly string[] };
}

export interface TemplateGroup {
  category: string;
  items: WorkspaceTemplate[];
}

/**
 * The order of the gallery's groups. "other" is not listed because `groupTemplates` adds it last,
 * and only when templates are left over.
 */
export const CATEGORY_ORDER = Object.freeze([
  "team",
  "service",
  "sales",
  "engineering",
  "marketing",
  "people",
  "operations",
] as const);

export const CATEGORY_LABELS_ZH: Readonly<Record<string, string>> = Object.freeze({
  team: "团队",
  service: "服务",
  sales: "销售",
  engineering: "研发",
  marketing: "市场",
  people: "人事",
  operations: "运营",
});

/**
 * Anything but an array counts as empty, so a malformed `rooms` or `routines` gives a length of 0
 * instead of throwing in `installSummary`.
 */
const list = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/**
 * Only a missing id drops the entry. A missing name falls back to the id and a missing summary to
 * "", so a half-filled entry still shows.
 */
function templateOf(entry: unknown): WorkspaceTemplate | null {
  const t = fields(entry);
  const id = t && text(t.id);
  if (!t || !id) return null;
  const template: WorkspaceTemplate = {
    id,
    name: cutText(text(t.name) ?? id),
    summary: text(t.summary) ?? "",
    rooms: list(t.rooms),
    routines: list(t.routines),
  };
  const nameZh = text(t.nameZh);
  const summaryZh = text(t.summaryZh);
  const category = text(t.category);
  if (nameZh) template.nameZh = nameZh;
  if (summaryZh) template.summaryZh = summaryZh;
  if (category) template.category = category;
  const conflicts = fields(t.plan)?.conflicts;
  if (Array.isArray(conflicts)) {
    // Filtered item by item: `["sales", 3]` keeps "sales" instead of losing the whole list.
    template.plan = { conflicts: conflicts.filter((name): name is string => typeof name === "string") };
  }
  return template;
}

/** The templates of a list reply; entries without an id are left out. */
export function templatesOf(reply: unknown): WorkspaceTemplate[] {
  const out: WorkspaceTemplate[] = [];
  for (const entry of list(fields(reply)?.templates)) {
    const template = templateOf(entry);
    if (template) out.push(template);
  }
  return out;
}

/**
 * Typed as a set of plain strings so that `has` takes whatever category the service sends, not
 * just the listed ones.
 */
const ordered = new Set<string>(CATEGORY_ORDER);

/** One group per category of the order that has templates, then "other" for the rest. */
export function groupTemplates(templates: readonly WorkspaceTemplate[]): TemplateGroup[] {
  const groups: TemplateGroup[] = [];
  for (const category of CATEGORY_ORDER) {
    const items = templates.filter((t) => t.category === category);
    if (items.length > 0) groups.push({ category, items });
  }
  // Catches both a missing category and one outside the order. Together with the loop above, each
  // template lands in exactly one group.
  const rest = templates.filter((t) => !t.category || !ordered.has(t.category));
  if (rest.length > 0) groups.push({ category: "other", items: rest });
  return groups;
}

export function categoryLabel(category: string, zh: boolean): string {
  if (category === "other") return trCond(zh, "其他", "Other");
  // The category comes from the service, so a plain lookup of "constructor" would find an
  // inherited function rather than a label. An unknown category is shown as it came.
  const labelZh = Object.hasOwn(CATEGORY_LABELS_ZH, category) ? CATEGORY_LABELS_ZH[category] : undefined;
  return labelZh ? trCond(zh, labelZh, category) : category;
}

export function templateName(template: WorkspaceTemplate, zh: boolean): string {
  // `||` rather than `??`, so an empty Chinese name also falls back to `name`.
  return zh ? template.nameZh || template.name : template.name;
}

export function templateSummary(template: WorkspaceTemplate, zh: boolean): string {
  return zh ? template.summaryZh || template.summary : template.summary;
}

/** "2 channels · 1 routine". */
export function installSummary(template: WorkspaceTemplate, zh: boolean): string {
  const rooms = template.rooms.length;
  const routines = template.routines.length;
  const channels =
    rooms === 1
      ? trTplCond(zh, "{0} 个频道", "{0} channel", [rooms])
      : trTplCond(zh, "{0} 个频道", "{0} channels", [rooms]);
  // No routines drops the second half, while zero channels still reads "0 channels".
  if (routines === 0) return channels;
  const made =
    routines === 1
      ? trTplCond(zh, "{0} 个例程", "{0} routine", [routines])
      : trTplCond(zh, "{0} 个例程", "{0} routines", [routines]);
  return `${channels} · ${made}`;
}

/** The channels an install renames because their names are taken; empty when none are. */
export function conflictNote(template: WorkspaceTemplate, zh: boolean): string {
  const conflicts = template.plan?.conflicts ?? [];
  if (conflicts.length === 0) return "";
  // "sales" becomes "#sales-2".
  const names = conflicts.map((name) => `#${name}-2`).join(zh ? "、" : ", ");
  return trTplCond(zh, "同名频道将改名：{0}", "Renamed on install: {0}", [names]);
}
