// Carrying out a confirmed plan: hire, write skills, then start the batch. Every failure
// becomes a result line and the steps after it still run, so one confirm can hire some
// people, fail on others and still start the batch with those it has.
import { trCond, trTplCond } from "@norvix-bot/core";
import { botOf, failureText, startedOf } from "../../data";
import { isolated } from "../../kit/bidi";
import { openingFromPeople, type TeamDraft, type TeamDraftFocus, type TeamSelection } from "./team-draft";
import { batchTitle, hireColor, skillOf } from "./team";

/** The service calls a confirm makes. */
export interface PlanCalls {
  createBot(record: Record<string, string>): Promise<unknown>;
  createSkill(record: Record<string, string>): Promise<unknown>;
  createSwarm(record: { title: string; text: string; memberIds: string[] }): Promise<unknown>;
}

export interface ConfirmInput {
  draft: TeamDraft;
  selection: TeamSelection;
  focus: TeamDraftFocus;
  zh: boolean;
  calls: PlanCalls;
}

const either = (zhName: string | null | undefined, name: string) => zhName || name;

/** The result lines of a confirm, in the order its steps ran; empty when it asked for nothing. */
export async function confirmPlan({ draft, selection, focus, zh, calls }: ConfirmInput): Promise<string[]> {
  const lines: string[] = [];
  const memberIds = [...selection.memberIds];
  const people = [...selection.wake];
  const failed = (name: string, error: unknown) => lines.push(`${name}：${failureText(error, zh)}`);
  let hired = 0;

  for (const hire of selection.hires) {
    try {
      const reply = await calls.createBot({
        name: hire.name,
        nameZh: hire.nameZh,
        role: hire.role,
        roleZh: hire.roleZh,
        systemPrompt: hire.systemPrompt,
        color: hireColor(hired),
        icon: "custom",
      });
      hired += 1;
      const bot = botOf(reply);
      const name = bot?.name ?? hire.name;
      const shown = zh ? either(bot ? bot.nameZh : hire.nameZh, name) : name;
      lines.push(trTplCond(zh, "已雇佣 {0}", "Hired {0}", [isolated(shown)]));
      if (focus === "team" && bot) memberIds.push(bot.id);
    } catch (error) {
      failed(either(hire.nameZh, hire.name), error);
    }
  }

  for (const write of selection.skillWrites) {
    try {
      const skill = skillOf(await calls.createSkill({ ...write })) ?? write;
      const shown = zh ? either(skill.nameZh, skill.name) : skill.name;
      lines.push(trTplCond(zh, "已写入技能 {0}", "Saved skill {0}", [isolated(shown)]));
    } catch (error) {
      failed(either(write.nameZh, write.name), error);
    }
  }

  if (focus === "team") {
    if (memberIds.length === 0) {
      lines.push(trCond(zh, "还没有可以开工的同事。", "Pick at least one colleague."));
    } else {
      try {
        const reply = await calls.createSwarm({
          title: batchTitle(draft.goal),
          text: openingFromPeople({ goal: draft.goal, people, checks: draft.checks ?? [] }),
          memberIds,
        });
        lines.push(
          trTplCond(zh, "已开一轮协作，叫醒 {0} 人。", "Started a batch and woke {0}.", [startedOf(reply).length]),
        );
      } catch (error) {
        lines.push(failureText(error, zh));
      }
    }
  }
  return lines;
}
