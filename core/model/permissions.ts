// The permission matrix: per capability, what a bot does on its own, what waits for the
// user's approval and what stays blocked. Rows carry English and Chinese side by side so
// a screen can show either without a translation call.
import { formatUsd } from "./usd.ts";

/**
 * These ids are compared with lowercased tool names, so a new id must be lowercase too or its row
 * can never be switched on.
 */
export type PermissionCapabilityId = "browser" | "email" | "calendar" | "files" | "slack" | "crm" | "sheets" | "code";

export interface PermissionText {
  en: string;
  zh: string;
}

export interface PermissionCapability {
  capability: PermissionCapabilityId;
  label: string;
  labelZh: string;
  /**
   * What the bot may do without asking. The items appear in a row only while the capability is on.
   */
  direct: readonly PermissionText[];
  approval: readonly PermissionText[];
  /** Shown whether the capability is on or off. */
  alwaysBlocked?: PermissionText;
}

/**
 * A row is ready to display. The English and Chinese lists come from the same items, so equal
 * positions in both hold the same entry.
 */
export interface PermissionMatrixRow {
  capability: PermissionCapabilityId;
  label: string;
  labelZh: string;
  enabled: boolean;
  directRead: string[];
  directReadZh: string[];
  approvalWrite: string[];
  approvalWriteZh: string[];
  /**
   * Both notes are present or both are absent. Each is a single string with its parts joined by
   * spaces.
   */
  blockedNote?: string;
  blockedNoteZh?: string;
}

export interface PermissionMatrixSummary {
  directCount: number;
  approvalGatedCount: number;
  disabledCount: number;
  /**
   * The literal type makes this a constant of the matrix: it does not depend on the budget or on
   * which tools are on.
   */
  hasSpendGuard: true;
  /**
   * Counts the cleaned hosts, so blanks and repeats in the settings do not raise it.
   */
  denyHostCount: number;
}

export interface PermissionMatrix {
  rows: PermissionMatrixRow[];
  summary: PermissionMatrixSummary;
}

/**
 * The lists are typed as unknown because their entries are checked one by one: anything that is
 * not a string is skipped. An absent or null field gives no tools, no denied hosts or no budget
 * note.
 */
export interface PermissionSettings {
  tools?: readonly unknown[] | null;
  denyHosts?: readonly unknown[] | null;
  monthlyBudgetUsd?: number | null;
}

const t = (en: string, zh: string): PermissionText => ({ en, zh });

/**
 * The order here is the order of the rows, and the number of items feeds the summary counts.
 * Adding an entry or an item therefore changes what is shown and what is counted, with no other
 * place to update in this module apart from the id type.
 */
export const PERMISSION_CAPABILITIES: readonly PermissionCapability[] = [
  {
    capability: "browser",
    label: "Browser",
    labelZh: "浏览器",
    direct: [t("Browse and read pages", "浏览并读取网页")],
    approval: [t("Submit forms", "提交表单"), t("Checkout and payment", "结账与支付")],
    alwaysBlocked: t(
      "Checkout and payment stay behind Zorar Oveve and human approval.",
      "结账与支付始终受 Zorar Oveve 与人工审批双重拦截。",
    ),
  },
  {
    capability: "email",
    label: "Email",
    labelZh: "邮件",
    direct: [t("Search and read mail", "搜索并读取邮件")],
    approval: [t("Send outbound email", "发送外发邮件")],
  },
  {
    capability: "calendar",
    label: "Calendar",
    labelZh: "日历",
    direct: [t("Look up events", "查询日程")],
    approval: [t("Create calendar invites", "创建日程邀请")],
  },
  {
    capability: "files",
    label: "Files",
    labelZh: "文件",
    direct: [t("Read files and folders", "读取文件与文件夹")],
    approval: [t("Run terminal commands", "执行终端命令"), t("High-risk delete", "高危删除")],
    alwaysBlocked: t(
      "High-risk delete stays behind Zorar Oveve and human approval.",
      "高危删除始终受 Zorar Oveve 与人工审批双重拦截。",
    ),
  },
  {
    capability: "slack",
    label: "Slack",
    labelZh: "Slack",
    direct: [t("Read channels and search history", "读取频道并搜索历史")],
    approval: [t("Post in public channels", "在频道公开发言")],
  },
  {
    capability: "crm",
    label: "CRM",
    labelZh: "客户",
    direct: [t("Look up accounts and contacts", "查询客户与联系人")],
    approval: [t("Create or update records", "新建或更新记录")],
  },
  {
    capability: "sheets",
    label: "Sheets",
    labelZh: "表格",
    direct: [t("Read spreadsheets", "读取表格")],
    approval: [t("Edit cells and share sheets", "编辑单元格并分享表格")],
  },
  {
    capability: "code",
    label: "Code",
    labelZh: "代码",
    direct: [t("Read-only repository search", "仓库只读搜索")],
    approval: [t("Create branches, pull requests, and write to the repo", "创建分支、拉取请求与写操作")],
  },
];

