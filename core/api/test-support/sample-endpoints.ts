// A sample endpoint group, attached the way real groups are.
import { BotApi } from "../client.ts";

/**
 * Adds the two signatures to the BotApi type. The functions themselves exist only once this module
 * has run and assigned them to the prototype.
 */
declare module "../client.ts" {
  interface BotApi {
    sampleThings(botId: string, limit?: number): Promise<{ things: string[] }>;
    sampleRename(botId: string, name: string): Promise<{ ok: boolean }>;
  }
}

BotApi.prototype.sampleThings = function (this: BotApi, botId: string, limit?: number) {
  // Encoding keeps an id with a slash inside one path segment.
  return this.request<{ things: string[] }>("GET", `/v1/bots/${encodeURIComponent(botId)}/things`, {
    query: { limit, q: null },
  });
};

BotApi.prototype.sampleRename = function (this: BotApi, botId: string, name: string) {
  return this.request<{ ok: boolean }>("PATCH", `/v1/bots/${encodeURIComponent(botId)}`, { body: { name } });
};
