// Fixture for the translation check: every literal pair here has a row.
declare function trCond(zh: boolean, zhText: string, enText: string, locale?: unknown): string | undefined;
declare const zh: boolean;
declare const dynamic: string;

export const title = trCond(zh, "发送失败", "Send failed");
export const tag = trCond(zh, `zh-CN`, `en-US`);
// A text built at run time is not a literal pair and is not checked.
export const built = trCond(zh, dynamic, "Anything");
