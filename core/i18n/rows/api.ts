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
  [
    "这个编号不能用在服务地址里。",
    "This id cannot be part of a service address.",
    "この ID はサービスのアドレスに使えません。",
    "이 ID는 서비스 주소에 쓸 수 없어요.",
  ],
  [
    "服务的答复无法读取，请重试。",
    "The service's reply could not be read. Please retry.",
    "サービスの応答を読み取れませんでした。再試行してください。",
    "서비스 응답을 읽지 못했어요. 다시 시도해 주세요.",
  ],
];

// Same, for template pairs with {0}-style placeholders.
export const templates: readonly TranslationRow[] = [
  // a failed reply whose body is an error page: its status's text
  ["请求无效（{0}）", "Bad request ({0})", "無効なリクエストです（{0}）", "잘못된 요청이에요 ({0})"],
  ["需要登录（{0}）", "Sign-in required ({0})", "ログインが必要です（{0}）", "로그인이 필요해요 ({0})"],
  ["没有权限（{0}）", "Not allowed ({0})", "権限がありません（{0}）", "권한이 없어요 ({0})"],
  ["找不到该内容（{0}）", "Not found ({0})", "見つかりません（{0}）", "찾을 수 없어요 ({0})"],
  [
    "服务响应超时（{0}）",
    "The service timed out ({0})",
    "サービスの応答がタイムアウトしました（{0}）",
    "서비스 응답 시간이 초과됐어요 ({0})",
  ],
  ["内容太大（{0}）", "Too large ({0})", "サイズが大きすぎます（{0}）", "크기가 너무 커요 ({0})"],
  [
    "请求太频繁，请稍后再试（{0}）",
    "Too many requests — try again shortly ({0})",
    "リクエストが多すぎます。しばらくしてから再試行してください（{0}）",
    "요청이 너무 많아요. 잠시 후 다시 시도해 주세요 ({0})",
  ],
  [
    "服务暂时不可用（{0}）",
    "The service is unavailable ({0})",
    "サービスは一時的に利用できません（{0}）",
    "서비스를 잠시 사용할 수 없어요 ({0})",
  ],
  [
    "服务出错（{0}）",
    "The service failed ({0})",
    "サービスでエラーが発生しました（{0}）",
    "서비스에 오류가 생겼어요 ({0})",
  ],
  ["请求失败（{0}）", "The request failed ({0})", "リクエストに失敗しました（{0}）", "요청에 실패했어요 ({0})"],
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
