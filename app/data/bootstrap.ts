// The session's read of who is signed in and the roster, as the page's start sends it.
import type { BootstrapReply, BotApi } from "@norvix-bot/core";
import { queryOptions } from "@tanstack/react-query";
import { queryKeys } from "./keys";

export function bootstrapQuery(api: BotApi) {
  return queryOptions({ queryKey: queryKeys.bootstrap(), queryFn: () => api.bootstrap<BootstrapReply>() });
}
