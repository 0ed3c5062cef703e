/*
 * Draws a chat reply's markdown as native views. The text is first split into media lines and
 * markdown chunks, and the markdown is parsed into blocks, whose inline runs are drawn nested
 * inside the block's own Text. Colours are settled once at the top, turned into a cached style
 * sheet, and handed down with the test id prefix. Opening links and loading pictures both go
 * through the platform.
 */
import { memo, useMemo } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { parseMarkdownLite, safeHref, trCond, type MarkdownBlock, type MarkdownInline } from "@norvix-bot/core";
import { usePlatform } from "../platform";
import { themed } from "./";
import { noRow } from "./exhaustive";
import { useMobileLocale } from "./locale";
import { planMedia, splitMediaLines } from "./markdown-chunks";
import { MONO_FONT } from "./mono-font";
import { tableText } from "./table-text";

import { withLook, useZh } from "./look";
import { TYPE } from "./type-scale";
/**
 * Each of these colours is part of the sheet cache's key in sheetFor. A colour added here must
 * join that key and the theme built in MarkdownTextView, or two themes differing only in it would
 * share one sheet.
 */
export interface MarkdownColors {
  color: string;
  muted: string;
  border: string;
  surface: string;
  accent: string;
}

/**
 * Fills in colour by colour: a caller that gives only an accent gets the other four from here.
 */
export const MARKDOWN_DEFAULT_THEME: Readonly<MarkdownColors> = Object.freeze({
  color: "#0f172a",
  muted: "#64748b",
  border: "rgba(15,23,42,0.15)",
  surface: "rgba(15,23,42,0.07)",
  accent: "#6d28d9",
});

/** The chat's markdown colours in a palette: a reply reads on the screen's own background. */
export const markdownColorsOf = themed((p): Readonly<MarkdownColors> => ({
  color: p.text,
  muted: p.muted,
  border: p.border,
  surface: p.bg,
  accent: p.accent,
}));

export interface MarkdownTextProps extends Partial<MarkdownColors> {
  text: string;
  /** The service's base URL; pictures of the media store need it. */
  apiBase?: string;
  /** Sent only with pictures of the media store. */
  token?: string | null;
  /**
   * Has its effect through withLook; the pieces ask useZh for the language instead of being handed
   * it.
   */
  zh?: boolean;
  /** Prefix of the test ids of the pieces drawn. */
  testID?: string;
}

function MarkdownTextView({ text, apiBase, token, testID = "chat.markdown", ...given }: MarkdownTextProps) {
  // Memoised: reading the language here is what redraws it when only the language changes.
  useMobileLocale();
  // Only null and undefined fall back. The object is new on each render, which is harmless because
  // the sheet is looked up by the colour values.
  const theme: MarkdownColors = {
    color: given.color ?? MARKDOWN_DEFAULT_THEME.color,
    muted: given.muted ?? MARKDOWN_DEFAULT_THEME.muted,
    border: given.border ?? MARKDOWN_DEFAULT_THEME.border,
    surface: given.surface ?? MARKDOWN_DEFAULT_THEME.surface,
    accent: given.accent ?? MARKDOWN_DEFAULT_THEME.accent,
  };
  const s = sheetFor(theme);
  // A streaming reply re-renders many times a second; parse only when the text changes.
  const chunks = useMemo(
    () =>
      splitMediaLines(text).map((chunk) =>
        chunk.kind === "markdown" ? { ...chunk, blocks: parseMarkdownLite(chunk.text) } : chunk,
      ),
    [text],
  );
  // Keys are positions, such as "2.1" for the second block of the third chunk. While a reply grows
  // at its end, earlier pieces keep their keys and so their views.
  return (
    <View style={s.root} testID={testID}>
      {chunks.map((chunk, i) =>
        chunk.kind === "media" ? (
          <MediaBlock key={i} alt={chunk.alt} src={chunk.src} apiBase={apiBase} token={token} s={s} testID={testID} />
        ) : (
          chunk.blocks.map((block, j) => <Block key={`${i}.${j}`} block={block} s={s} testID={testID} />)
        ),
      )}
    </View>
  );
}

