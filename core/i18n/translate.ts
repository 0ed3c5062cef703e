// Placeholder until the translation machinery lands: same signatures, Chinese/English only.
export function trCond(zh: boolean, zhText: string | null | undefined, enText: string | null | undefined, locale?: unknown): string | undefined {
  if (zhText == null && enText == null) return undefined;
  const useZh = locale === undefined || locale === null ? zh : String(locale).startsWith("zh");
  return (useZh ? zhText || enText : enText || zhText) ?? "";
}

export function trTplCond(zh: boolean, zhTpl: string, enTpl: string, args: readonly unknown[], locale?: unknown): string {
  const useZh = locale === undefined || locale === null ? zh : String(locale).startsWith("zh");
  return (useZh ? zhTpl : enTpl).replace(/\{(\d+)\}/g, (_, i: string) => {
    const v = args[Number(i)];
    return v == null ? "" : String(v);
  });
}
