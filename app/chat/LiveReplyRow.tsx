/*
 * Draws the reply that is still streaming in, together with a one-line status while the engine is
 * sending. Two hooks read the engine: one gives the live text and status, the other says whether a
 * turn is being sent, so the bubble and the status line come and go independently. Text passes
 * through a splitter held for the life of the component, which separates finished blocks from the
 * unfinished tail, and both parts are drawn as markdown.
 */
import { memo, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";
import { trCond, type LocaleCode } from "@norvix-bot/core";
import { themed, usePalette, useZh, TYPE } from "../kit";
import type { ChatEngine } from "./chat-engine";
import { StreamingBlocks } from "./live-markdown";
import { MarkdownText, markdownColorsOf } from "../kit/MarkdownText";
import { useChatEngineState, useLiveReply } from "./use-chat-engine";

export interface LiveReplyRowProps {
  engine: ChatEngine;
  locale?: LocaleCode;
  coordinator: boolean;
  apiBase?: string;
  token?: string | null;
}

interface LiveMarkdownProps {
  text: string;
  apiBase?: string;
  token?: string | null;
}

/** Finished blocks are drawn once each; only the block being written is parsed again. */
function LiveMarkdown({ text, apiBase, token }: LiveMarkdownProps) {
  const palette = usePalette();
  const blocks = useRef<StreamingBlocks | null>(null);
  // The splitter is created on the first render only and then kept, because it carries its state
  // from one update to the next.
  blocks.current ??= new StreamingBlocks();
  const { done, tail } = blocks.current.update(text);
  const colors = markdownColorsOf(palette);
  return (
    <View testID="chat.live.markdown">
      {done.map((block, i) => (
        <MarkdownText
          key={i}
          text={block}
          {...colors}
          apiBase={apiBase}
          token={token}
          testID={`chat.live.block.${i}`}
        />
      ))}
      {tail.trim() !== "" ? (
        <MarkdownText text={tail} {...colors} apiBase={apiBase} token={token} testID="chat.live.tail" />
      ) : null}
    </View>
  );
}

/** The reply streaming in and the status line under it, while a turn is sending. */
function LiveReplyRowView({ engine, locale, coordinator, apiBase, token }: LiveReplyRowProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  // The text has three cases: null draws no bubble, an empty string draws the dots, and anything
  // else goes to the markdown view.
  const live = useLiveReply(engine);
  const { sending } = useChatEngineState(engine);
  // This label is only the fallback; a non-empty live.status takes its place.
  const working = coordinator
    ? trCond(zh, "正在回复…", "Replying…", locale)
    : trCond(zh, "工作中…", "Working…", locale);
  return (
    <View testID="chat.live">
      {live.text !== null ? (
        <View style={s.reply} testID="chat.live.bubble">
          {live.text === "" ? (
            <Text style={s.dots}>…</Text>
          ) : (
            <LiveMarkdown text={live.text} apiBase={apiBase} token={token} />
          )}
        </View>
      ) : null}
      {sending ? (
        <Text numberOfLines={1} style={s.status} testID="chat.live.status">
          {live.status !== "" ? live.status : working}
        </Text>
      ) : null}
    </View>
  );
}

export const LiveReplyRow = memo(LiveReplyRowView);

const useStyles = themed((p) =>
  StyleSheet.create({
    reply: { paddingHorizontal: 12, paddingVertical: 6 },
    dots: { fontSize: TYPE.text, color: p.muted },
    status: { fontSize: TYPE.small, paddingHorizontal: 12, paddingVertical: 4, color: p.muted },
  }),
);
