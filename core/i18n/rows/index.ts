// Every area's rows, in table order: earlier areas win where a text repeats.
import * as copy from "./copy.ts";
import * as api from "./api.ts";
import * as model from "./model.ts";
import * as catalog from "./catalog.ts";
import * as routines from "./routines.ts";
import * as local from "./local.ts";
import * as app from "./app.ts";
import * as account from "./account.ts";
import * as channels from "./channels.ts";
import * as conversations from "./conversations.ts";
import * as automation from "./automation.ts";
import * as sheets from "./sheets.ts";
import * as workers from "./workers.ts";
import * as sharesPages from "./shares-pages.ts";
import * as goals from "./goals.ts";
import * as botDetail from "./bot-detail.ts";

export type { TranslationRow } from "./row.ts";

export const ROW_AREAS = [
  copy,
  api,
  model,
  catalog,
  routines,
  local,
  app,
  account,
  conversations,
  automation,
  sheets,
  workers,
  channels,
  sharesPages,
  goals,
  botDetail,
] as const;

// Names of the areas above, in the same order, for reports.
export const ROW_AREA_NAMES = [
  "copy",
  "api",
  "model",
  "catalog",
  "routines",
  "local",
  "app",
  "account",
  "conversations",
  "automation",
  "sheets",
  "workers",
  "channels",
  "shares-pages",
  "goals",
  "bot-detail",
] as const;
