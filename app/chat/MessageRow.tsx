import { memo, useContext } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { trCond, type ChatAttachment, type ChatMessage } from "@norvix-bot/core";
import type { Palette } from "../shell/kit/palette";
import { useMobileLocale } from "../shell/locale";
import { LivingPageCards } from "./LivingPageCards";
import { MarkdownText } from "./MarkdownText";
import { MobileApprovalCard } from "./MobileApprovalCard";
import { ReactionBar } from "./ReactionBar";
import { RoutineNoticeView } from "./RoutineNoticeView";
import { routineCardModel } from "./routine-notice";
import { ChatRowLiveContext, useChatRowEnv } from "./row-env";

export interface MessageRowProps {
  message: ChatMessage;
  /** This reply's public link is being made; its bubble takes no long press meanwhile. */
  sharing: boolean;
}

/** Messages made on the device: no reactions, no share link. */
export const isLocalMessageId = (id: string) => id.startsWith("local-");

function AttachmentTile({
  attachment,
  palette,
  zh,
  onOpen,
}: {
  attachment: ChatAttachment;
  palette: Palette;
  zh: boolean;
  onOpen: (attachment: ChatAttachment) => void;
}) {
  return (
    <Pressable
      onPress={() => onOpen(attachment)}
      accessibilityRole="button"
      style={[styles.tile, { borderColor: palette.border, backgroundColor: palette.surface }]}
      testID={`chat.attachment.${attachment.id}`}
    >
      <Text numberOfLines={1} style={[styles.tileName, { color: palette.text }]}>{`▧ ${attachment.name}`}</Text>
      <Text style={[styles.tileMeta, { color: palette.muted }]}>
        {`${attachment.sizeLabel ?? ""} · ${trCond(zh, "打开文件", "Open file")}`}
      </Text>
    </Pressable>
  );
}

function Reactions({ message }: { message: ChatMessage }) {
  const env = useChatRowEnv();
  const { canReact } = useContext(ChatRowLiveContext);
  return (
    <ReactionBar
      reactions={message.reactions}
      viewer={env.viewer}
      canReact={canReact}
      zh={env.zh}
      palette={env.palette}
      onReact={(emoji) => env.onReact(message.id, emoji)}
    />
  );
}

function MessageRowView({ message, sharing }: MessageRowProps) {
  const env = useChatRowEnv();
  const { palette, zh, coordinator, Cards } = env;
  // Memoised: reading the language here is what redraws it when only the language changes.
  useMobileLocale();
  const mine = message.role === "user";
  const local = isLocalMessageId(message.id);
  const notice = routineCardModel(message, zh);
  const text = message.text ?? "";
  const attachments = message.attachments ?? [];
  const tiles = attachments.map((a) => (
    <AttachmentTile key={a.id} attachment={a} palette={palette} zh={zh} onOpen={env.onOpenAttachment} />
  ));
  const canShare = !mine && !sharing && env.cloud && !local && text.trim() !== "";

  let block = null;
  if (notice || text !== "") {
    if (mine) {
      block = (
        <View
          style={[styles.bubble, styles.mine, { backgroundColor: coordinator ? palette.accentSoft : palette.accent }]}
          testID={`chat.message.${message.id}.bubble`}
        >
          <Text style={[styles.mineText, { color: coordinator ? palette.text : palette.onAccent }]}>{text}</Text>
          {attachments.length > 0 ? (
            <Text
              numberOfLines={1}
              style={[styles.mineFiles, { color: coordinator ? palette.muted : palette.onAccent }]}
              testID={`chat.message.${message.id}.files`}
            >
              {attachments.map((a) => `📎 ${a.name}`).join("  ")}
            </Text>
          ) : null}
        </View>
      );
    } else {
      const content = notice ? (
        <View style={styles.reply}>
          <RoutineNoticeView
            notice={notice}
            surface={palette.surface}
            muted={palette.muted}
            testID={`chat.message.${message.id}.notice`}
          />
          {tiles}
        </View>
      ) : (
        <Pressable
          onLongPress={canShare ? () => env.onShare(message) : undefined}
          disabled={!canShare}
          style={styles.reply}
          testID={`chat.message.${message.id}.bubble`}
        >
          <MarkdownText
            text={text}
            color={palette.text}
            muted={palette.muted}
            border={palette.border}
            surface={palette.bg}
            accent={palette.accent}
            apiBase={env.apiBase}
            token={env.token}
            zh={zh}
            testID={`chat.message.${message.id}.markdown`}
          />
          {tiles}
        </Pressable>
      );
      block = coordinator ? (
        <View style={styles.withAvatar}>
          <View
            style={[styles.avatar, { backgroundColor: env.avatarColor }]}
            testID={`chat.message.${message.id}.avatar`}
          >
            <Text style={styles.avatarText}>{env.avatarLetter}</Text>
          </View>
          {content}
        </View>
      ) : (
        content
      );
    }
  }

  const approval = message.approval;
  const showApproval = approval && !(coordinator && approval.status === "pending");
  return (
    <View style={styles.row} testID={`chat.message.${message.id}`}>
      {block}
      {Cards ? <Cards message={message} /> : null}
      {!mine ? <LivingPageCards message={message} zh={zh} palette={palette} onOpen={env.onOpenPages} /> : null}
      {env.cloud && !local && !mine ? <Reactions message={message} /> : null}
      {message.screenshotUrl ? (
        <Pressable
          onPress={() => env.onOpenScreenshot(message.screenshotUrl ?? "")}
          accessibilityRole="link"
          style={styles.shot}
          testID={`chat.message.${message.id}.screenshot`}
        >
          <Text style={[styles.shotText, { color: palette.accent }]}>
            {trCond(zh, "电脑截图 ↗", "PC screenshot ↗")}
          </Text>
        </Pressable>
      ) : null}
      {showApproval ? (
        <MobileApprovalCard approval={approval} palette={palette} zh={zh} onResolve={env.onResolve} />
      ) : null}
    </View>
  );
}

/** One message of the thread; drawn again only when its own message object or share state changes. */
export const MessageRow = memo(MessageRowView);

const styles = StyleSheet.create({
  row: { gap: 4, paddingVertical: 6 },
  bubble: { maxWidth: "82%", borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  mine: { alignSelf: "flex-end", borderBottomRightRadius: 4 },
  mineText: { fontSize: 15, lineHeight: 21 },
  mineFiles: { fontSize: 12, opacity: 0.85 },
  reply: { alignSelf: "stretch", flexShrink: 1, flexGrow: 1, gap: 6 },
  withAvatar: { flexDirection: "row", alignItems: "flex-start", gap: 8 },
  avatar: { width: 28, height: 28, borderRadius: 14, alignItems: "center", justifyContent: "center" },
  // White on the bot's own colour in both palettes.
  avatarText: { color: "#FFFFFF", fontWeight: "700", fontSize: 13 },
  tile: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 2,
    alignSelf: "flex-start",
    maxWidth: "100%",
  },
  tileName: { fontSize: 14, fontWeight: "600" },
  tileMeta: { fontSize: 12 },
  shot: { alignSelf: "flex-start", marginTop: 2 },
  shotText: { fontSize: 12 },
});
