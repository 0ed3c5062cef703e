import type { TranslationRow } from "./row.ts";

// Japanese and Korean for the Chinese/English pairs written in this area.
export const literals: readonly TranslationRow[] = [
  ["确定", "OK", "OK", "확인"],
  ["工作区正在准备中。", "Your workspace is getting ready.", "ワークスペースを準備しています。", "워크스페이스를 준비하고 있어요."],
  ["🔊 语音片段 — 请在网页/桌面端播放", "🔊 Audio clip — play it on web/desktop", "🔊 音声クリップ — Web/デスクトップで再生してください", "🔊 음성 클립 — 웹/데스크톱에서 재생해 주세요"],
  ["🎬 视频 — 请在网页/桌面端打开", "🎬 Video — open on web/desktop", "🎬 動画 — Web/デスクトップで開いてください", "🎬 동영상 — 웹/데스크톱에서 열어 주세요"],
  ["加表情", "Add reaction", "リアクションを追加", "반응 추가"],
];

// Same, for template pairs with {0}-style placeholders.
export const templates: readonly TranslationRow[] = [];
