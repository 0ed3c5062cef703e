// Projects: the seed holds every shape the projects tab and the goal detail draw.
import type { Json } from "./seed.ts";

/** An owner that no roster holds: its goal shows the id itself. */
export const GONE_GOAL_OWNER_ID = "retired-planner";

/**
 * An active goal with a plan and progress whose `proactive` is absent; a paused one with
 * proactive follow-ups off and no plan; a done one; one whose status the app does not know;
 * one without a next action or progress whose owner left the roster. Each has a schedule.
 */
export function seedGoals(coordinatorId: string): Json[] {
  return [
    {
      id: "g-launch",
      title: "Launch dark mode",
      status: "active",
      botId: coordinatorId,
      wakeCron: "0 9 * * 1-5",
      nextAction: "Collect feedback",
      lastProgress: "Shipped to beta",
      plan: ["Beta", "Feedback", "Release"],
      subtasks: [
        { id: "st-1", title: "Beta", done: true },
        { id: "st-2", title: "Feedback", done: false },
      ],
    },
    {
      id: "g-hiring",
      title: "Hire two support agents",
      status: "paused",
      botId: "inbox-manager",
      wakeCron: "0 10 * * 1",
      nextAction: "Reopen the job post after the freeze",
      lastProgress: "Shortlisted five people",
      proactive: false,
    },
    {
      id: "g-audit",
      title: "Close the Q1 books",
      status: "done",
      botId: "ea",
      wakeCron: "0 8 1 * *",
      nextAction: "Nothing left",
      lastProgress: "Filed the report",
      plan: ["Reconcile", "Report"],
      proactive: true,
    },
    {
      id: "g-archive",
      title: "Move the wiki",
      status: "archived",
      botId: "sales-outbound",
      wakeCron: "0 12 * * 5",
      nextAction: "Copy the last pages",
      lastProgress: "Half the pages moved",
      plan: ["Export", "Import"],
    },
    {
      id: "g-orphan",
      title: "Tidy the shared drive",
      status: "active",
      botId: GONE_GOAL_OWNER_ID,
      wakeCron: "30 7 * * *",
      plan: ["Find duplicates"],
    },
  ];
}
