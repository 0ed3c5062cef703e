export * from "./i18n/translate.ts";
export * from "./goal-subtasks.ts";
export * from "./api/time-zones.ts";
export * from "./model/records.ts";
export * from "./model/markdown.ts";
