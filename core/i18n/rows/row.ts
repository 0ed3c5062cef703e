// [Chinese, English, Japanese, Korean], the first two exactly as written at the call site.
export type TranslationRow = readonly [zh: string, en: string, ja: string, ko: string];
