// The seeded public shares: one in each state the shares screen draws.
import type { SeedTimes } from "./clock.ts";

/**
 * A row needs just an id, a creation time and its text, so readers must cope with the rest being
 * absent. The seed leaves out the title, view count, expiry and revocation at least once each, and
 * no seeded row sets botId, messageId or url.
 */
export interface ShareRecord {
  /**
   * May hold characters that break a URL path: the seed has `sh x/1?`, which must be
   * percent-encoded.
   */
  id: string;
  title?: string;
  createdAt: string;
  /**
   * Absent differs from zero: the recap row has no count, the checklist row has 0.
   */
  views?: number;
  revokedAt?: string;
  /**
   * A plain string that may not parse. For "whenever", `Date.parse` gives NaN, and every ordering
   * comparison with NaN is false.
   */
  expiresAt?: string;
  botId?: string;
  messageId?: string;
  /** The path the share call answered with. */
  url?: string;
  /** The snapshot the public page shows. */
  text: string;
}

/** One share in each state the shares screen draws. */
export function seedShares({ iso }: SeedTimes): ShareRecord[] {
  // Rows are not in creation order.
  return [
    {
      id: "sh-recap",
      title: "Weekly recap draft",
      createdAt: iso("16:20", "2025-05-30"),
      text: "Weekly recap: three launches shipped, churn flat, pricing review next week.",
    },
    {
      id: "sh-trip",
      title: "Tokyo trip plan",
      createdAt: iso("09:10", "2025-05-28"),
      views: 12,
      expiresAt: iso("10:00", "2025-06-09"),
      text: "Tokyo, June 9-12: flight NH 110, hotel near Shinagawa, dinner on the 10th.",
    },
    {
      id: "sh-offsite",
      title: "Offsite agenda",
      createdAt: iso("11:00", "2025-05-20"),
      views: 4,
      expiresAt: iso("09:00"),
      text: "Offsite agenda: roadmap, hiring, a long lunch.",
    },
    {
      id: "sh-odd",
      title: "Vendor comparison",
      createdAt: iso("14:30", "2025-05-25"),
      views: 1,
      expiresAt: "whenever",
      text: "Three vendors compared on price, support and lock-in.",
    },
    {
      id: "sh-revoked",
      title: "Salary bands",
      createdAt: iso("08:00", "2025-05-15"),
      views: 7,
      revokedAt: iso("09:00", "2025-05-16"),
      expiresAt: iso("10:00", "2025-07-01"),
      text: "Not for sharing after all.",
    },
    {
      id: "sh-untitled",
      createdAt: iso("13:45", "2025-06-01"),
      views: 2,
      text: "A reply without a title of its own.",
    },
    {
      id: "sh x/1?",
      title: "Launch checklist",
      createdAt: iso("07:30", "2025-06-02"),
      views: 0,
      text: "Launch checklist: copy, pricing page, support macros, status page.",
    },
  ];
}
