/*
 * Carries the texts of the shares and pages screens into the maps that tables.ts builds, with
 * literals and templates kept in separate maps. A row is found by its exact Chinese and English,
 * so punctuation, the "‹" mark and spaces are part of the key. "views" and "view" have a row each
 * for that reason, though their translations are equal. They hold no placeholder, so the count is
 * not part of these texts. Generic pairs such as 保存 and "Save" share one key across all areas, and
 * the earliest area holding one sets its wording.
 */
import type { TranslationRow } from "./row.ts";

// Japanese and Korean for the shares and pages screens.
export const literals: readonly TranslationRow[] = [
  [
    "只读快照，不包含私有附件。撤销立即生效。",
    "Read-only snapshots; private attachments are not included. Revocation is immediate.",
    "読み取り専用のスナップショットです。非公開の添付ファイルは含まれません。取り消しはすぐに反映されます。",
    "읽기 전용 스냅샷이에요. 비공개 첨부 파일은 포함되지 않아요. 철회는 바로 적용돼요.",
  ],
  [
    "还没有公开分享。长按助手消息可创建。",
    "No public shares. Long-press an assistant message to create one.",
    "公開中の共有はありません。アシスタントのメッセージを長押しすると作成できます。",
    "공개 공유가 없어요. 어시스턴트 메시지를 길게 누르면 만들 수 있어요.",
  ],
  ["助手结果", "Assistant result", "アシスタントの結果", "어시스턴트 결과"],
  ["公开中", "Public", "公開中", "공개 중"],
  ["已失效", "Inactive", "無効", "비활성"],
  ["次查看", "views", "回表示", "회 조회"],
  ["次查看", "view", "回表示", "회 조회"],
  ["打开", "Open", "開く", "열기"],
  ["撤销", "Revoke", "取り消し", "철회"],
  ["撤销公开链接？", "Revoke public link?", "公開リンクを取り消しますか？", "공개 링크를 철회할까요?"],
  [
    "撤销后，任何持有链接的人都无法再打开。原聊天不受影响。",
    "Anyone with this link will lose access. The original chat is unchanged.",
    "このリンクを持っている人は誰も開けなくなります。元のチャットはそのままです。",
    "이 링크를 가진 사람은 더 이상 열 수 없어요. 원래 채팅은 그대로예요.",
  ],
  ["撤销失败", "Revoke failed", "取り消しに失敗しました", "철회하지 못했어요"],
  [
    "还没有页面。新建一个，让 bot 有地方记东西。",
    "No pages yet. Create one to give the bot a place to write.",
    "まだページがありません。作成すると、スタッフが書き込める場所になります。",
    "아직 페이지가 없어요. 하나 만들어 스태프가 기록할 곳을 마련해 보세요.",
  ],
  ["空页面", "Empty page", "空のページ", "빈 페이지"],
  ["未归属", "unassigned", "未割り当て", "미지정"],
  ["‹ 取消", "‹ Cancel", "‹ キャンセル", "‹ 취소"],
  ["新建页面", "New page", "新しいページ", "새 페이지"],
  ["保存中…", "Saving…", "保存中…", "저장 중…"],
  ["标题", "Title", "タイトル", "제목"],
  ["页面标题", "Page title", "ページのタイトル", "페이지 제목"],
  ["归属 bot", "Bot", "担当スタッフ", "담당 스태프"],
  ["没有可选的 bot", "No bots available", "選べるスタッフがいません", "선택할 수 있는 스태프가 없어요"],
  ["正文", "Body", "本文", "본문"],
  ["支持 Markdown", "Markdown supported", "Markdown に対応しています", "Markdown을 지원해요"],
  ["‹ 返回", "‹ Back", "‹ 戻る", "‹ 뒤로"],
  ["‹ 放弃", "‹ Discard", "‹ 破棄", "‹ 버리기"],
  ["编辑", "Edit", "編集", "편집"],
  ["删除", "Delete", "削除", "삭제"],
  ["保存", "Save", "保存", "저장"],
  [
    "这个页面还没有正文。",
    "This page is still empty.",
    "このページにはまだ本文がありません。",
    "이 페이지에는 아직 본문이 없어요.",
  ],
  ["删除页面？", "Delete page?", "ページを削除しますか？", "페이지를 삭제할까요?"],
  ["保存失败", "Couldn't save", "保存できませんでした", "저장하지 못했어요"],
];

/**
 * The quotation marks around {0} belong to each language's text, so the title is passed without
 * any. Korean writes 와(과) because the right particle depends on the title's last sound, which is
 * known only at run time.
 */
export const templates: readonly TranslationRow[] = [
  ["{0} 的页面 · 显示全部", "{0}'s pages · Show all", "{0}のページ · すべて表示", "{0}의 페이지 · 모두 보기"],
  ["{0} 个页面", "{0} pages", "{0} ページ", "페이지 {0}개"],
  [
    "「{0}」及其历史版本将被永久删除。",
    '"{0}" and its revisions will be permanently deleted.',
    "「{0}」とその履歴は完全に削除されます。",
    "“{0}”와(과) 이전 버전이 영구적으로 삭제돼요.",
  ],
];