/**
 * The memo is outermost, so it compares the caller's own props. They are plain strings and
 * booleans, so equal values skip the redraw even when the parent renders again.
 */
export const MarkdownText = memo(withLook(MarkdownTextView));

interface PieceProps {
  s: MarkdownSheet;
  testID: string;
}

/**
 * Draws one media line as planMedia decides: nothing, a picture or a placeholder. The headers come
 * from the plan, so whether the token is sent is settled there and not here.
 */
function MediaBlock({
  alt,
  src,
  apiBase,
  token,
  s,
  testID,
}: PieceProps & { alt: string; src: string; apiBase?: string; token?: string | null }) {
  const zh = useZh();
  const { ui } = usePlatform();
  const plan = planMedia(alt, src, apiBase, token);
  // One such case is a media-store picture without a base URL: there is no address to load it
  // from.
  if (plan.kind === "none") return null;
  if (plan.kind === "image") {
    return (
      <ui.RemoteImage
        uri={plan.uri}
        headers={plan.headers}
        style={s.image}
        accessibilityLabel={alt || "image"}
        testID={`${testID}.image`}
      />
    );
  }
  // Nothing and pictures have returned by now, so a plan that is not audio takes the video label.
  // Its kind also ends the test id, as in "chat.markdown.audio".
  const label =
    plan.kind === "audio"
      ? trCond(zh, "🔊 语音片段 — 请在网页/桌面端播放", "🔊 Audio clip — play it on web/desktop")
      : trCond(zh, "🎬 视频 — 请在网页/桌面端打开", "🎬 Video — open on web/desktop");
  return (
    <View style={s.pill}>
      <Text style={s.pillText} testID={`${testID}.${plan.kind}`}>
        {label}
      </Text>
    </View>
  );
}

function Block({ block, s, testID }: PieceProps & { block: MarkdownBlock }) {
  switch (block.type) {
    // Levels 1 and 2 share the large size and deeper ones the small. The body style goes first
    // because later styles win, so the heading's size and line height replace the body's.
    case "heading":
      return (
        <Text
          style={[s.body, s.heading, block.level <= 2 ? s.headingLarge : s.headingSmall]}
          accessibilityRole="header"
          testID={`${testID}.heading`}
        >
          <Inlines inlines={block.inlines} s={s} testID={testID} />
        </Text>
      );
    case "paragraph":
      return (
        <Text style={s.body} testID={`${testID}.paragraph`}>
          <Inlines inlines={block.inlines} s={s} testID={testID} />
        </Text>
      );
    // The bar sits on the View and the fading on the Text, so the bar keeps its full border
    // colour.
    case "quote":
      return (
        <View style={s.quote}>
          <Text style={[s.body, s.quoteText]} testID={`${testID}.quote`}>
            <Inlines inlines={block.inlines} s={s} testID={testID} />
          </Text>
        </View>
      );
    // The marker is in the same Text as the item, so a long item wraps back under its marker.
    case "list":
      return (
        <View testID={`${testID}.list`}>
          {block.items.map((item, k) => (
            <Text key={k} style={s.body} testID={`${testID}.list.item`}>
              {/* Numbers are recounted: the source's own numbering is often wrong in replies. */}
              {block.ordered ? `${k + 1}. ` : "• "}
              <Inlines inlines={item} s={s} testID={testID} />
            </Text>
          ))}
        </View>
      );
    // Scrolls sideways so that long lines keep their breaks and indentation instead of wrapping.
    case "code":
      return (
        <ScrollView horizontal style={s.codeBox} contentContainerStyle={s.codeContent}>
          <Text selectable style={s.codeText} testID={`${testID}.code`}>
            {block.text}
          </Text>
        </ScrollView>
      );
    // The table is one string whose columns line up by padding alone. It needs the monospace font
    // and must not wrap, hence the sideways scroll.
    case "table":
      return (
        <ScrollView horizontal style={s.tableBox}>
          <Text selectable style={[s.tableText]} testID={`${testID}.table`}>
            {tableText(block.header, block.rows)}
          </Text>
        </ScrollView>
      );
    case "rule":
      return <View style={s.rule} testID={`${testID}.rule`} />;
    default:
      // Reached only by a block type without a case above.
      return noRow(block);
  }
}