/** Hosts trimmed, blanks dropped, each host once (ignoring case) in the form it first came. */
export function normalizeDenyHosts(hosts?: readonly unknown[] | null): string[] {
  if (!Array.isArray(hosts)) return [];
  // Holds the lowercased forms for comparison only, while the output keeps the trimmed original.
  // With " A.example " and "a.EXAMPLE", the key "a.example" is seen twice and only "A.example" is
  // returned.
  const seen = new Set<string>();
  const out: string[] = [];
  for (const host of hosts) {
    if (typeof host !== "string") continue;
    const trimmed = host.trim();
    const key = trimmed.toLowerCase();
    if (trimmed === "" || seen.has(key)) continue;
    seen.add(key);
    out.push(trimmed);
  }
  return out;
}

// Cents only when they matter: 50 stays 50, 12.5 stays 12.5, 0.129 becomes 0.13.
function budgetAmount(budget: number): string {
  // The first replacement removes whole-dollar cents, "50.00" to "50". The second drops one last
  // zero after a digit of cents, "12.50" to "12.5". Both need the decimal point, so the zero of a
  // plain "50" is never taken.
  return formatUsd(budget)
    .replace(/\.00$/, "")
    .replace(/(\.\d)0$/, "$1");
}

/**
 * Collects names in the form the capability ids use. A name that belongs to no capability stays in
 * the set without effect, since the set is only asked about known ids.
 */
function enabledTools(tools: PermissionSettings["tools"]): Set<string> {
  const enabled = new Set<string>();
  if (!Array.isArray(tools)) return enabled;
  for (const tool of tools) {
    if (typeof tool !== "string") continue;
    const name = tool.trim().toLowerCase();
    if (name !== "") enabled.add(name);
  }
  return enabled;
}

/** The matrix of a bot's enabled tools, outbound deny list and monthly budget. */
export function buildBotPermissionMatrix(settings: PermissionSettings): PermissionMatrix {
  const enabled = enabledTools(settings?.tools);
  const denyHosts = normalizeDenyHosts(settings?.denyHosts);
  const budget = settings?.monthlyBudgetUsd;
  // Null means that no budget note is written. The finite check is needed besides the sign check,
  // because Infinity is also greater than zero.
  const amount = typeof budget === "number" && Number.isFinite(budget) && budget > 0 ? budgetAmount(budget) : null;
  // Walks the table rather than the enabled tools, so every capability gets a row even when
  // nothing is on.
  const rows = PERMISSION_CAPABILITIES.map((cap): PermissionMatrixRow => {
    const on = enabled.has(cap.capability);
    // The two lists are filled in pairs, one push each, which keeps both languages complete and in
    // the same order. The order of the blocks below is the order in the joined note.
    const notes: string[] = [];
    const notesZh: string[] = [];
    if (!on) {
      notes.push(`${cap.label} is off. Nothing in this capability runs until you enable it.`);
      notesZh.push(`${cap.labelZh}已关闭。启用前不会执行该能力。`);
    }
    // Does not depend on the switch: an enabled row keeps this note, and a disabled one shows it
    // after the off note.
    if (cap.alwaysBlocked) {
      notes.push(cap.alwaysBlocked.en);
      notesZh.push(cap.alwaysBlocked.zh);
    }
    // Budget and deny list apply to the whole bot but are shown on the browser row alone, whether
    // or not it is on.
    if (cap.capability === "browser" && amount !== null) {
      notes.push(`Monthly budget cap: $${amount}.`);
      notesZh.push(`月度预算硬顶：$${amount}。`);
    }
    if (cap.capability === "browser" && denyHosts.length > 0) {
      notes.push(`Outbound deny list: ${denyHosts.join(", ")}.`);
      notesZh.push(`出站域名黑名单：${denyHosts.join("、")}。`);
    }
    // An off row has empty lists, so it promises nothing, not even items waiting for approval. The
    // note keys are spread in only when there is something to say; an enabled email row, for
    // example, has neither key.
    return {
      capability: cap.capability,
      label: cap.label,
      labelZh: cap.labelZh,
      enabled: on,
      directRead: on ? cap.direct.map((item) => item.en) : [],
      directReadZh: on ? cap.direct.map((item) => item.zh) : [],
      approvalWrite: on ? cap.approval.map((item) => item.en) : [],
      approvalWriteZh: on ? cap.approval.map((item) => item.zh) : [],
      ...(notes.length > 0 ? { blockedNote: notes.join(" "), blockedNoteZh: notesZh.join(" ") } : {}),
    };
  });
  // The sums read the finished rows, so items of disabled capabilities count as zero. With only
  // the browser on, the result is 1 direct, 2 needing approval and 7 disabled. Counting the
  // English lists is enough, as the Chinese ones have the same length.
  return {
    rows,
    summary: {
      directCount: rows.reduce((sum, row) => sum + row.directRead.length, 0),
      approvalGatedCount: rows.reduce((sum, row) => sum + row.approvalWrite.length, 0),
      disabledCount: rows.filter((row) => !row.enabled).length,
      hasSpendGuard: true,
      denyHostCount: denyHosts.length,
    },
  };
}
