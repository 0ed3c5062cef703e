/*
 * Checks the built-in playbook catalogue as data, together with the functions that wrap, look up,
 * filter, count and judge its rows. The expected ids, counts and rules are written out by hand, so
 * adding, moving or changing a row usually means changing several tables here in step. Order
 * matters throughout: the first 12 rows form one list, kept as written, and the rest form a second
 * list whose instructions are wrapped. The later groups call the functions on catalogue rows and
 * on altered copies of them.
 */
import { describe, expect, it } from "vitest";
import { MORE_PLAYBOOKS } from "./playbook-data.ts";
import { OPERATE_SENTENCE, PLAN_SENTENCE, pb, wrapInstructions } from "./playbook-wrap.ts";
import {
  P0_PLAYBOOKS,
  PLAYBOOKS,
  PLAYBOOK_ALWAYS_READY,
  PLAYBOOK_PILLARS,
  PLAYBOOK_PURPOSES,
  PURPOSE_STORAGE_KEY,
  evaluatePlaybookConnectors,
  getPlaybook,
  playbookCounts,
  playbooksByPillar,
  playbooksByPurpose,
  type Playbook,
} from "./playbooks.ts";

/**
 * The order is part of the expectation, and later tests take slices by position, so a new id must
 * go where its row stands in the catalogue. Splitting on any whitespace makes the line breaks
 * harmless.
 */
const IDS = `personal.morning-brief personal.inbox-triage sales.followup-draft marketing.pricing-watch
marketing.web-research success.security-questionnaire finance.pdf-diff finance.receipts finance.invoice-watch
personal.pre-meeting-pack travel.form-prefills engineering.host-audit sales.account-research sales.outbound-drafts
sales.pipeline-monday sales.battlecard sales.linkedin-comment sales.hubspot-pipeline marketing.campaign-brief
marketing.landing-copy marketing.changelog-social success.support-draft success.account-health hr.resume-shortlist
hr.interview-pack hr.job-post hr.onboarding-checklist engineering.bug-repro engineering.csv-clean
engineering.release-notes engineering.github-digest personal.weekly-standup personal.focus-blocks
personal.subscription-cleanup personal.slack-digest life.price-watch life.insurance-compare finance.gmail-expenses
travel.itinerary travel.flight-watch life.auto-checkout finance.auto-pay travel.auto-book sales.auto-linkedin
marketing.auto-bid engineering.silent-prod ops.bot-designer engineering.api-plugin engineering.nightly-audit
engineering.pr-board engineering.figma-desk engineering.bookmark-demo engineering.outer-loop marketing.x-timing
personal.writing-revise personal.network-map marketing.image-lock life.street-watch sales.call-script
success.call-to-slides sales.pitch-coach ops.idea-kill-test marketing.page-watch ops.decision-trigger
success.pain-evidence life.happier-week hr.talent-match research.product-qa marketing.clip-notes marketing.cut-list
engineering.cli-on-os life.benefit-nav`
  .split(/\s+/)
  .map((s) => "playbook." + s);

const short = (id: string) => id.replace(/^playbook\./, "");

/**
 * The result holds a key for each value that occurs and no others, so comparing a whole tally also
 * rejects an unexpected pillar, tool or connector.
 */
function tally(values: readonly string[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const v of values) out[v] = (out[v] ?? 0) + 1;
  return out;
}

/**
 * Returns ids in sorted order, not catalogue order, so an expected list must be sorted too unless
 * it has a single entry.
 */
function idsWhere(pred: (p: Playbook) => boolean): string[] {
  return PLAYBOOKS.filter(pred)
    .map((p) => short(p.id))
    .sort();
}

/**
 * Sorts a copy, since sort works in place, and uses the same default text order as idsWhere.
 */
const sorted = (xs: string[]) => [...xs].sort();

