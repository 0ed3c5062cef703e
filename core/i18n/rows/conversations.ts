import type { TranslationRow } from "./row.ts";

// Japanese and Korean for the conversations tab: the search, its results and the recent list.
export const literals: readonly TranslationRow[] = [
  [
    "搜员工、消息、线程…",
    "Search bots, messages, threads…",
    "スタッフ、メッセージ、スレッドを検索…",
    "스태프, 메시지, 스레드 검색…",
  ],
  ["搜索", "Go", "検索", "검색"],
  ["‹ 返回最近对话", "‹ Back to recent", "‹ 最近の会話に戻る", "‹ 최근 대화로 돌아가기"],
  ["消息", "Messages", "メッセージ", "메시지"],
  ["没搜到", "Nothing found", "見つかりませんでした", "찾지 못했어요"],
  ["搜索失败", "Search failed", "検索に失敗しました", "검색하지 못했어요"],
  [
    "还没有对话。先跟小助理说一声。",
    "No conversations yet. Start with your assistant.",
    "まだ会話がありません。まずはアシスタントに話しかけてください。",
    "아직 대화가 없어요. 먼저 어시스턴트에게 말을 걸어 보세요.",
  ],
  ["跟小助理说", "Message your assistant", "アシスタントにメッセージ", "어시스턴트에게 메시지"],
  ["（无预览）", "(no preview)", "（プレビューなし）", "(미리보기 없음)"],
  ["条", "msgs", "件", "건"],
  ["条", "msg", "件", "건"],
  ["加载更多", "Load more", "さらに読み込む", "더 불러오기"],
  ["加载中…", "Loading…", "読み込み中…", "불러오는 중…"],
];

// A row's age; the English forms carry no word for "ago".
export const templates: readonly TranslationRow[] = [
  ["{0} 分钟前", "{0}m", "{0}分前", "{0}분 전"],
  ["{0} 小时前", "{0}h", "{0}時間前", "{0}시간 전"],
  ["{0} 天前", "{0}d", "{0}日前", "{0}일 전"],
];
