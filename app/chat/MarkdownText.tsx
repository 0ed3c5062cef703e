/*
 * Turns markdown text into React Native views. The text is first split into media and markdown
 * chunks, then each markdown chunk is parsed into blocks, and each block draws its own inline runs
 * as nested text. Colours are resolved once at the top and passed down as a theme, while sizes and
 * spacing sit in one static sheet. Media goes through a plan that decides between a picture, a
 * label and nothing at all.
 */
import { memo, useMemo } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { parseMarkdownLite, safeHref, trCond, type MarkdownBlock, type MarkdownInline } from "@norvix-bot/core";
import { usePlatform } from "../platform";
import { themed } from "../shell/kit";
import { useMobileLocale } from "../shell/locale";
import { planMedia, splitMediaLines } from "./markdown-chunks";
import { MONO_FONT } from "./mono-font";
import { tableText } from "./table-text";

/**
 * The text of replies uses color, links use accent, and inline code and media labels sit on
 * surface. Fenced code takes none of these, as its colours are fixed in the style sheet.
 */
export interface MarkdownColors {
  color: string;
  muted: string;
  border: string;
  surface: string;
  accent: string;
}

/**
 * Frozen because every instance falls back to this same object; a write to it would otherwise
 * recolour all of them.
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

/**
 * Any subset of the colours may be given; each one left out is filled in separately from the
 * default theme.
 */
export interface MarkdownTextProps extends Partial<MarkdownColors> {
  text: string;
  /** The service's base URL; pictures of the media store need it. */
  apiBase?: string;
  /** Sent only with pictures of the media store. */
  token?: string | null;
  /**
   * Needed only for the wording of the audio and video labels; the markdown itself is drawn the
   * same either way.
   */
  zh: boolean;
  /** Prefix of the test ids of the pieces drawn. */
  testID?: string;
}

function MarkdownTextView({ text, apiBase, token, zh, testID = "chat.markdown", ...given }: MarkdownTextProps) {
  // Memoised: reading the language here is what redraws it when only the language changes.
  useMobileLocale();
  // Each colour falls back by itself: with only accent given, the other four come from the
  // defaults. Only null and undefined fall back, so an empty string would be kept as it is.
  const theme: MarkdownColors = {
    color: given.color ?? MARKDOWN_DEFAULT_THEME.color,
    muted: given.muted ?? MARKDOWN_DEFAULT_THEME.muted,
    border: given.border ?? MARKDOWN_DEFAULT_THEME.border,
    surface: given.surface ?? MARKDOWN_DEFAULT_THEME.surface,
    accent: given.accent ?? MARKDOWN_DEFAULT_THEME.accent,
  };
  // A streaming reply re-renders many times a second; parse only when the text changes.
  const chunks = useMemo(
    () =>
      splitMediaLines(text).map((chunk) =>
        chunk.kind === "markdown" ? { ...chunk, blocks: parseMarkdownLite(chunk.text) } : chunk,
      ),
    [text],
  );
  // Keys are positions, with the chunk index before the block index: the third block of the second
  // chunk is 1.2. Joining both keeps blocks of different chunks from sharing a key.
  return (
    <View style={styles.root} testID={testID}>
      {chunks.map((chunk, i) =>
        chunk.kind === "media" ? (
          <MediaBlock
            key={i}
            alt={chunk.alt}
            src={chunk.src}
            apiBase={apiBase}
            token={token}
            zh={zh}
            theme={theme}
            testID={testID}
          />
        ) : (
          chunk.blocks.map((block, j) => <Block key={`${i}.${j}`} block={block} theme={theme} testID={testID} />)
        ),
      )}
    </View>
  );
}

/**
 * Colours arrive as separate string props, so the shallow comparison sees equal values even when
 * the caller spreads a new colours object on each render.
 */
export const MarkdownText = memo(MarkdownTextView);

interface PieceProps {
  theme: MarkdownColors;
  testID: string;
}

function MediaBlock({
  alt,
  src,
  apiBase,
  token,
  zh,
  theme,
  testID,
}: PieceProps & { alt: string; src: string; apiBase?: string; token?: string | null; zh: boolean }) {
  // Called before the early return below, so the hook runs for every kind of plan.
  const { ui } = usePlatform();
  // The base URL and token go no further than this call; the picture below gets only the address
  // and headers that the plan returns.
  const plan = planMedia(alt, src, apiBase, token);
  if (plan.kind === "none") return null;
  if (plan.kind === "image") {
    return (
      <ui.RemoteImage
        uri={plan.uri}
        headers={plan.headers}
        style={styles.image}
        accessibilityLabel={alt || "image"}
        testID={`${testID}.image`}
      />
    );
  }
  // Neither of these two kinds is played here, so the reader gets a label instead. The kind also
  // ends the test id, as in chat.markdown.audio.
  const label =
    plan.kind === "audio"
      ? trCond(zh, "🔊 语音片段 — 请在网页/桌面端播放", "🔊 Audio clip — play it on web/desktop")
      : trCond(zh, "🎬 视频 — 请在网页/桌面端打开", "🎬 Video — open on web/desktop");
  return (
    <View style={[styles.pill, { borderColor: theme.border, backgroundColor: theme.surface }]}>
      <Text style={[styles.pillText, { color: theme.muted }]} testID={`${testID}.${plan.kind}`}>
        {label}
      </Text>
    </View>
  );
}