describe("built-in rows", () => {
  it("holds the 72 ids in catalogue order, unique, each found by getPlaybook", () => {
    expect(PLAYBOOKS.map((p) => p.id)).toEqual(IDS);
    // The line above already ties the catalogue to this list, so 72 distinct entries here also
    // mean that no two rows share an id.
    expect(new Set(IDS).size).toBe(72);
    for (const id of IDS) expect(getPlaybook(id)?.id).toBe(id);
    // These two slices fix the border between the lists: 12 rows in the first and 60 in the
    // second.
    expect(P0_PLAYBOOKS).toEqual(PLAYBOOKS.slice(0, 12));
    expect(MORE_PLAYBOOKS).toEqual(PLAYBOOKS.slice(12));
  });

  it("matches every count table of the catalogue", () => {
    const all = PLAYBOOKS;
    // The three statuses add up to the total: 65 + 1 + 6 = 72. Featured is counted independently
    // of status.
    expect(playbookCounts(all)).toEqual({ total: 72, ready: 65, needsConnector: 1, wontDo: 6, featured: 13 });
    expect(tally(all.map((p) => p.pillar))).toEqual({
      personal: 13,
      engineering: 13,
      marketing: 11,
      sales: 10,
      life: 6,
      success: 5,
      finance: 5,
      hr: 5,
      travel: 4,
    });
    expect(tally(P0_PLAYBOOKS.map((p) => p.pillar))).toEqual({
      personal: 3,
      engineering: 1,
      marketing: 2,
      sales: 1,
      success: 1,
      finance: 3,
      travel: 1,
    });
    // These differ from the pillar counts through the mapping tested below. Life takes in travel,
    // 6 + 4 = 10. Of the 13 personal rows, two count as research and one as people, which leaves
    // 10 for ops, 11 + 2 = 13 for research and 5 + 1 = 6 for people.
    expect(tally(all.map((p) => p.purpose))).toEqual({
      research: 13,
      coding: 13,
      ops: 10,
      sales: 10,
      life: 10,
      people: 6,
      support: 5,
      finance: 5,
    });
    expect(tally(all.map((p) => p.approval))).toEqual({ none: 53, outbound: 11, submit: 4, pay: 4 });
    // A row may name up to three connectors and counts once under each, so these add up to 99,
    // more than the 72 rows. The tool counts below overlap in the same way.
    expect(tally(all.flatMap((p) => p.connectors))).toEqual({
      browser: 37,
      files: 31,
      gmail: 13,
      cloud: 7,
      gcal: 6,
      drive: 1,
      hubspot: 1,
      github: 1,
      slack: 1,
      linkedin: 1,
    });
    expect(tally(all.flatMap((p) => p.tools))).toEqual({
      files: 63,
      browser: 46,
      email: 16,
      code: 10,
      calendar: 9,
      crm: 1,
      sheets: 1,
      slack: 1,
    });
  });

  it("gives pillar and purpose by the id's area with the named exceptions", () => {
    // The areas "ops" and "research" are not pillars, so ids that begin with them are listed here
    // and belong to the personal pillar.
    const personalAreas = ["ops.bot-designer", "ops.idea-kill-test", "ops.decision-trigger", "research.product-qa"];
    const purposeOf: Record<string, string> = {
      sales: "sales",
      marketing: "research",
      success: "support",
      hr: "people",
      engineering: "coding",
      finance: "finance",
      life: "life",
      travel: "life",
      personal: "ops",
    };
    const purposeExceptions: Record<string, string> = {
      "ops.idea-kill-test": "research",
      "research.product-qa": "research",
      "personal.network-map": "people",
    };
    for (const p of PLAYBOOKS) {
      const s = short(p.id);
      const area = s.split(".")[0];
      expect(p.pillar, s).toBe(personalAreas.includes(s) ? "personal" : area);
      // An exception by id wins over the mapping from the pillar. For "ops.idea-kill-test" the
      // pillar is personal, which would give ops, but the exception gives research.
      expect(p.purpose, s).toBe(purposeExceptions[s] ?? purposeOf[p.pillar]);
    }
  });

  it("marks the statuses, the featured rows and the refused rows' form", () => {
    expect(idsWhere((p) => p.status === "needs_connector")).toEqual(["sales.hubspot-pipeline"]);
    const refused = [
      "life.auto-checkout",
      "finance.auto-pay",
      "travel.auto-book",
      "sales.auto-linkedin",
      "marketing.auto-bid",
      "engineering.silent-prod",
    ];
    expect(idsWhere((p) => p.status === "wont_do")).toEqual(sorted(refused));
    // The 12 rows of the first list and one further row make up the 13 featured rows in the count
    // table.
    expect(idsWhere((p) => p.featured === true)).toEqual(sorted([...IDS.slice(0, 12).map(short), "ops.bot-designer"]));
    for (const p of PLAYBOOKS) {
      // The key must be absent altogether; a stored false would fail.
      if (p.featured !== true) expect("featured" in p, p.id).toBe(false);
      const isRefused = p.status === "wont_do";
      // A refused row must carry its reason in both languages.
      expect(p.wontDoReason !== undefined && p.wontDoReasonZh !== undefined, p.id).toBe(isRefused);
      if (!isRefused) continue;
      // From here on the checks concern refused rows alone. They share one colour, dashes for
      // names and a fixed role text, and no other row may use that colour, as the structural test
      // below confirms.
      expect(p.color).toBe("#94A3B8");
      expect([p.botName, p.botNameZh, p.skillName, p.skillNameZh]).toEqual(["—", "—", "—", "—"]);
      expect([p.botRole, p.botRoleZh]).toEqual(["Not offered", "不提供"]);
      expect(p.starterPrompt.startsWith("Use ")).toBe(true);
    }
    // These four are all refused rows. The other two refused rows appear in the lists below, one
    // under submit and one under outbound.
    expect(idsWhere((p) => p.approval === "pay")).toEqual(
      sorted(["life.auto-checkout", "finance.auto-pay", "travel.auto-book", "marketing.auto-bid"]),
    );
    expect(idsWhere((p) => p.approval === "submit")).toEqual(
      sorted(["travel.form-prefills", "engineering.silent-prod", "engineering.bookmark-demo", "life.benefit-nav"]),
    );
    expect(idsWhere((p) => p.approval === "outbound")).toEqual(
      sorted([
        "personal.inbox-triage",
        "sales.followup-draft",
        "sales.outbound-drafts",
        "sales.linkedin-comment",
        "marketing.changelog-social",
        "success.support-draft",
        "hr.onboarding-checklist",
        "personal.subscription-cleanup",
        "sales.auto-linkedin",
        "marketing.x-timing",
        "sales.call-script",
      ]),
    );
  });

  it("lists the connectors outside the always-ready set exactly as given", () => {
    // A row is picked if at least one of its connectors is outside the always-ready set, but its
    // whole list is then compared, always-ready entries and order included. The order matters
    // because missing connectors are reported in it.
    const outside = Object.fromEntries(
      PLAYBOOKS.filter((p) => p.connectors.some((c) => !PLAYBOOK_ALWAYS_READY.has(c))).map((p) => [
        short(p.id),
        p.connectors,
      ]),
    );
    expect(outside).toEqual({
      "personal.morning-brief": ["gcal", "gmail"],
      "personal.inbox-triage": ["gmail"],
      "sales.followup-draft": ["gmail"],
      "personal.pre-meeting-pack": ["gmail", "drive"],
      "sales.outbound-drafts": ["gmail", "browser"],
      "sales.pipeline-monday": ["gmail", "gcal"],
      "sales.hubspot-pipeline": ["hubspot"],
      "success.support-draft": ["gmail", "browser"],
      "success.account-health": ["gmail", "browser"],
      "hr.onboarding-checklist": ["gmail", "gcal"],
      "engineering.github-digest": ["github"],
      "personal.weekly-standup": ["gcal", "gmail"],
      "personal.focus-blocks": ["gcal"],
      "personal.subscription-cleanup": ["gmail"],
      "personal.slack-digest": ["slack"],
      "finance.gmail-expenses": ["gmail"],
      "sales.auto-linkedin": ["linkedin"],
      "life.happier-week": ["gmail", "gcal"],
    });
  });

  it("keeps the structural rules of every row", () => {
    // Names the tool that each connector requires. Two connectors may share one, as browser and
    // linkedin do.
    const toolOf: Record<string, string> = {
      browser: "browser",
      linkedin: "browser",
      files: "files",
      drive: "files",
      gmail: "email",
      gcal: "calendar",
      cloud: "code",
      github: "code",
      hubspot: "crm",
      slack: "slack",
    };
    for (const p of PLAYBOOKS) {
      expect(p.tools.length, p.id).toBeGreaterThanOrEqual(1);
      expect(p.tools.length, p.id).toBeLessThanOrEqual(3);
      expect(p.connectors.length, p.id).toBeGreaterThanOrEqual(1);
      expect(p.connectors.length, p.id).toBeLessThanOrEqual(3);
      // A set smaller than the list would reveal a repeated tool; the next line does the same for
      // connectors.
      expect(new Set(p.tools).size, p.id).toBe(p.tools.length);
      expect(new Set(p.connectors).size, p.id).toBe(p.connectors.length);
      // The rule runs one way: each connector needs its tool, but a tool may stand without a
      // connector, as "sheets" does, which no connector maps to. A connector absent from toolOf
      // yields undefined and fails, so a new one must be added to that table.
      for (const c of p.connectors) expect(p.tools, `${p.id} ${c}`).toContain(toolOf[c]);
      // The digits must be upper case, which also keeps the comparison with the refused colour
      // exact.
      expect(p.color, p.id).toMatch(/^#[0-9A-F]{6}$/);
      // An id has exactly three parts split by dots. The area is lower-case letters, and the name
      // is groups of lower-case letters or digits joined by single hyphens, so neither a leading
      // nor a doubled hyphen passes.
      expect(p.id, p.id).toMatch(/^playbook\.[a-z]+\.[a-z0-9]+(-[a-z0-9]+)*$/);
      // Refused rows are exempt from both checks, since their starter prompt begins with "Use "
      // and they carry the reserved colour.
      if (p.status !== "wont_do") {
        expect(p.starterPrompt.startsWith("Plan"), p.id).toBe(true);
        expect(p.color, p.id).not.toBe("#94A3B8");
      }
      for (const field of [
        "title",
        "titleZh",
        "summary",
        "summaryZh",
        "botName",
        "botNameZh",
        "botRole",
        "botRoleZh",
        "skillName",
        "skillNameZh",
        "skillInstructions",
        "starterPrompt",
        "starterPromptZh",
      ] as const) {
        // Trimming first means that a text made of spaces counts as blank too.
        expect(p[field].trim(), `${p.id} ${field}`).not.toBe("");
      }
    }
    expect(idsWhere((p) => p.tools.includes("crm"))).toEqual(["sales.hubspot-pipeline"]);
    expect(idsWhere((p) => p.tools.includes("sheets"))).toEqual(["engineering.csv-clean"]);
    expect(idsWhere((p) => p.tools.includes("slack"))).toEqual(["personal.slack-digest"]);
    expect(idsWhere((p) => p.skillInstructions.includes("Prefer web_search"))).toHaveLength(5);
    expect(getPlaybook("playbook.engineering.github-digest")?.skillInstructions).toContain(
      "request_secret with the key github_token",
    );
    expect(getPlaybook("playbook.personal.slack-digest")?.skillInstructions).toContain(
      "request_secret with the key slack_token",
    );
  });

  it("follows the icon rules", () => {
    const expected = (p: Playbook): string => {
      const s = short(p.id);
      // An entry by id comes before the pillar's default: "personal.network-map" would get "ea"
      // from its pillar but gets "talent" here.
      const byId: Record<string, string> = {
        "finance.pdf-diff": "expense",
        "finance.receipts": "expense",
        "finance.gmail-expenses": "expense",
        "finance.invoice-watch": "invoice",
        "finance.auto-pay": "invoice",
        "engineering.api-plugin": "plugin",
        "engineering.figma-desk": "plugin",
        "engineering.bookmark-demo": "plugin",
        "engineering.cli-on-os": "plugin",
        "ops.bot-designer": "staff",
        "personal.network-map": "talent",
        "personal.inbox-triage": "inbox",
        "personal.subscription-cleanup": "inbox",
      };
      if (byId[s]) return byId[s];
      // Finance has no default because all five of its rows are named in the table above. A
      // further finance row would need an entry in one of the two tables, or its expected icon
      // would be undefined.
      const byPillar: Record<string, string> = {
        sales: "sales",
        marketing: "growth",
        success: "support",
        hr: "talent",
        life: "home",
        travel: "home",
        engineering: "staff",
        personal: "ea",
      };
      return byPillar[p.pillar];
    };
    for (const p of PLAYBOOKS) expect(p.icon, p.id).toBe(expected(p));
  });

  it("carries the ten routines with their tokens kept verbatim", () => {
    // Keying by id makes this an exact list: a routine added to or removed from any row fails the
    // comparison, as does any change to a token such as "daily@08:00,18:00".
    const routines = Object.fromEntries(
      PLAYBOOKS.filter((p) => p.routine).map((p) => [
        short(p.id),
        [p.routine!.cron, p.routine!.schedule, p.routine!.scheduleZh],
      ]),
    );
    expect(routines).toEqual({
      "personal.morning-brief": ["daily@08:00", "Every day at 8:00 AM", "每天 8:00"],
      "marketing.pricing-watch": ["weekdays@09:00", "Weekdays at 9:00 AM", "工作日 9:00"],
      "engineering.host-audit": ["daily@07:30", "Every day at 7:30 AM", "每天 7:30"],
      "sales.pipeline-monday": ["weekly@mon-08:30", "Mondays at 8:30 AM", "每周一 8:30"],
      "personal.weekly-standup": ["weekly@mon-09:00", "Mondays at 9:00 AM", "每周一 9:00"],
      "life.price-watch": ["daily@10:00", "Daily at 10:00 AM", "每天 10:00"],
      "travel.flight-watch": ["daily@08:00,18:00", "Twice daily", "每天两次"],
      "engineering.nightly-audit": ["daily@02:00", "Every day at 2:00 AM", "每天 2:00"],
      "marketing.page-watch": ["daily@08:30", "Every day at 8:30 AM", "每天 8:30"],
      "life.happier-week": ["weekly@sun-18:00", "Sundays at 6:00 PM", "每周日 18:00"],
    });
    for (const p of PLAYBOOKS) {
      if (!p.routine) continue;
      expect(p.routine.title.trim(), p.id).not.toBe("");
      expect(p.routine.titleZh.trim(), p.id).not.toBe("");
      expect(p.routine.prompt.trim(), p.id).not.toBe("");
    }
  });

  it("wraps the further rows' instructions and leaves the first rows as written", () => {
    for (const p of P0_PLAYBOOKS) expect(p.skillInstructions.startsWith("Operate Norvix OS:"), p.id).toBe(false);
    PLAYBOOKS.slice(12).forEach((p, i) => {
      // Catalogue positions counted from 1, so the first wrapped row, at index 12, is number 13.
      const row = i + 13;
      expect(p.skillInstructions.startsWith(OPERATE_SENTENCE), p.id).toBe(true);
      // Numbers 41 to 46 are the six refused rows. Their instructions lack the word "Plan", so the
      // wrapper appends its sentence; the others must not end with it.
      expect(p.skillInstructions.endsWith(PLAN_SENTENCE), p.id).toBe(row >= 41 && row <= 46);
    });
    // Shows both additions around a short text: "Not offered." neither mentions "Plan" nor begins
    // with "Operate".
    expect(getPlaybook("playbook.finance.auto-pay")?.skillInstructions).toBe(
      OPERATE_SENTENCE + "Not offered." + PLAN_SENTENCE,
    );
  });

  it("is frozen all the way down", () => {
    const p = PLAYBOOKS[0];
    expect(Object.isFrozen(PLAYBOOKS) && Object.isFrozen(P0_PLAYBOOKS) && Object.isFrozen(MORE_PLAYBOOKS)).toBe(true);
    // Freezing is shallow, so a frozen catalogue says nothing about its rows, nor a frozen row
    // about its lists and routine. Each level is checked separately because the rows are shared by
    // every caller.
    for (const row of PLAYBOOKS) {
      expect(Object.isFrozen(row) && Object.isFrozen(row.tools) && Object.isFrozen(row.connectors), row.id).toBe(true);
      if (row.routine) expect(Object.isFrozen(row.routine)).toBe(true);
    }
    expect(Object.isFrozen(PLAYBOOK_PILLARS[0]) && Object.isFrozen(PLAYBOOK_PURPOSES[0])).toBe(true);
    // The cast gets past the readonly type, so that the refusal at run time is what is tested.
    expect(() => (p.tools as string[]).push("x")).toThrow();
    // Freezing an ordinary Set would not stop add from changing its contents, so the shared value
    // must not offer that method at all.
    expect((PLAYBOOK_ALWAYS_READY as Partial<Set<string>>).add).toBeUndefined();
    expect(PLAYBOOK_ALWAYS_READY.has("gmail")).toBe(false);
  });
});

describe("wrapper", () => {
  // The two conditions differ: "Plan" counts anywhere in the text, "Operate" just at its start,
  // and both are case-sensitive. So "plan it." still receives the plan sentence, and "Then
  // Operate. Plan." still receives the operating one.
  it.each([
    ["appends the plan sentence and prepends the operating one", "Do it.", OPERATE_SENTENCE + "Do it." + PLAN_SENTENCE],
    ["keeps a text that mentions Plan", "First turn: Plan it.", OPERATE_SENTENCE + "First turn: Plan it."],
    ["is case-sensitive about Plan", "plan it.", OPERATE_SENTENCE + "plan it." + PLAN_SENTENCE],
    [
      "keeps a text that already begins with Operate",
      "Operate carefully. Plan first.",
      "Operate carefully. Plan first.",
    ],
    [
      "prepends before a text that only contains Operate later",
      "Then Operate. Plan.",
      OPERATE_SENTENCE + "Then Operate. Plan.",
    ],
  ])("%s", (_, input, out) => {
    expect(wrapInstructions(input)).toBe(out);
  });

  it("copies every other field and leaves the input alone", () => {
    // Spreading gives a copy that is not frozen, so a write by pb to its input would go through
    // and be caught by the check on the original text.
    const row = { ...PLAYBOOKS[0] };
    const before = row.skillInstructions;
    const wrapped = pb(row);
    expect(row.skillInstructions).toBe(before);
    // Putting the old instructions back into the result lets one comparison cover all the
    // remaining fields.
    expect({ ...wrapped, skillInstructions: before }).toEqual(row);
  });
});

describe("label tables and constants", () => {
  it("lists pillars and purposes in order with their labels", () => {
    expect(PLAYBOOK_PILLARS.map((p) => [p.id, p.en, p.zh])).toEqual([
      ["sales", "Sales", "销售"],
      ["marketing", "Marketing", "市场"],
      ["success", "Success", "客成"],
      ["hr", "People", "人事"],
      ["engineering", "Engineering", "工程"],
      ["personal", "Personal", "个人助理"],
      ["life", "Life", "生活"],
      ["finance", "Finance", "财务"],
      ["travel", "Travel", "出行"],
    ]);
    expect(PLAYBOOK_PURPOSES.map((p) => [p.id, p.en, p.zh])).toEqual([
      ["sales", "Sales", "销售"],
      ["research", "Research", "调研"],
      ["ops", "Ops", "运营"],
      ["coding", "Coding", "工程"],
      ["support", "Support", "客成"],
      ["people", "People", "人事"],
      ["finance", "Finance", "财务"],
      ["life", "Life", "生活"],
    ]);
    // Spreading relies on the value being iterable, and the comparison fixes its order as well as
    // its members.
    expect([...PLAYBOOK_ALWAYS_READY]).toEqual(["browser", "files", "cloud"]);
    expect(PURPOSE_STORAGE_KEY).toBe("norvix-bot.purpose");
  });
});

describe("lookups", () => {
  it("finds ids exactly", () => {
    // The lookup itself neither trims nor folds case. Trimming is left to callers such as
    // resolvePublishedPlaybookOpen, which does it before looking up an id.
    expect(getPlaybook(" playbook.finance.receipts")).toBeUndefined();
    expect(getPlaybook("playbook.finance.receipts ")).toBeUndefined();
    expect(getPlaybook("PLAYBOOK.FINANCE.RECEIPTS")).toBeUndefined();
    expect(getPlaybook("")).toBeUndefined();
  });

  // An absent or empty key means no filter and returns all 72 rows, while an unknown key returns
  // none. "ops" shows the two key sets apart: it is a purpose with 10 rows but not a pillar.
  it.each([
    ["pillar", undefined, 72],
    ["pillar", "", 72],
    ["pillar", "ops", 0],
    ["pillar", "personal", 13],
    ["pillar", "engineering", 13],
    ["purpose", "ops", 10],
    ["purpose", "research", 13],
    ["purpose", "life", 10],
    ["purpose", "", 72],
  ] as const)("by %s %j gives %i rows", (kind, key, n) => {
    const rows = kind === "pillar" ? playbooksByPillar(key) : playbooksByPurpose(key);
    expect(rows).toHaveLength(n);
    const order = rows.map((p) => PLAYBOOKS.indexOf(p));
    // Positions must already be ascending. The numeric comparison is needed because the default
    // sort compares as text and would put 10 before 2.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it("returns the personal rows with their ops and research areas in catalogue order", () => {
    const areas = playbooksByPillar("personal")
      .map((p) => short(p.id))
      .filter((s) => s.startsWith("ops.") || s.startsWith("research."));
    expect(areas).toEqual(["ops.bot-designer", "ops.idea-kill-test", "ops.decision-trigger", "research.product-qa"]);
  });
});

describe("connector readiness", () => {
  // The assertion silences the type check alone; a mistyped id would still pass undefined on to
  // the function under test.
  const get = (s: string) => getPlaybook("playbook." + s)!;
  // Always-ready connectors are not reported as missing: "sales.outbound-drafts" uses gmail and
  // browser but misses gmail alone. A null or undefined list counts as nothing connected. A
  // refused row stays unready even with nothing missing, as the last two cases show.
  it.each([
    ["personal.morning-brief", ["gmail"], ["gcal"], false],
    ["personal.morning-brief", ["gmail", "gcal"], [], true],
    ["personal.morning-brief", undefined, ["gcal", "gmail"], false],
    ["personal.morning-brief", null, ["gcal", "gmail"], false],
    ["sales.hubspot-pipeline", [], ["hubspot"], false],
    ["sales.hubspot-pipeline", ["hubspot"], [], true],
    ["marketing.pricing-watch", [], [], true],
    ["engineering.host-audit", [], [], true],
    ["sales.outbound-drafts", [], ["gmail"], false],
    ["finance.auto-pay", ["browser", "files", "cloud"], [], false],
    ["sales.auto-linkedin", ["linkedin"], [], false],
  ] as const)("%s with %j connected misses %j", (id, connected, missing, ready) => {
    expect(evaluatePlaybookConnectors(get(id), connected as string[] | null | undefined)).toEqual({ missing, ready });
  });

  it("ignores the stored status except for refused rows", () => {
    const base = get("sales.hubspot-pipeline");
    // The stored status says ready, yet the unconnected gmail decides the result. The table above
    // shows the reverse: the needs_connector row becomes ready once its connector is there.
    const readyButGmail = { ...base, status: "ready", connectors: ["gmail"] };
    expect(evaluatePlaybookConnectors(readyButGmail, [])).toEqual({ missing: ["gmail"], ready: false });
  });

  it("finds 49 rows ready with nothing connected", () => {
    // Of the 72 rows, 18 need a connector outside the always-ready set, which leaves 54. Five of
    // those are refused, the sixth refused row being among the 18, so 49 remain.
    expect(PLAYBOOKS.filter((p) => evaluatePlaybookConnectors(p, []).ready)).toHaveLength(49);
  });
});

describe("counts", () => {
  it("counts an empty or absent list as zeros", () => {
    const zero = { total: 0, ready: 0, needsConnector: 0, wontDo: 0, featured: 0 };
    expect(playbookCounts([])).toEqual(zero);
    expect(playbookCounts(undefined)).toEqual(zero);
  });

  it("counts only a featured flag that is true", () => {
    // This row's status is ready, and the first entry below inherits it, which accounts for the
    // single ready row.
    const base = PLAYBOOKS[0];
    const list = [
      { ...base, featured: false },
      { ...base, status: "needs_connector", featured: true },
      { ...base, status: "unknown", featured: undefined },
    ];
    // The unknown status adds to the total and to no status count, so the three status figures sum
    // to 2, not 3. The featured flag is counted whatever the status is.
    expect(playbookCounts(list)).toEqual({ total: 3, ready: 1, needsConnector: 1, wontDo: 0, featured: 1 });
  });
});
