// The one-line summary of a page's markdown body, free of imports so the benchmark runs it as is.

export const SUMMARY_MAX = 140;

// Spans of `text` matching "[label](target)" (with `bang`, "![label](target)"), the label
// holding no "]" and the target no ")", as found left to right without overlaps. Written as
// a scan because the pattern as a regular expression goes quadratic on runs of "[".
function replaceBracketed(text: string, bang: boolean, replace: (label: string) => string): string {
  let out = "";
  let from = 0;
  let at = 0;
  for (;;) {
    const open = text.indexOf(bang ? "![" : "[", at);
    if (open < 0) break;
    const labelStart = open + (bang ? 2 : 1);
    const close = text.indexOf("]", labelStart);
    if (close < 0) break;
    if (text.charCodeAt(close + 1) !== 40 /* ( */) {
      // Any opening before `close` meets the same "]": none of them can match.
      at = close + 1;
      continue;
    }
    const end = text.indexOf(")", close + 2);
    if (end < 0) break;
    out += text.slice(from, open) + replace(text.slice(labelStart, close));
    from = at = end + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

function dropFences(text: string): string {
  let out = "";
  let from = 0;
  for (;;) {
    const open = text.indexOf("```", from);
    if (open < 0) break;
    const close = text.indexOf("```", open + 3);
    if (close < 0) break;
    out += text.slice(from, open) + " ";
    from = close + 3;
  }
  return from === 0 ? text : out + text.slice(from);
}

/**
 * A page body as one plain line of at most 140 UTF-16 units and "…": fences and images
 * dropped, links as their text, line-leading marks and emphasis marks removed.
 */
export function summarize(body: string | null | undefined): string {
  if (!body) return "";
  let text = dropFences(body);
  text = replaceBracketed(text, true, () => " ");
  text = replaceBracketed(text, false, (label) => label);
  text = text
    .replace(/^[#>*\-\s]+/gm, " ")
    .replace(/[*_`~]/g, "")
    .replace(/\s+/g, " ")
    .trim();
  if (text.length <= SUMMARY_MAX) return text;
  let kept = text.slice(0, SUMMARY_MAX);
  // Never end on half of a character that takes two units.
  const last = kept.charCodeAt(SUMMARY_MAX - 1);
  if (last >= 0xd800 && last <= 0xdbff) kept = kept.slice(0, -1);
  return `${kept}…`;
}
