// The kit's colours that are not palette roles: they mean the same in light and dark.

/** Error text and the inline error box's outline. */
export const ERROR_COLOR = "#b91c1c";
/** Destructive buttons and a recording or failed mark. */
export const DANGER_COLOR = "#dc2626";
/** Something needs attention but nothing broke (a failed mark on a card, a blocked step). */
export const ISSUE_COLOR = "#b23b35";
/** A waiting or partial state: its outline, then its text. */
export const WARNING_COLOR = "#d97706";
export const WARNING_TEXT_COLOR = "#b45309";
/** Something running now. */
export const LIVE_COLOR = "#22c55e";
/** Text on a plate of a colour of its own (a bot's colour, a destructive button). */
export const ON_COLOR = "#FFFFFF";
/** How far a disabled control is dimmed: its label still reads at 3:1 in both palettes. */
export const DISABLED_OPACITY = 0.75;
/** A sheet's inline failure and a control that stops work (the team and batch sheets). */
export const INLINE_ERROR_COLOR = "#ef4444";
