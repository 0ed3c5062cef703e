// The usage summary's allowance, switchable by control so the weekly card's every state shows.
import { seedTimes } from "./clock.ts";
import type { Json } from "./seed.ts";

export const USAGE_KINDS = ["ok", "warn", "empty", "unlimited", "none"] as const;
export type UsageKind = (typeof USAGE_KINDS)[number];

export function isUsageKind(value: unknown): value is UsageKind {
  return (USAGE_KINDS as readonly unknown[]).includes(value);
}

const meteredAt = (remaining: number, seededAt: Date): Json => ({
  plan: "Pro",
  unlimited: false,
  credits: 1000,
  remaining,
  windowDays: 7,
  resetAt: seedTimes(seededAt).iso("00:00", "2025-06-09"),
  affordableModels: remaining > 0 ? ["norvix-2.1-fast"] : [],
});

function allowanceOf(kind: UsageKind, seededAt: Date): Json | undefined {
  const metered = (remaining: number) => meteredAt(remaining, seededAt);
  switch (kind) {
    case "ok":
      return { ...metered(820), affordableModels: ["norvix-2.1-fast", "norvix-2.1-pro"] };
    case "warn":
      return metered(180);
    case "empty":
      return metered(0);
    case "unlimited":
      return { ...metered(0), unlimited: true };
    case "none":
      return undefined;
  }
}

/** GET /v1/usage/summary's reply; "none" leaves the allowance out. `seededAt` places the reset after the seed's now. */
export function usageSummary(kind: UsageKind, days: number, seededAt: Date): Json {
  const allowance = allowanceOf(kind, seededAt);
  return {
    days: Number.isFinite(days) && days > 0 ? Math.min(days, 365) : 14,
    plan: { id: "pro", name: "Pro" },
    ...(allowance ? { allowance } : {}),
    totals: { turns: 42, credits: 820 },
  };
}
