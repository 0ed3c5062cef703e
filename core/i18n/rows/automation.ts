import type { TranslationRow } from "./row.ts";

// Japanese and Korean for the automation tab: the routine cards, the new-routine sheet, its
// trigger and step editors, and the template gallery.
export const literals: readonly TranslationRow[] = [
  // Cards
  ["未安排", "not scheduled", "未定", "예정 없음"],
  ["已暂停", "Paused", "一時停止中", "일시 중지됨"],
  ["下次", "next", "次回", "다음"],
  ["上次", "last", "前回", "지난번"],
  ["次", "runs", "回", "회"],
  ["上次运行", "Last ran", "前回の実行", "마지막 실행"],
  ["▶ 立即跑", "▶ Run now", "▶ 今すぐ実行", "▶ 지금 실행"],
  [
    "还没有自动化任务。点右上角新建。",
    "No routines yet — create one.",
    "まだルーティンがありません。作成してください。",
    "아직 루틴이 없어요. 새로 만들어 보세요.",
  ],
  // Head and alerts
  ["模板库", "Templates", "テンプレート", "템플릿"],
  ["＋ 新建", "+ New", "＋ 新規", "+ 새로 만들기"],
  ["操作失败", "Couldn't update", "更新できませんでした", "업데이트하지 못했어요"],
  ["已开始", "Started", "開始しました", "시작했어요"],
  [
    "结果会发到它的对话里。",
    "The result lands in its chat.",
    "結果はそのスタッフのチャットに届きます。",
    "결과는 해당 스태프의 채팅으로 와요.",
  ],
  ["启动失败", "Couldn't start", "開始できませんでした", "시작하지 못했어요"],
  ["新建失败", "Couldn't create", "作成できませんでした", "만들지 못했어요"],
  // New-routine sheet
  ["新建自动化任务", "New routine", "新しいルーティン", "새 루틴"],
  ["名称", "Title", "タイトル", "제목"],
  ["每天整理收件箱", "Triage the inbox daily", "毎日受信箱を整理する", "매일 받은편지함 정리하기"],
  ["做什么", "What to do", "やること", "할 일"],
  [
    "给收件箱里未读的邮件分类，把要紧的列出来。",
    "Classify unread mail and list what matters.",
    "未読メールを分類し、重要なものを一覧にします。",
    "읽지 않은 메일을 분류하고 중요한 것을 정리해요.",
  ],
  [
    "时间（daily@08:00 / weekdays@18:00）",
    "Schedule (daily@08:00)",
    "スケジュール（daily@08:00）",
    "일정(daily@08:00)",
  ],
  ["触发条件", "Triggers", "トリガー", "트리거"],
  ["执行步骤（可选）", "Steps (optional)", "ステップ（任意）", "단계(선택)"],
  ["交给谁", "Owner", "担当", "담당"],
  ["创建", "Create", "作成", "만들기"],
  ["创建中…", "Creating…", "作成中…", "만드는 중…"],
  [
    "还没有触发条件，添加一个。",
    "No triggers yet — add one.",
    "まだトリガーがありません。追加してください。",
    "아직 트리거가 없어요. 하나 추가해 주세요.",
  ],
  ["删除", "Remove", "削除", "삭제"],
  [
    "没有步骤时按单轮执行。添加步骤可以先处理、再发消息或请求批准。",
    "With no steps this runs once. Add steps to act, then post or ask for approval.",
    "ステップがなければ 1 回だけ実行します。ステップを追加すると、処理してから投稿や承認依頼ができます。",
    "단계가 없으면 한 번만 실행해요. 단계를 추가하면 처리한 뒤 게시하거나 승인을 요청할 수 있어요.",
  ],
  ["上移", "Move up", "上へ移動", "위로 이동"],
  ["下移", "Move down", "下へ移動", "아래로 이동"],
  [
    "频道 id（留空发到该 bot 对话）",
    "Channel id (empty = this bot's chat)",
    "チャンネル ID（空欄でこのスタッフのチャット）",
    "채널 ID(비우면 이 스태프의 채팅)",
  ],
  // Template gallery
  ["暂无模板", "No templates yet", "テンプレートはまだありません", "아직 템플릿이 없어요"],
  ["安装", "Install", "インストール", "설치"],
  [
    "\n\n安装后可在频道页看到。",
    "\n\nThey will appear on the Channels tab.",
    "\n\nチャンネルタブに表示されます。",
    "\n\n채널 탭에 표시돼요.",
  ],
  ["已安装", "Installed", "インストールしました", "설치했어요"],
  [
    "频道已创建，可在频道页查看。",
    "Channels created — see the Channels tab.",
    "チャンネルを作成しました。チャンネルタブで確認できます。",
    "채널을 만들었어요. 채널 탭에서 확인하세요.",
  ],
  // Trigger rows
  ["频道（* 为全部）", "channel (* for all)", "チャンネル（* ですべて）", "채널(*는 전체)"],
  [
    "关键词（留空=被@时）",
    "keyword (blank = on mention)",
    "キーワード（空欄でメンション時）",
    "키워드(비우면 멘션될 때)",
  ],
  [
    "发件人邮箱（留空=全部）",
    "from address (blank = any)",
    "送信者のアドレス（空欄ですべて）",
    "보낸 사람 주소(비우면 전체)",
  ],
  // Template categories
  ["其他", "Other", "その他", "기타"],
  ["团队", "team", "チーム", "팀"],
  ["服务", "service", "サービス", "서비스"],
  ["销售", "sales", "営業", "영업"],
  ["研发", "engineering", "開発", "개발"],
  ["市场", "marketing", "マーケティング", "마케팅"],
  ["人事", "people", "人事", "인사"],
  ["运营", "operations", "運用", "운영"],
];

// Same, for template pairs with {0}-style placeholders.
export const templates: readonly TranslationRow[] = [
  ["{0} 分钟后", "in {0}m", "{0}分後", "{0}분 후"],
  ["{0} 小时后", "in {0}h", "{0}時間後", "{0}시간 후"],
  ["{0} 天后", "in {0}d", "{0}日後", "{0}일 후"],
  ["{0} 条在跑 · 共 {1}", "{0} active · {1} total", "稼働中 {0} · 全 {1}", "실행 중 {0} · 전체 {1}"],
  ["事件触发（{0}）", "Event trigger ({0})", "イベントトリガー（{0}）", "이벤트 트리거({0})"],
  ["{0} 个频道", "{0} channel", "チャンネル {0} 件", "채널 {0}개"],
  ["{0} 个频道", "{0} channels", "チャンネル {0} 件", "채널 {0}개"],
  ["{0} 个例程", "{0} routine", "ルーティン {0} 件", "루틴 {0}개"],
  ["{0} 个例程", "{0} routines", "ルーティン {0} 件", "루틴 {0}개"],
  [
    "看不懂这个时间：{0}",
    "Can't read this schedule: {0}",
    "このスケジュールを読み取れません：{0}",
    "이 일정을 읽을 수 없어요: {0}",
  ],
  ["安装「{0}」", "Install “{0}”", "「{0}」をインストール", "“{0}” 설치"],
  ["同名频道将改名：{0}", "Renamed on install: {0}", "インストール時に名前を変更：{0}", "설치할 때 이름 변경: {0}"],
];
