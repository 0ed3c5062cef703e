/*
 * Holds the channel texts that tables.ts keys by their Chinese and English columns and maps to the
 * Japanese and Korean ones. Changing either key column here without the call site breaks the
 * match, down to the "…" in "Reply…", which keeps it apart from "Reply". Precedence follows the
 * ROW_AREAS array, where this area comes after workers, not the order of the imports.
 */
import type { TranslationRow } from "./row.ts";

// Japanese and Korean for the channels tab, the room chat and the thread sheet.
export const literals: readonly TranslationRow[] = [
  ["私信", "Direct messages", "ダイレクトメッセージ", "다이렉트 메시지"],
  [
    "还没有频道，请在桌面端 Dravel 创建",
    "No channels yet — create one in Dravel",
    "まだチャンネルがありません。デスクトップの Dravel で作成してください",
    "아직 채널이 없어요. 데스크톱의 Dravel에서 만들어 주세요",
  ],
  ["无法加载频道", "Could not load channels", "チャンネルを読み込めませんでした", "채널을 불러오지 못했어요"],
  ["搜索频道消息", "Search messages", "メッセージを検索", "메시지 검색"],
  ["搜索中…", "Searching…", "検索中…", "검색 중…"],
  ["没有匹配", "No matches", "一致するものはありません", "일치하는 항목이 없어요"],
  [
    "群聊内的消息记录将被移除，成员员工不受影响。",
    "Room messages will be removed. Member bots are kept.",
    "ルームのメッセージは削除されます。メンバーのスタッフはそのまま残ります。",
    "방의 메시지가 삭제돼요. 멤버 스태프는 그대로 남아요.",
  ],
  ["删除群聊", "Delete room", "ルームを削除", "방 삭제"],
  ["回复", "Reply", "返信", "답글"],
  ["你", "You", "あなた", "나"],
  ["发消息…", "Message…", "メッセージ…", "메시지…"],
  ["添加附件", "Attach files", "ファイルを添付", "파일 첨부"],
  ["线程", "Thread", "スレッド", "스레드"],
  ["原消息", "Original", "元のメッセージ", "원본 메시지"],
  ["还没有回复", "No replies yet", "まだ返信はありません", "아직 답글이 없어요"],
  ["回复…", "Reply…", "返信…", "답글…"],
];

/**
 * Singular and plural replies share their Chinese but differ in English, so they are two keys and
 * need a row each.
 */
export const templates: readonly TranslationRow[] = [
  ["删除群聊「{0}」？", 'Delete room "{0}"?', "ルーム「{0}」を削除しますか？", '방 "{0}"을(를) 삭제할까요?'],
  // The English word for {1} is passed in every language; only English uses it.
  ["{0} 条回复", "{0} reply", "返信 {0} 件", "답글 {0}개"],
  ["{0} 条回复", "{0} replies", "返信 {0} 件", "답글 {0}개"],
];
