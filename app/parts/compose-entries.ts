// The three goal entries of the "Start from a goal" card. Chosen by the Chinese flag alone:
// a Traditional Chinese interface reads the Chinese list, Japanese and Korean the English one.

export type ComposeEntryId = "team" | "skills" | "batches";

export interface ComposeEntry {
  id: ComposeEntryId;
  title: string;
  detail: string;
}

export function composeEntries(zh: boolean): ComposeEntry[] {
  if (zh) {
    return [
      { id: "team", title: "按目标组团队", detail: "先出方案。确认后才雇佣，并开一轮协作。" },
      { id: "skills", title: "按目标补技能", detail: "先复用已有技能。确认后才写入新的。" },
      { id: "batches", title: "查看协作", detail: "通过、重跑、打回，或写上白板。" },
    ];
  }
  return [
    { id: "team", title: "Team from a goal", detail: "Draft first. Hiring and the batch start after you confirm." },
    {
      id: "skills",
      title: "Skills for a goal",
      detail: "Reuse skills that fit. New ones are written after you confirm.",
    },
    { id: "batches", title: "Batches", detail: "Accept, rerun, send back, or post on the board." },
  ];
}
