// Fixture for the translation check: one plain and one template pair without rows.
declare function trCond(zh: boolean, zhText: string, enText: string): string | undefined;
declare function trTplCond(zh: boolean, zhTpl: string, enTpl: string, args: readonly unknown[]): string;
declare const zh: boolean;

export const ok = trCond(zh, "发送失败", "Send failed");
export const missing = trCond(zh, "没有这一行", "No such row");
export const missingTpl = trTplCond(zh, "共 {0} 个", `{0} in all`, [3]);
