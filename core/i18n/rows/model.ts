import type { TranslationRow } from "./row.ts";

// Japanese and Korean for the Chinese/English pairs written in this area.
export const literals: readonly TranslationRow[] = [
  // Theme preference labels.
  ["浅色", "Light", "ライト", "라이트"],
  ["深色", "Dark", "ダーク", "다크"],
  ["跟随系统", "System", "システム", "시스템"],
  // Thread-event chips and summary-card headings of an assistant turn.
  ["已更新例程", "Updated routine", "ルーティン更新済み", "루틴 업데이트됨"],
  ["已排队待批", "Queued for approval", "承認待ちに追加済み", "승인 대기열에 추가됨"],
  ["已排队外发", "Queued outbound", "送信待ちに追加済み", "발송 대기열에 추가됨"],
  ["已使用电脑", "Used computer", "コンピューター使用済み", "컴퓨터 사용함"],
  ["已保存表单字段", "Saved form field", "フォーム項目を保存済み", "양식 항목 저장됨"],
  ["部分完成", "Partially completed", "一部完了", "일부 완료"],
  ["等待你的操作", "Waiting for you", "操作待ち", "사용자 확인 대기 중"],
  ["本次未能完成", "Not completed", "未完了", "완료되지 않음"],
  // Cloud computer phases.
  ["未开机", "Off", "オフ", "꺼짐"],
  ["启动中", "Starting", "起動中", "시작 중"],
  ["休眠（资料保留）", "Sleeping (data kept)", "スリープ中（データ保持）", "절전 중(데이터 유지)"],
  ["在线", "Running", "オンライン", "실행 중"],
  ["重建中", "Resetting", "再構築中", "재구성 중"],
  ["你已接管", "You have the desktop", "操作を引き継ぎ中", "직접 제어 중"],
  // Heading of app cards written out as plain links.
  ["相关链接：", "Links:", "関連リンク：", "관련 링크:"],
  // Weekly credit allowance.
  ["不限额度", "Unlimited", "無制限", "무제한"],
  [
    "此账号不计入周额度。",
    "This account is not metered against the weekly pool.",
    "このアカウントは週間クレジットの対象外です。",
    "이 계정은 주간 크레딧에서 차감되지 않아요.",
  ],
  [
    "余额已不够高级模型：选择它会自动改为标准模型回答。",
    "The balance no longer covers premium models: picking one answers on a standard model instead.",
    "残高がプレミアムモデルに足りません。選ぶと標準モデルで回答します。",
    "잔액이 프리미엄 모델에 부족해요. 선택하면 표준 모델로 답변해요.",
  ],
  // Time since a routine's last run.
  ["刚刚", "just now", "たった今", "방금"],
  // First-run copy of an empty coordinator chat.
  [
    "跟小助理说一件要办的事。它会记住，没做完的会继续。",
    "Tell your assistant one thing to get done. It remembers, and unfinished work continues.",
    "アシスタントにやりたいことを1つ伝えてください。内容は記憶され、終わっていない作業は続きから進みます。",
    "어시스턴트에게 할 일을 하나 말해 주세요. 기억해 두고, 끝나지 않은 일은 이어서 해요.",
  ],
  [
    "需要别人一起做时，它先给你看团队。你确认后才开工。",
    "When other people are needed, you see the team first. They start only after you confirm.",
    "ほかのメンバーが必要なときは、先にチームをお見せします。確認してから作業が始まります。",
    "다른 사람이 필요할 때는 먼저 팀을 보여 드려요. 확인한 뒤에야 일을 시작해요.",
  ],
  [
    "发信、付款和公开操作会停下来问你。",
    "Mail, payments, and public actions stop and ask you.",
    "メール送信、支払い、公開の操作は止まって確認を求めます。",
    "메일 발송, 결제, 공개 작업은 멈추고 먼저 물어봐요.",
  ],
  [
    "你好，介绍下你能帮我做什么",
    "Hi — what can you help me with?",
    "こんにちは。何を手伝ってもらえますか？",
    "안녕하세요, 무엇을 도와줄 수 있어요?",
  ],
  [
    "帮我看看今天该先做哪一件",
    "Help me see what to do first today",
    "今日まず何をすべきか一緒に見てください",
    "오늘 무엇부터 할지 같이 봐 주세요",
  ],
  // Work scenes and their details.
  ["个人助理", "Personal assistant", "パーソナルアシスタント", "개인 어시스턴트"],
  ["办公和生活里的日常", "Everyday office and life", "仕事と暮らしの日常", "업무와 생활 속 일상"],
  ["公司管理", "Company", "会社経営", "회사 관리"],
  [
    "财务、人事、行政、进销存、报表和数据",
    "Finance, people, admin, inventory, reports, and data",
    "財務・人事・総務・在庫・レポート・データ",
    "재무, 인사, 총무, 재고, 보고서, 데이터",
  ],
  ["软件开发", "Software", "ソフトウェア開発", "소프트웨어 개발"],
  [
    "代码、GitHub、策划和产品规划",
    "Code, GitHub, planning, and product work",
    "コード・GitHub・企画・プロダクト計画",
    "코드, GitHub, 기획, 제품 계획",
  ],
  // Demo workspace: choice cards and hints of the opening conversation.
  ["你想怎么称呼我？", "What would you like to call me?", "何と呼んでほしいですか？", "저를 뭐라고 부를까요?"],
  ["或者输入一个名字", "Or type a name", "または名前を入力", "또는 이름 입력"],
  ["保留现在的名字", "Keep the current name", "今の名前のまま", "지금 이름 유지"],
  [
    "你主要想让我帮你做什么？",
    "What do you mainly want help with?",
    "主に何を手伝ってほしいですか？",
    "주로 어떤 일을 도와 드릴까요?",
  ],
  ["用你自己的话说说", "Tell me in your own words", "ご自身の言葉で入力", "직접 입력"],
  ["写代码、管代码仓库", "Coding and repositories", "コーディングとリポジトリ", "코딩과 저장소"],
  ["调研和写作", "Research and writing", "リサーチと執筆", "리서치와 글쓰기"],
  ["日常运营", "Day-to-day operations", "日々の業務運営", "일상 운영"],
  ["都来一点", "A bit of everything", "少しずつ全部", "조금씩 전부"],
  ["别的事情", "Something else", "その他", "기타"],
  [
    "Norvix 客户端可以在 Agent 电脑上运行工具。",
    "The Norvix client can run tools on the agent computer.",
    "Norvixクライアントはエージェントのコンピューターでツールを実行できます。",
    "Norvix 클라이언트는 에이전트 컴퓨터에서 도구를 실행할 수 있어요.",
  ],
  [
    "要我把产品更新发到 Slack 吗？",
    "Should I post the product update in Slack?",
    "プロダクト更新をSlackに投稿しますか？",
    "제품 업데이트를 Slack에 올릴까요?",
  ],
  ["或者告诉我要改什么", "Or tell me what to change", "または変更点を入力", "또는 바꿀 점 입력"],
  ["发吧", "Post it", "投稿する", "올리기"],
  ["写短一点", "Make it shorter", "もっと短く", "더 짧게"],
  ["语气轻松一点", "Make it more casual", "もっとくだけた口調で", "더 가벼운 말투로"],
  ["发英文版", "Post an English version", "英語版を投稿", "영어 버전 올리기"],
  // Demo workspace: suggested prompts.
  ["介绍一下你自己", "Introduce yourself", "自己紹介してください", "자기소개해 주세요"],
  ["我今天该先抓哪几件事？", "What are my priorities today?", "今日の優先事項は何ですか？", "오늘 우선순위는 뭐예요?"],
  ["给我同步一下进展", "Give me a status update", "進捗を教えてください", "진행 상황을 알려 주세요"],
  ["你能帮我做些什么？", "What can you do for me?", "何を手伝ってもらえますか？", "무엇을 도와줄 수 있어요?"],
  [
    "帮我连上我常用的工具",
    "Help me connect my tools",
    "いつものツールの接続を手伝ってください",
    "자주 쓰는 도구 연결을 도와주세요",
  ],
  // Demo workspace: routines and their schedules.
  ["晨间简报", "Morning briefing", "朝のブリーフィング", "아침 브리핑"],
  ["每天 8:00", "Every day at 8:00 AM", "毎日 8:00", "매일 오전 8:00"],
  ["收件箱整理", "Inbox cleanup", "受信箱の整理", "받은편지함 정리"],
  ["工作日 18:00", "Weekdays at 6:00 PM", "平日 18:00", "평일 오후 6:00"],
  ["每周团队进展", "Weekly team update", "週次チーム進捗", "주간 팀 업데이트"],
  [
    "已暂停 · 每周五 16:00",
    "Paused · Fridays at 4:00 PM",
    "一時停止中 · 毎週金曜 16:00",
    "일시 중지됨 · 매주 금요일 오후 4:00",
  ],
  ["每日检查", "Daily check-in", "毎日のチェックイン", "매일 체크인"],
  ["每天 9:00", "Every day at 9:00 AM", "毎日 9:00", "매일 오전 9:00"],
  // Demo workspace: agent screens.
  ["小助理 · 日程", "Assistant · Calendar", "アシスタント · 予定", "어시스턴트 · 일정"],
  ["本周日程一览", "This week at a glance", "今週の予定一覧", "이번 주 일정 한눈에 보기"],
  ["收件箱 · 邮件分拣", "Inbox · Mail triage", "受信箱 · メール仕分け", "받은편지함 · 메일 분류"],
  ["正在分拣新邮件", "Sorting new mail", "新着メールを仕分け中", "새 메일 분류 중"],
  ["销售外联 · 客户管道", "Sales Outbound · Pipeline", "営業 · パイプライン", "영업 · 파이프라인"],
  ["按阶段查看商机", "Deals by stage", "段階別の商談", "단계별 거래"],
  ["Agent 屏幕", "Agent screen", "エージェント画面", "에이전트 화면"],
  // Demo workspace: activity lines.
  [
    "外联邮件草稿已排入审批队列。",
    "Outreach drafts queued for approval.",
    "アウトリーチの下書きを承認待ちに追加しました。",
    "아웃리치 초안을 승인 대기열에 추가했어요.",
  ],
  [
    "6 位候选人的短名单已准备就绪。",
    "Shortlist of 6 candidates ready.",
    "候補者6人のショートリストができました。",
    "후보자 6명의 숏리스트가 준비됐어요.",
  ],
  [
    "A/B 文案变体已可供审阅。",
    "A/B copy variants ready to review.",
    "A/Bコピー案をレビューできます。",
    "A/B 카피 변형을 검토할 수 있어요.",
  ],
  [
    "已处理 12 张工单，其中 2 张已升级。",
    "12 tickets resolved, 2 escalated.",
    "チケット12件を解決し、2件をエスカレーションしました。",
    "티켓 12건을 처리했고 2건은 에스컬레이션했어요.",
  ],
  [
    "票据已全部入账，其中一张需要您确认。",
    "Receipts coded — one needs a look.",
    "領収書をすべて計上しました。1件だけ確認が必要です。",
    "영수증을 모두 처리했어요. 1건은 확인이 필요해요.",
  ],
  [
    "已从供应商门户获取 9 张发票。",
    "Pulled 9 invoices from vendor portals.",
    "ベンダーポータルから請求書を9件取得しました。",
    "공급사 포털에서 청구서 9장을 가져왔어요.",
  ],
  [
    "有 3 套新房源符合您的筛选条件。",
    "3 new listings match your filters.",
    "条件に合う新着物件が3件あります。",
    "조건에 맞는 새 매물이 3건 있어요.",
  ],
];

