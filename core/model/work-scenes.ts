// The kind of work a user mainly wants help with, as the device remembers it, and
// which ready playbooks fit each kind. Writing the stored choice is the caller's job.
import type { Playbook } from "../catalog/playbooks.ts";

export type WorkSceneId = "personal" | "company" | "software";

/** One work scene with its label and one-line detail in Chinese and English. */
export interface WorkScene {
  readonly id: WorkSceneId;
  readonly zh: string;
  readonly en: string;
  readonly detailZh: string;
  readonly detailEn: string;
}

export const WORK_SCENES: readonly WorkScene[] = Object.freeze(
  [
    {
      id: "personal",
      zh: "个人助理",
      en: "Personal assistant",
      detailZh: "办公和生活里的日常",
      detailEn: "Everyday office and life",
    },
    {
      id: "company",
      zh: "公司管理",
      en: "Company",
      detailZh: "财务、人事、行政、进销存、报表和数据",
      detailEn: "Finance, people, admin, inventory, reports, and data",
    },
    {
      id: "software",
      zh: "软件开发",
      en: "Software",
      detailZh: "代码、GitHub、策划和产品规划",
      detailEn: "Code, GitHub, planning, and product work",
    },
  ].map((row) => Object.freeze(row as WorkScene)),
);

const SCENE_IDS: ReadonlySet<unknown> = new Set<unknown>(WORK_SCENES.map((scene) => scene.id));

const STORAGE_KEY = "norvix-bot.scene";

export function isWorkScene(value: unknown): value is WorkSceneId {
  return SCENE_IDS.has(value);
}

/** The device key of the stored scene; a scope (such as a user id) keeps one scene each. */
export function workSceneStorageKey(scope?: string | null): string {
  return typeof scope === "string" && scope !== "" ? `${STORAGE_KEY}.${scope}` : STORAGE_KEY;
}

/** The stored scene, or null for anything else, including a reader that fails. */
export function readWorkScene(read: (key: string) => string | null, scope?: string | null): WorkSceneId | null {
  try {
    const stored: unknown = read(workSceneStorageKey(scope));
    return isWorkScene(stored) ? stored : null;
  } catch {
    return null;
  }
}

export function shouldAskWorkScene(scene?: WorkSceneId | null): boolean {
  return scene === null || scene === undefined;
}

/** Life comes first, then engineering; everything else is company work. */
export function sceneForPlaybook(playbook: Pick<Playbook, "pillar" | "purpose">): WorkSceneId {
  const { pillar, purpose } = playbook;
  if (pillar === "personal" || pillar === "life" || pillar === "travel" || purpose === "life") return "personal";
  if (pillar === "engineering" || purpose === "coding") return "software";
  return "company";
}

const DEFAULT_RECOMMENDATIONS = 4;

/** Ready playbooks of the scene, featured first, then by id; the given list stays as it was. */
export function recommendPlaybooks<P extends Pick<Playbook, "id" | "pillar" | "purpose" | "status" | "featured">>(
  playbooks: readonly P[],
  scene: WorkSceneId,
  limit: number = DEFAULT_RECOMMENDATIONS,
): P[] {
  const count = Math.floor(limit);
  if (!(count > 0)) return [];
  return playbooks
    .filter((playbook) => playbook.status === "ready" && sceneForPlaybook(playbook) === scene)
    .sort((a, b) => Number(b.featured === true) - Number(a.featured === true) || a.id.localeCompare(b.id))
    .slice(0, count);
}
