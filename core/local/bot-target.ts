// Which bot a command-line argument names: exact first, then unambiguous
// case-insensitive matches and prefixes.

export interface BotTargetCandidate {
  id: string;
  name: string;
  nameZh?: string;
}

function fields(bot: BotTargetCandidate): string[] {
  return [bot.id, bot.name, bot.nameZh].filter((f): f is string => typeof f === "string");
}

/** The bot the text names, or undefined when none or when the text is ambiguous. */
export function resolveBotTarget<T extends BotTargetCandidate>(bots: readonly T[], text: string): T | undefined {
  if (!Array.isArray(bots) || typeof text !== "string") return undefined;
  const wanted = text.trim();
  if (!wanted) return undefined;

  const exact =
    bots.find((b) => b.id === wanted) ?? bots.find((b) => b.name === wanted) ?? bots.find((b) => b.nameZh === wanted);
  if (exact) return exact;

  const lower = wanted.toLowerCase();
  const equal = bots.filter((b) => fields(b).some((f) => f.toLowerCase() === lower));
  if (equal.length === 1) return equal[0];

  const ranked = bots
    .map((bot) => {
      const lengths = fields(bot)
        .filter((f) => f.toLowerCase().startsWith(lower))
        .map((f) => f.length);
      return { bot, length: lengths.length ? Math.min(...lengths) : -1 };
    })
    .filter((r) => r.length >= 0);
  if (ranked.length === 0) return undefined;
  if (ranked.length === 1) return ranked[0].bot;
  ranked.sort((a, b) => a.length - b.length);
  return ranked[0].length < ranked[1].length ? ranked[0].bot : undefined;
}