// Same, for template pairs with {0}-style placeholders.
export const templates: readonly TranslationRow[] = [
  // The chip of a turn that messaged other bots.
  ["已联系 {0} 位同事", "Messaged {0} agent", "{0}人のスタッフに連絡済み", "스태프 {0}명에게 연락함"],
  ["已联系 {0} 位同事", "Messaged {0} agents", "{0}人のスタッフに連絡済み", "스태프 {0}명에게 연락함"],
  // Weekly credit allowance.
  ["剩余 {0} / {1} 点", "{0} of {1} credits left", "残り {0} / {1} クレジット", "{1}크레딧 중 {0} 남음"],
  [
    "按 {0} 天滚动窗口计算，高级模型消耗更快{1}。",
    "Rolling {0}-day window; premium models draw down faster{1}.",
    "{0}日間のローリング期間で計算され、プレミアムモデルは早く消費されます{1}。",
    "{0}일 롤링 기간 기준이며 프리미엄 모델은 더 빨리 차감돼요{1}.",
  ],
  [
    "，额度将在 {0} 起逐步恢复",
    "; credits start coming back on {0}",
    "。クレジットは {0} から順次回復します",
    ". 크레딧은 {0}부터 차례로 복구돼요",
  ],
  // Time since a routine's last run.
  ["{0} 分钟前", "{0}m ago", "{0}分前", "{0}분 전"],
  ["{0} 小时前", "{0}h ago", "{0}時間前", "{0}시간 전"],
];
