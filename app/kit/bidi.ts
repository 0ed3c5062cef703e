// Texts from the service (a bot's name, a message, an event summary) set inside the app's own
// line. A right-to-left letter or a direction control in them would reorder the app's text
// around it, so such a text goes between a first-strong isolate and its pop; plain texts stay
// as they are.
const FSI = "\u2068";
const PDI = "\u2069";
// Hebrew, Arabic, Syriac, Thaana, NKo and the other right-to-left blocks, their presentation
// forms, and the embedding, override, isolate and mark controls.
const NEEDS_ISOLATION = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

export function isolated(text: string): string {
  return NEEDS_ISOLATION.test(text) ? `${FSI}${text}${PDI}` : text;
}
