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
  ["此账号不计入周额度。", "This account is not metered against the weekly pool.", "このアカウントは週間クレジットの対象外です。", "이 계정은 주간 크레딧에서 차감되지 않아요."],
  ["余额已不够高级模型：选择它会自动改为标准模型回答。", "The balance no longer covers premium models: picking one answers on a standard model instead.", "残高がプレミアムモデルに足りません。選ぶと標準モデルで回答します。", "잔액이 프리미엄 모델에 부족해요. 선택하면 표준 모델로 답변해요."],
  // Time since a routine's last run.
  ["刚刚", "just now", "たった今", "방금"],
];

// Same, for template pairs with {0}-style placeholders.
export const templates: readonly TranslationRow[] = [
  // The chip of a turn that messaged other bots.
  ["已联系 {0} 位同事", "Messaged {0} agent", "{0}人のスタッフに連絡済み", "스태프 {0}명에게 연락함"],
  ["已联系 {0} 位同事", "Messaged {0} agents", "{0}人のスタッフに連絡済み", "스태프 {0}명에게 연락함"],
  // Weekly credit allowance.
  ["剩余 {0} / {1} 点", "{0} of {1} credits left", "残り {0} / {1} クレジット", "{1}크레딧 중 {0} 남음"],
  ["按 {0} 天滚动窗口计算，高级模型消耗更快{1}。", "Rolling {0}-day window; premium models draw down faster{1}.", "{0}日間のローリング期間で計算され、プレミアムモデルは早く消費されます{1}。", "{0}일 롤링 기간 기준이며 프리미엄 모델은 더 빨리 차감돼요{1}."],
  ["，额度将在 {0} 起逐步恢复", "; credits start coming back on {0}", "。クレジットは {0} から順次回復します", ". 크레딧은 {0}부터 차례로 복구돼요"],
  // Time since a routine's last run.
  ["{0} 分钟前", "{0}m ago", "{0}分前", "{0}분 전"],
  ["{0} 小时前", "{0}h ago", "{0}時間前", "{0}시간 전"],
];
