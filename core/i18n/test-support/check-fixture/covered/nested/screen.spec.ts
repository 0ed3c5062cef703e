// Tests are not scanned, so this uncovered pair must not count.
declare function trCond(zh: boolean, zhText: string, enText: string): string | undefined;
export const ignored = trCond(true, "测试里的文本", "Text inside a test");
