import type { TranslationRow } from "./row.ts";

// Japanese and Korean for the Chinese/English pairs written in this area.
export const literals: readonly TranslationRow[] = [
  ["确定", "OK", "OK", "확인"],
  ["工作区正在准备中。", "Your workspace is getting ready.", "ワークスペースを準備しています。", "워크스페이스를 준비하고 있어요."],
  ["🔊 语音片段 — 请在网页/桌面端播放", "🔊 Audio clip — play it on web/desktop", "🔊 音声クリップ — Web/デスクトップで再生してください", "🔊 음성 클립 — 웹/데스크톱에서 재생해 주세요"],
  ["🎬 视频 — 请在网页/桌面端打开", "🎬 Video — open on web/desktop", "🎬 動画 — Web/デスクトップで開いてください", "🎬 동영상 — 웹/데스크톱에서 열어 주세요"],
  ["加表情", "Add reaction", "リアクションを追加", "반응 추가"],
  // App kit: tabs and the sign-in card.
  ["对话", "Chat", "チャット", "채팅"],
  ["频道", "Channels", "チャンネル", "채널"],
  ["机器人", "Bots", "スタッフ", "스태프"],
  ["自动化", "Auto", "自動化", "자동화"],
  ["执行", "Run", "実行", "실행"],
  ["项目", "Projects", "プロジェクト", "프로젝트"],
  ["我", "Me", "マイページ", "내 정보"],
  ["登录账号", "Sign in", "サインイン", "로그인"],
  ["与电脑客户端共用账号额度。登录后跳回 App。", "Same account & quota as Mac/Windows. Browser login returns to this app.", "Mac/Windows と同じアカウントと利用枠です。ブラウザでサインインするとこのアプリに戻ります。", "Mac/Windows와 같은 계정과 사용 한도를 써요. 브라우저에서 로그인하면 이 앱으로 돌아와요."],
  ["浏览器登录", "Browser sign-in", "ブラウザでサインイン", "브라우저로 로그인"],
  ["或粘贴令牌", "Or paste token", "またはトークンを貼り付け", "또는 토큰 붙여넣기"],
  ["令牌登录", "Token sign-in", "トークンでサインイン", "토큰으로 로그인"],
  ["登录中…", "Signing in…", "サインイン中…", "로그인 중…"],
  ["登录失败", "Login failed", "サインインに失敗しました", "로그인하지 못했어요"],
  ["默认模型", "Default model", "デフォルトモデル", "기본 모델"],
  ["自动", "Auto", "自動", "자동"],
  ["主对话", "Main", "メイン", "메인"],
  ["切换对话", "Switch thread", "スレッドを切り替え", "스레드 전환"],
  ["对话", "Threads", "スレッド", "스레드"],
  ["暂无对话", "No threads yet", "まだスレッドがありません", "아직 스레드가 없어요"],
  ["＋ 新对话", "+ New", "＋ 新規", "+ 새 스레드"],
];

// Same, for template pairs with {0}-style placeholders.
export const templates: readonly TranslationRow[] = [];
