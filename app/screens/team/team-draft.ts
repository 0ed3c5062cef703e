// Reading the service's plan for a goal, and the user's ticks on it, into what is to be
// hired, written, woken and saved. Pure: the team sheet and the batch sheet act on the result.
import { practiceOpening, stepsFromSelection, trCond } from "@norvix-bot/core";

export type TeamDraftFocus = "team" | "skills";

/** One person of a plan: already in the workspace ("keep", with an id) or to hire ("create"). */
export interface TeamDraftPerson {
  id?: string | null;
  name: string;
  nameZh?: string | null;
  role?: string | null;
  roleZh?: string | null;
  systemPrompt?: string | null;
  action: "keep" | "create" | (string & {});
  /** The lead, the workspace's coordinator. */
  locked?: boolean | null;
  why?: string | null;
  artifact?: string | null;
}

/** One skill of a plan: already present ("keep") or to write. */
export interface TeamDraftSkill {
  id?: string | null;
  name: string;
  nameZh?: string | null;
  description?: string | null;
  descriptionZh?: string | null;
  instructions?: string | null;
  action: "keep" | "create" | (string & {});
  why?: string | null;
}

/** The plan of people or skills that the service drafts for a goal. */
export interface TeamDraft {
  goal: string;
  focus: TeamDraftFocus | (string & {});
  /** "practice", "model", or anything else for a plan matched from the roster. */
  source: string;
  summary: string;
  checks?: readonly string[] | null;
  bots: readonly TeamDraftPerson[];
  skills: readonly TeamDraftSkill[];
}

/** Ticks keyed "bot:<index>" and "skill:<index>"; a missing key is not ticked. */
export type TeamPicks = Readonly<Record<string, boolean | undefined>>;

export interface WakeEntry {
  name: string;
  artifact: string;
}

export interface TeamHire {
  name: string;
  nameZh: string;
  role: string;
  roleZh: string;
  systemPrompt: string;
  artifact: string;
}

export interface SkillWrite {
  name: string;
  nameZh: string;
  description: string;
  descriptionZh: string;
  instructions: string;
}

export interface SavedPerson {
  id?: string;
  name: string;
  artifact: string;
}

export interface SavedSkill {
  id?: string;
  name: string;
}

/** What the user's ticks make of a plan. */
export interface TeamSelection {
  memberIds: string[];
  wake: WakeEntry[];
  hires: TeamHire[];
  skillWrites: SkillWrite[];
  savePeople: SavedPerson[];
  saveSkills: SavedSkill[];
  ready: boolean;
}

// The fallback result of a step, in the one language the batch texts are written in.
const STEP_RESULT = "这一步的结果";

function text(value: string | null | undefined): string {
  return typeof value === "string" ? value : "";
}

function firstFilled(...values: (string | null | undefined)[]): string {
  for (const value of values) if (typeof value === "string" && value !== "") return value;
  return "";
}

function hasId(id: string | null | undefined): id is string {
  return typeof id === "string" && id !== "";
}

export function selectionFromDraft(draft: TeamDraft, picks: TeamPicks, allowCreate = true): TeamSelection {
  const selection: TeamSelection = {
    memberIds: [],
    wake: [],
    hires: [],
    skillWrites: [],
    savePeople: [],
    saveSkills: [],
    ready: false,
  };
  (draft.bots ?? []).forEach((row, index) => {
    const ticked = picks[`bot:${index}`] === true;
    const name = firstFilled(row.nameZh, row.name);
    if (row.action === "keep" && row.locked) {
      selection.savePeople.push({
        ...(hasId(row.id) ? { id: row.id } : {}),
        name,
        artifact: firstFilled(row.artifact, row.why),
      });
      return;
    }
    if (!ticked) return;
    const entry: WakeEntry = { name, artifact: firstFilled(row.artifact, row.why, STEP_RESULT) };
    if (row.action === "keep" && hasId(row.id)) {
      selection.memberIds.push(row.id);
      selection.wake.push(entry);
      selection.savePeople.push({ id: row.id, ...entry });
    } else if (row.action === "create" && allowCreate) {
      selection.wake.push(entry);
      selection.hires.push({
        name: text(row.name),
        nameZh: text(row.nameZh),
        role: text(row.role),
        roleZh: text(row.roleZh),
        systemPrompt: text(row.systemPrompt),
        artifact: entry.artifact,
      });
      selection.savePeople.push({ ...entry });
    }
  });
  (draft.skills ?? []).forEach((row, index) => {
    const ticked = picks[`skill:${index}`] === true;
    const name = firstFilled(row.nameZh, row.name);
    if (row.action === "keep") {
      selection.saveSkills.push({ ...(hasId(row.id) ? { id: row.id } : {}), name });
    } else if (ticked && allowCreate) {
      selection.skillWrites.push({
        name: text(row.name),
        nameZh: text(row.nameZh),
        description: text(row.description),
        descriptionZh: text(row.descriptionZh),
        instructions: text(row.instructions),
      });
      selection.saveSkills.push({ name });
    }
  });
  selection.ready =
    draft.focus === "skills" ? selection.skillWrites.length + selection.hires.length > 0 : selection.wake.length > 0;
  return selection;
}

export interface PracticeSaveBody {
  goal: string;
  title: string;
  steps: ReturnType<typeof stepsFromSelection>["steps"];
}

/** The body that saves the plan, as ticked, as a way of working. */
export function saveBodyFromDraft(draft: TeamDraft, picks: TeamPicks): PracticeSaveBody {
  const selection = selectionFromDraft(draft, picks, true);
  const goal = text(draft.goal);
  const { title, steps } = stepsFromSelection({
    goal,
    people: selection.savePeople,
    skills: selection.saveSkills,
    checks: [...(draft.checks ?? [])],
  });
  return { goal, title, steps };
}

export interface OpeningInput {
  goal: string;
  people: readonly WakeEntry[];
  checks: readonly string[];
}

/** The first message of a new batch, written from the people to wake. */
export function openingFromPeople(input: OpeningInput): string {
  return practiceOpening({
    goal: input.goal,
    people: input.people.map((p) => p.name),
    artifacts: input.people.map((p) => p.artifact),
    checks: [...input.checks],
  });
}

/** The banner over a plan, saying where it came from. */
export function draftBanner(source: string, zh: boolean): string {
  if (source === "practice") return trCond(zh, "已有做法", "Saved way");
  if (source === "model") return trCond(zh, "模型建议", "Model");
  return trCond(zh, "按现有名单", "From the roster");
}
