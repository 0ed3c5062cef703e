// Simplified to Traditional Chinese (Taiwan usage): a phrase pass over a small word table,
// then a one-to-one character map. The map is large and only Traditional Chinese reads it, so it
// arrives as a chunk of its own (`loadTraditionalMap`); until then only the phrases apply.
type CharacterMap = typeof import("./traditional-map.ts");

let characters: CharacterMap | null = null;
let charactersLoading: Promise<void> | null = null;

/** Whether the character map has arrived. */
export function traditionalMapLoaded(): boolean {
  return characters !== null;
}

/** Loads the character map once; a failed load is tried again on the next call. */
export function loadTraditionalMap(): Promise<void> {
  return (charactersLoading ??= import("./traditional-map.ts").then(
    (module) => {
      characters = module;
      // Tables built before the map came hold the phrases alone.
      charMap = null;
      phraseIndex = null;
    },
    (error: unknown) => {
      charactersLoading = null;
      throw error;
    },
  ));
}

// Words that read differently in Taiwan, and identity pairs that shield a character from the
// map (系列, 公里) or keep a later phrase from starting inside them (控制 before 造).
export const PHRASE_PAIRS: readonly (readonly [simplified: string, traditional: string])[] = Object.freeze([
  ["退出登录", "登出"],
  ["偏好设置", "偏好設定"],
  ["网际网络", "網際網路"],
  ["互联网", "網際網路"],
  ["多智能体", "多智慧體"],
  ["智能体", "智慧體"],
  ["人工智能", "人工智慧"],
  ["云端电脑", "雲端電腦"],
  ["云电脑", "雲端電腦"],
  ["收件箱", "收件匣"],
  ["剪贴板", "剪貼簿"],
  ["文件夹", "資料夾"],
  ["数据库", "資料庫"],
  ["服务器", "伺服器"],
  ["客户端", "用戶端"],
  ["源代码", "原始碼"],
  ["全屏幕", "全螢幕"],
  ["超链接", "超連結"],
  ["工作日历", "工作行事曆"],
  ["日历邀请", "行事曆邀請"],
  ["日历", "行事曆"],
  ["自定义", "自訂"],
  ["跟随系统", "跟隨系統"],
  ["发消息", "傳訊息"],
  ["新消息", "新訊息"],
  ["消息", "訊息"],
  ["信息", "資訊"],
  ["软件", "軟體"],
  ["硬件", "硬體"],
  ["固件", "韌體"],
  ["默认", "預設"],
  ["设置", "設定"],
  ["文件", "檔案"],
  ["网络", "網路"],
  ["屏幕", "螢幕"],
  ["全屏", "全螢幕"],
  ["链接", "連結"],
  ["搜索", "搜尋"],
  ["刷新", "重新整理"],
  ["创建", "建立"],
  ["登录", "登入"],
  ["注销", "登出"],
  ["账号", "帳號"],
  ["账户", "帳戶"],
  ["内存", "記憶體"],
  ["缓存", "快取"],
  ["代码", "程式碼"],
  ["源码", "原始碼"],
  ["调用", "呼叫"],
  ["接口", "介面"],
  ["界面", "介面"],
  ["导入", "匯入"],
  ["导出", "匯出"],
  ["激活", "啟用"],
  ["禁用", "停用"],
  ["智能", "智慧"],
  ["在线", "線上"],
  ["离线", "離線"],
  ["只读", "唯讀"],
  ["粘贴", "貼上"],
  ["剪切", "剪下"],
  ["复制", "複製"],
  ["重复", "重複"],
  ["复杂", "複雜"],
  ["回复", "回覆"],
  ["修复", "修復"],
  ["恢复", "恢復"],
  ["复用", "重用"],
  ["系统", "系統"],
  ["联系", "聯絡"],
  ["关系", "關係"],
  ["系列", "系列"],
  ["数据", "資料"],
  ["打印", "列印"],
  ["鼠标", "滑鼠"],
  ["视频", "影片"],
  ["音频", "音訊"],
  ["并发", "並行"],
  ["发信", "寄信"],
  ["发送", "傳送"],
  ["转发", "轉寄"],
  ["发布", "發佈"],
  ["项目空间", "專案空間"],
  ["项目", "專案"],
  ["定时", "排程"],
  ["里程碑", "里程碑"],
  ["公里", "公里"],
  ["阿里", "阿里"],
  ["计划", "計畫"],
  ["制造", "製造"],
  ["定制", "客製"],
  ["强制", "強制"],
  ["机制", "機制"],
  ["控制", "控制"],
  ["限制", "限制"],
  ["批准", "核准"],
  ["干净", "乾淨"],
  ["头发", "頭髮"],
] as const);

let charMap: Map<number, string> | null = null;
let phraseIndex: Map<number, readonly (readonly [string, string])[]> | null = null;

function buildTables(): void {
  const map = new Map<number, string>();
  const simplified = characters?.SIMPLIFIED_CHARS ?? "";
  const traditional = characters?.TRADITIONAL_CHARS ?? "";
  for (let i = 0; i < simplified.length; i++) {
    map.set(simplified.charCodeAt(i), traditional[i]);
  }
  const index = new Map<number, (readonly [string, string])[]>();
  // Stable sort: longest phrase first, so a longer word beats a shorter one with the same start.
  const sorted = [...PHRASE_PAIRS].sort((a, b) => b[0].length - a[0].length);
  for (const pair of sorted) {
    const first = pair[0].charCodeAt(0);
    let list = index.get(first);
    if (!list) index.set(first, (list = []));
    list.push(pair);
  }
  charMap = map;
  phraseIndex = index;
}

/** Whether the lookup tables exist yet (they are built on the first non-ASCII text). */
export function traditionalTablesBuilt(): boolean {
  return charMap !== null;
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 127) return false;
  }
  return true;
}

export function toTraditionalChinese(text: string): string;
export function toTraditionalChinese(text: null): null;
export function toTraditionalChinese(text: undefined): undefined;
export function toTraditionalChinese(text: string | null | undefined): string | null | undefined;
export function toTraditionalChinese(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  if (isAscii(text)) return text;
  if (!charMap || !phraseIndex) buildTables();
  const map = charMap!;
  const phrases = phraseIndex!;
  let out = "";
  let i = 0;
  const n = text.length;
  // Runs of unchanged characters are copied in one slice instead of one by one.
  let runStart = 0;
  while (i < n) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) {
      i++;
      continue;
    }
    const candidates = phrases.get(unit);
    if (candidates) {
      let matched: readonly [string, string] | undefined;
      for (const pair of candidates) {
        if (text.startsWith(pair[0], i)) {
          matched = pair;
          break;
        }
      }
      if (matched) {
        out += text.slice(runStart, i) + matched[1];
        i += matched[0].length;
        runStart = i;
        continue;
      }
    }
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < n) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        // Astral characters are never in the map; skip the pair whole.
        i += 2;
        continue;
      }
    }
    const image = map.get(unit);
    if (image !== undefined) {
      out += text.slice(runStart, i) + image;
      runStart = i + 1;
    }
    i++;
  }
  return runStart === 0 ? text : out + text.slice(runStart);
}
