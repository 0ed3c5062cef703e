import { describe, expect, it } from "vitest";
import { PLAYBOOKS, type Playbook } from "../catalog/playbooks.ts";
import { I18N_LITERALS, translationKey } from "../i18n/tables.ts";
import {
  WORK_SCENES,
  isWorkScene,
  readWorkScene,
  recommendPlaybooks,
  sceneForPlaybook,
  shouldAskWorkScene,
  workSceneStorageKey,
  type WorkSceneId,
} from "./work-scenes.ts";

type Fit = Pick<Playbook, "id" | "pillar" | "purpose" | "status" | "featured">;

function fit(id: string, pillar: string, purpose: string, extra: Partial<Fit> = {}): Fit {
  return { id, pillar, purpose, status: "ready", ...extra };
}

describe("work scenes", () => {
  it("lists the three scenes in order", () => {
    expect(WORK_SCENES.map((scene) => scene.id)).toEqual(["personal", "company", "software"]);
    expect(WORK_SCENES[1]).toEqual({
      id: "company",
      zh: "公司管理",
      en: "Company",
      detailZh: "财务、人事、行政、进销存、报表和数据",
      detailEn: "Finance, people, admin, inventory, reports, and data",
    });
  });

  // Labels live in data, out of sight of the coverage check of call sites.
  it.each(
    WORK_SCENES.flatMap((s) => [
      [s.zh, s.en],
      [s.detailZh, s.detailEn],
    ]),
  )("has Japanese and Korean for %s / %s", (zh, en) => {
    expect(I18N_LITERALS.has(translationKey(zh!, en!))).toBe(true);
  });

  it.each([
    ["personal", true],
    ["company", true],
    ["software", true],
    ["Personal", false],
    ["", false],
    [null, false],
    [undefined, false],
    [1, false],
    [{ id: "personal" }, false],
  ])("isWorkScene(%j) is %j", (value, expected) => {
    expect(isWorkScene(value)).toBe(expected);
  });

  it.each([
    [undefined, "norvix-bot.scene"],
    [null, "norvix-bot.scene"],
    ["", "norvix-bot.scene"],
    ["u42", "norvix-bot.scene.u42"],
  ])("stores scope %j under %j", (scope, key) => {
    expect(workSceneStorageKey(scope)).toBe(key);
  });

  it("reads the scope's key once", () => {
    const keys: string[] = [];
    const scene = readWorkScene((key) => {
      keys.push(key);
      return "software";
    }, "u42");
    expect(scene).toBe("software");
    expect(keys).toEqual(["norvix-bot.scene.u42"]);
  });

  it.each([null, "SOFTWARE", "Company", "office", " personal", "", 7 as unknown as string])(
    "reads a stored %j as no scene",
    (stored) => {
      expect(readWorkScene(() => stored)).toBeNull();
    },
  );

  it("treats a failing reader as no scene", () => {
    expect(
      readWorkScene(() => {
        throw new Error("storage disabled");
      }),
    ).toBeNull();
    expect(readWorkScene(undefined as unknown as (key: string) => string | null)).toBeNull();
  });

  it.each([
    [null, true],
    [undefined, true],
    ["personal", false],
    ["company", false],
  ] as const)("asks for a scene when it is %j: %j", (scene, expected) => {
    expect(shouldAskWorkScene(scene)).toBe(expected);
  });
});

describe("scene of a playbook", () => {
  it.each([
    ["personal", "ops", "personal"],
    ["life", "research", "personal"],
    ["travel", "ops", "personal"],
    ["sales", "life", "personal"],
    ["engineering", "life", "personal"],
    ["engineering", "ops", "software"],
    ["sales", "coding", "software"],
    ["travel", "coding", "personal"],
    ["sales", "sales", "company"],
    ["marketing", "research", "company"],
    ["success", "support", "company"],
    ["hr", "people", "company"],
    ["finance", "finance", "company"],
  ] as const)("pillar %s with purpose %s belongs to %s", (pillar, purpose, scene) => {
    expect(sceneForPlaybook(fit("p", pillar, purpose))).toBe(scene);
  });

  it("places every catalogue playbook in a scene", () => {
    for (const playbook of PLAYBOOKS) expect(isWorkScene(sceneForPlaybook(playbook))).toBe(true);
  });
});

describe("recommended playbooks", () => {
  const list: readonly Fit[] = Object.freeze([
    fit("f", "engineering", "ops"),
    fit("b", "engineering", "coding", { featured: true }),
    fit("a", "engineering", "ops"),
    fit("z", "sales", "coding", { featured: true }),
    fit("c", "engineering", "ops"),
    fit("d", "engineering", "ops"),
    fit("x", "engineering", "ops", { status: "needs_connector", featured: true }),
    fit("y", "engineering", "ops", { status: "wont_do" }),
    fit("p", "personal", "ops", { featured: true }),
  ]);

  it("puts featured playbooks first in id order and keeps four by default", () => {
    expect(recommendPlaybooks(list, "software").map((p) => p.id)).toEqual(["b", "z", "a", "c"]);
  });

  it("never recommends a playbook that is not ready", () => {
    const ids = recommendPlaybooks(list, "software", 100).map((p) => p.id);
    expect(ids).toEqual(["b", "z", "a", "c", "d", "f"]);
  });

  it.each([
    [0, []],
    [-3, []],
    [Number.NaN, []],
    [1, ["b"]],
    [2.9, ["b", "z"]],
  ] as const)("with limit %j gives %j", (limit, ids) => {
    expect(recommendPlaybooks(list, "software", limit).map((p) => p.id)).toEqual(ids);
  });

  it("keeps to the given scene and leaves the list alone", () => {
    const given = [...list];
    expect(recommendPlaybooks(given, "personal").map((p) => p.id)).toEqual(["p"]);
    expect(recommendPlaybooks(given, "company")).toEqual([]);
    expect(given).toEqual(list);
  });

  it("recommends ready catalogue playbooks for each scene", () => {
    for (const scene of ["personal", "company", "software"] as WorkSceneId[]) {
      for (const playbook of recommendPlaybooks(PLAYBOOKS, scene)) {
        expect(playbook.status).toBe("ready");
        expect(sceneForPlaybook(playbook)).toBe(scene);
      }
    }
  });
});