/**
 * Returns a fragment, so the runs nest in the caller's Text and inherit its size and colour. That
 * is why strong and em set only a weight or a slant; the caller must be a Text.
 */
function Inlines({ inlines, s, testID }: PieceProps & { inlines: readonly MarkdownInline[] }) {
  const { opener } = usePlatform();
  return (
    <>
      {inlines.map((run, k) => {
        switch (run.type) {
          case "strong":
            return (
              <Text key={k} style={s.strong}>
                {run.text}
              </Text>
            );
          case "em":
            return (
              <Text key={k} style={s.em}>
                {run.text}
              </Text>
            );
          case "code":
            return (
              <Text key={k} style={s.inlineCode}>
                {run.text}
              </Text>
            );
          case "link": {
            // The parser already checked the target; check again where it is opened.
            const href = safeHref(run.href);
            // A refused target keeps its words but gets no press handler, link role or link id.
            if (href === null) return <Text key={k}>{run.text}</Text>;
            // Opens the checked href, not the run's raw one. A failed open is swallowed, so it
            // shows nothing and leaves no unhandled rejection.
            return (
              <Text
                key={k}
                style={s.link}
                accessibilityRole="link"
                onPress={() => void opener.openUrl(href).catch(() => undefined)}
                testID={`${testID}.link`}
              >
                {run.text}
              </Text>
            );
          }
          case "text":
            return <Text key={k}>{run.text}</Text>;
          default:
            return noRow(run);
        }
      })}
    </>
  );
}

// One sheet per set of colours: there are only a few (each palette, the pages screen's).
const sheets = new Map<string, MarkdownSheet>();

type MarkdownSheet = ReturnType<typeof buildSheet>;

/**
 * Equal colours get the same sheet object back, whichever reply asks. Entries are never dropped,
 * so colours must come from a small fixed set; a freshly computed colour per message would grow
 * the map without end.
 */
function sheetFor(theme: MarkdownColors): MarkdownSheet {
  const key = [theme.color, theme.muted, theme.border, theme.surface, theme.accent].join("|");
  let sheet = sheets.get(key);
  if (!sheet) {
    sheet = buildSheet(theme);
    sheets.set(key, sheet);
  }
  return sheet;
}

/**
 * Call it through sheetFor, since each call builds a new sheet. Pictures get a full-width square
 * box whatever their own shape, and the pill is only as wide as its label.
 */
function buildSheet(t: MarkdownColors) {
  return StyleSheet.create({
    root: { gap: 8 },
    body: { fontSize: TYPE.text, lineHeight: 22, color: t.color },
    heading: { fontWeight: "700" },
    headingLarge: { fontSize: TYPE.title, lineHeight: 26 },
    headingSmall: { fontSize: TYPE.subhead, lineHeight: 23 },
    quote: { borderLeftWidth: 3, paddingLeft: 10, borderLeftColor: t.border },
    quoteText: { opacity: 0.8 },
    // Code keeps one dark look in both palettes.
    codeBox: { backgroundColor: "#0f172a", borderRadius: 8 },
    codeContent: { padding: 10 },
    codeText: { fontFamily: MONO_FONT, fontSize: TYPE.small, lineHeight: 19, color: "#e2e8f0" },
    tableBox: { paddingVertical: 2 },
    tableText: { fontFamily: MONO_FONT, fontSize: TYPE.small, lineHeight: 19, color: t.color },
    rule: { height: 1, alignSelf: "stretch", backgroundColor: t.border },
    strong: { fontWeight: "700" },
    em: { fontStyle: "italic" },
    inlineCode: { fontFamily: MONO_FONT, fontSize: TYPE.small, borderRadius: 4, backgroundColor: t.surface },
    link: { textDecorationLine: "underline", color: t.accent },
    image: { width: "100%", aspectRatio: 1 },
    pill: {
      alignSelf: "flex-start",
      borderWidth: 1,
      borderRadius: 999,
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderColor: t.border,
      backgroundColor: t.surface,
    },
    pillText: { fontSize: TYPE.small, color: t.muted },
  });
}
