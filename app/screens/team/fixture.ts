// A plan as the service drafts it, for the team sheet's tests.
import type { TeamDraft } from "./team-draft";

/**
 * Row order matters here, because ticks address rows by index: "bot:0" is the locked lead, "bot:1"
 * an existing person, "bot:2" and "bot:3" people to hire, "skill:0" a kept skill and "skill:1" one
 * to write. Moving a row breaks the tests that name these keys. `extra` is spread last and
 * replaces whole fields, so passing `bots` drops all four people instead of merging with them.
 */
export function planFixture(extra: Partial<TeamDraft> = {}): TeamDraft {
  return {
    goal: "Plan the offsite",
    focus: "team",
    source: "roster",
    summary: "Two people here, two to hire.",
    checks: ["Budget first", "One owner"],
    bots: [
      { id: "chief-of-staff", name: "Assistant", nameZh: "小助理", action: "keep", locked: true, why: "Leads" },
      { id: "ea", name: "EA", nameZh: "行政", action: "keep", why: "Knows the calendar", artifact: "A schedule" },
      {
        name: "Researcher",
        nameZh: "调研员",
        role: "Finds options",
        roleZh: "找方案",
        systemPrompt: "Research.",
        action: "create",
        why: "Nobody researches",
        artifact: "A table",
      },
      {
        name: "Writer",
        nameZh: "写手",
        role: "Writes",
        roleZh: "写",
        systemPrompt: "Write.",
        action: "create",
        why: "Someone writes",
      },
    ],
    skills: [
      { id: "sk-summarise", name: "Summarise", nameZh: "写摘要", action: "keep", why: "Fits" },
      {
        name: "Compare",
        nameZh: "比较",
        description: "Side by side",
        descriptionZh: "并排",
        instructions: "Compare them.",
        action: "create",
        why: "None yet",
      },
    ],
    ...extra,
  };
}
