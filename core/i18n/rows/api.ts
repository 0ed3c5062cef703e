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
export const templates: readonly TranslationRow[] = [
  // refused uploads
  [
    "「{0}」是空文件，没有上传。",
    '"{0}" is empty and was not uploaded.',
    "「{0}」は空のファイルのため、アップロードしませんでした。",
    "'{0}' 파일이 비어 있어 업로드하지 않았어요.",
  ],
  [
    "「{0}」超过 12MB，没有上传。",
    '"{0}" is over 12MB and was not uploaded.',
    "「{0}」は 12MB を超えるため、アップロードしませんでした。",
    "'{0}' 파일이 12MB를 넘어 업로드하지 않았어요.",
  ],
  [
    "「{0}」超出附件数量（最多 8 个），没有上传。",
    '"{0}" exceeds the 8-file limit and was not uploaded.',
    "「{0}」は添付ファイルの上限（8 件）を超えるため、アップロードしませんでした。",
    "'{0}' 파일은 첨부 파일 한도(최대 8개)를 넘어 업로드하지 않았어요.",
  ],
];
