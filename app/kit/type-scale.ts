// The type scale: every text size the app draws is one of these.
export const TYPE = Object.freeze({
  /** Badges, tab labels, the smallest tags. */
  tiny: 11,
  /** Meta lines, chips, captions. */
  caption: 12,
  /** Secondary lines and section titles. */
  small: 13,
  /** Row and card text. */
  body: 14,
  /** Inputs, buttons and message text. */
  text: 15,
  /** Headings inside a card or sheet, back links. */
  subhead: 16,
  /** Screen and sheet titles. */
  heading: 17,
  /** A large name or a card's own title. */
  title: 20,
  /** The largest: a project's name, big glyphs. */
  display: 22,
});

export type TypeSize = keyof typeof TYPE;