function Block({ block, theme, testID }: PieceProps & { block: MarkdownBlock }) {
  // Placed last in the style arrays below, where a later entry wins over an earlier one.
  const body = { color: theme.color };
  switch (block.type) {
    // Levels 1 and 2 share the large size of 19, and deeper levels use 16. Both override the body
    // size of 15 because they come after it.
    case "heading":
      return (
        <Text
          style={[styles.body, styles.heading, block.level <= 2 ? styles.headingLarge : styles.headingSmall, body]}
          accessibilityRole="header"
          testID={`${testID}.heading`}
        >
          <Inlines inlines={block.inlines} theme={theme} testID={testID} />
        </Text>
      );
    case "paragraph":
      return (
        <Text style={[styles.body, body]} testID={`${testID}.paragraph`}>
          <Inlines inlines={block.inlines} theme={theme} testID={testID} />
        </Text>
      );
    case "quote":
      return (
        <View style={[styles.quote, { borderLeftColor: theme.border }]}>
          <Text style={[styles.body, styles.quoteText, body]} testID={`${testID}.quote`}>
            <Inlines inlines={block.inlines} theme={theme} testID={testID} />
          </Text>
        </View>
      );
    // Items hold inline runs and no nested blocks, so one Text per item is enough. Items written
    // as 3, 3 and 7 come out as 1, 2 and 3.
    case "list":
      return (
        <View testID={`${testID}.list`}>
          {block.items.map((item, k) => (
            <Text key={k} style={[styles.body, body]} testID={`${testID}.list.item`}>
              {/* Numbers are recounted: the source's own numbering is often wrong in replies. */}
              {block.ordered ? `${k + 1}. ` : "• "}
              <Inlines inlines={item} theme={theme} testID={testID} />
            </Text>
          ))}
        </View>
      );
    // The text is drawn raw and not through Inlines, so asterisks and backticks inside code stay
    // visible. Long lines scroll sideways.
    case "code":
      return (
        <ScrollView horizontal style={styles.codeBox} contentContainerStyle={styles.codeContent}>
          <Text selectable style={styles.codeText} testID={`${testID}.code`}>
            {block.text}
          </Text>
        </ScrollView>
      );
    // The whole table is one monospaced string in a single selectable Text, not a grid of cells,
    // and wide tables scroll sideways.
    case "table":
      return (
        <ScrollView horizontal style={styles.tableBox}>
          <Text selectable style={[styles.tableText, body]} testID={`${testID}.table`}>
            {tableText(block.header, block.rows)}
          </Text>
        </ScrollView>
      );
    case "rule":
      return <View style={[styles.rule, { backgroundColor: theme.border }]} testID={`${testID}.rule`} />;
    // A block type without a case here disappears from the reply, so a new type in the parser
    // needs its own case.
    default:
      return null;
  }
}

/**
 * Returns a fragment because the caller has already opened a Text. Nested runs flow in the same
 * paragraph and inherit its size and colour, so each run sets only what differs.
 */
function Inlines({ inlines, theme, testID }: PieceProps & { inlines: readonly MarkdownInline[] }) {
  const { opener } = usePlatform();
  return (
    <>
      {inlines.map((run, k) => {
        switch (run.type) {
          case "strong":
            return (
              <Text key={k} style={styles.strong}>
                {run.text}
              </Text>
            );
          case "em":
            return (
              <Text key={k} style={styles.em}>
                {run.text}
              </Text>
            );
          case "code":
            return (
              <Text key={k} style={[styles.inlineCode, { backgroundColor: theme.surface }]}>
                {run.text}
              </Text>
            );
          case "link": {
            // The parser already checked the target; check again where it is opened.
            const href = safeHref(run.href);
            // A refused target keeps its words but loses the link style and the press handler.
            if (href === null) return <Text key={k}>{run.text}</Text>;
            // Opening is not awaited, and a failure is dropped on purpose here; without the catch
            // it would surface as an unhandled promise rejection.
            return (
              <Text
                key={k}
                style={[styles.link, { color: theme.accent }]}
                accessibilityRole="link"
                onPress={() => void opener.openUrl(href).catch(() => undefined)}
                testID={`${testID}.link`}
              >
                {run.text}
              </Text>
            );
          }
          // Unlike an unknown block, an unknown run still shows its text, so no words go missing
          // from the sentence.
          default:
            return <Text key={k}>{run.text}</Text>;
        }
      })}
    </>
  );
}

/**
 * Holds no theme colours, so it can be built once for all palettes; the pieces add theirs inline.
 */
const styles = StyleSheet.create({
  root: { gap: 8 },
  body: { fontSize: 15, lineHeight: 22 },
  heading: { fontWeight: "700" },
  headingLarge: { fontSize: 19, lineHeight: 26 },
  headingSmall: { fontSize: 16, lineHeight: 23 },
  quote: { borderLeftWidth: 3, paddingLeft: 10 },
  quoteText: { opacity: 0.8 },
  // Code keeps one dark look in both palettes.
  codeBox: { backgroundColor: "#0f172a", borderRadius: 8 },
  codeContent: { padding: 10 },
  codeText: { fontFamily: MONO_FONT, fontSize: 13, lineHeight: 19, color: "#e2e8f0" },
  tableBox: { paddingVertical: 2 },
  tableText: { fontFamily: MONO_FONT, fontSize: 13, lineHeight: 19 },
  rule: { height: 1, alignSelf: "stretch" },
  strong: { fontWeight: "700" },
  em: { fontStyle: "italic" },
  inlineCode: { fontFamily: MONO_FONT, fontSize: 13, borderRadius: 4 },
  link: { textDecorationLine: "underline" },
  image: { width: "100%", aspectRatio: 1 },
  pill: { alignSelf: "flex-start", borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 13 },
});
