import type { TranslationRow } from "./row.ts";

// Japanese and Korean for the Chinese/English pairs written in this area.
export const literals: readonly TranslationRow[] = [
  // error cards
  ["已停止", "Stopped", "停止しました", "중지됨"],
  ["请稍后重试。", "Please try again.", "しばらくしてから再試行してください。", "잠시 후 다시 시도해 주세요."],
  [
    "服务已完成自动适配，请点击重试。",
    "Service adapted automatically — please tap Retry.",
    "サービスが自動で調整されました。再試行をタップしてください。",
    "서비스가 자동으로 조정됐어요. 다시 시도를 눌러 주세요.",
  ],
  [
    "服务暂时响应异常，请点击重试。",
    "Temporary service hiccup — please retry.",
    "サービスが一時的に応答しませんでした。再試行してください。",
    "서비스 응답이 잠시 불안정했어요. 다시 시도해 주세요.",
  ],
];

// Same, for template pairs with {0}-style placeholders.
export const templates: readonly TranslationRow[] = [];
