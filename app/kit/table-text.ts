// Tables are drawn as monospace text: columns padded to their widest cell, each cell cut so one
// long value cannot push the rest off screen.

export const TABLE_CELL_MAX = 28;

export function tableText(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = header.map((cell, k) => {
    let w = cell.length;
    for (const row of rows) w = Math.max(w, row[k]?.length ?? 0);
    return Math.min(w, TABLE_CELL_MAX);
  });
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, k) => {
        const cut = cell.slice(0, TABLE_CELL_MAX);
        return k < widths.length ? cut.padEnd(widths[k]) : cut;
      })
      .join(" │ ");
  const separator = widths.map((w) => "─".repeat(w)).join("─┼─");
  return [line(header), separator, ...rows.map(line)].join("\n");
}
