/*
 * Draws one message of the thread: its bubble or notice, then cards, pages, reactions, a
 * screenshot link and an approval. What is common to all rows, such as palette, session and
 * callbacks, comes from a context, so the props hold only the message and its share state. The
 * fast-changing reaction flag lives in a second context that only the reaction part reads. Role,
 * coordinator mode and local id together decide which parts appear.
 */
import { memo, useContext, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { trCond, type ChatAttachment, type ChatMessage } from "@norvix-bot/core";
import { Card, themed, usePalette, useZh, TYPE } from "../kit";
import { useMobileLocale } from "../kit/locale";
import { LivingPageCards } from "./LivingPageCards";
import { MarkdownText, markdownColorsOf } from "../kit/MarkdownText";
import { MobileApprovalCard } from "./MobileApprovalCard";
import { usePlatform } from "../platform";
import { ReactionBar } from "./ReactionBar";
import { RoutineNoticeView } from "./RoutineNoticeView";
import { routineCardModel } from "./routine-notice";
import { ChatRowLiveContext, useChatRowEnv } from "./row-env";
import { chatStyles } from "./styles";

export interface MessageRowProps {
  message: ChatMessage;
  /** This reply's public link is being made; its bubble takes no long press meanwhile. */
  sharing: boolean;
}

/** Messages made on the device: no reactions, no share link. */
export const isLocalMessageId = (id: string) => id.startsWith("local-");

/**
 * Hands the whole attachment to the callback, not just its id. A size label of 182 KB reads "182
 * KB · Open file"; without one, the line starts at the dot.
 */
function AttachmentTile({
  attachment,
  onOpen,
}: {
  attachment: ChatAttachment;
  onOpen: (attachment: ChatAttachment) => void;
}) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  return (
    <Card onPress={() => onOpen(attachment)} style={s.tile} testID={`chat.attachment.${attachment.id}`}>
      <Text numberOfLines={1} style={s.tileName}>{`▧ ${attachment.name}`}</Text>
      <Text style={s.tileMeta}>{`${attachment.sizeLabel ?? ""} · ${trCond(zh, "打开文件", "Open file")}`}</Text>
    </Card>
  );
}

/**
 * Kept as its own component so that a change of canReact redraws only this part. Read in the row
 * itself, the context would pass the row's memo and redraw every message.
 */
function Reactions({ message }: { message: ChatMessage }) {
  const env = useChatRowEnv();
  const { canReact } = useContext(ChatRowLiveContext);
  return (
    <ReactionBar
      reactions={message.reactions}
      viewer={env.viewer}
      canReact={canReact}
      onReact={(emoji) => env.onReact(message.id, emoji)}
    />
  );
}

/**
 * The reply's "Share", which a key or a click reaches as the long press does. In the browser it
 * shows while the row is hovered or the control has focus; on the phone it sits with the
 * reactions.
 */
function ShareControl({ onPress, shown, testID }: { onPress: () => void; shown: boolean; testID: string }) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  // Focus is tracked apart from hover, so a keyboard user sees the control while the pointer is
  // elsewhere; it fades only when neither holds.
  const [focused, setFocused] = useState(false);
  const label = trCond(zh, "分享", "Share");
  return (
    <Pressable
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[s.action, !shown && !focused && s.actionAtRest]}
      testID={testID}
    >
      <Text style={s.actionText}>{label}</Text>
    </Pressable>
  );
}

function MessageRowView({ message, sharing }: MessageRowProps) {
  // Context updates are not stopped by memo, so the provider should keep this object stable; a new
  // one redraws every row.
  const env = useChatRowEnv();
  const { palette, zh, coordinator, Cards } = env;
  const s = useStyles(palette);
  const cs = chatStyles(palette);
  // Memoised: reading the language here is what redraws it when only the language changes.
  useMobileLocale();
  const mine = message.role === "user";
  const local = isLocalMessageId(message.id);
  // For a reply, a notice takes the place of the markdown, whatever the text holds.
  const notice = routineCardModel(message, zh, palette);
  const text = message.text ?? "";
  const attachments = message.attachments ?? [];
  // Used only in the reply layouts below; the user's own bubble lists the file names as text
  // instead.
  const tiles = attachments.map((a) => <AttachmentTile key={a.id} attachment={a} onOpen={env.onOpenAttachment} />);
  // Both the long press and the Share control depend on this. Text of three spaces still draws a
  // bubble but trims to nothing, so it cannot be shared.
  const canShare = !mine && !sharing && env.cloud && !local && text.trim() !== "";
  // Only a pointer can hover; elsewhere the row's actions always show.
  const hovers = usePlatform().name === "web";
  // Changes only through the pointer handlers on the row, which are attached on the web alone.
  const [hovered, setHovered] = useState(false);

  // Stays null for a reply without text or notice, so a message with only cards or an approval
  // gets no empty bubble.
  let block = null;
  // A photo sent without words still shows its bubble, with the files' names.
  if (notice || text !== "" || (mine && attachments.length > 0)) {
    if (mine) {
      // The user's text is drawn as typed, without markdown. In coordinator mode the door styles
      // come later in each array and override the normal colours.
      block = (
        <View
          style={[cs.bubble, coordinator ? cs.bubbleDoorUser : cs.bubbleUser]}
          testID={`chat.message.${message.id}.bubble`}
        >
          {text !== "" ? <Text style={[s.mineText, coordinator && s.mineDoorText]}>{text}</Text> : null}
          {attachments.length > 0 ? (
            <Text
              numberOfLines={1}
              style={[s.mineFiles, coordinator && s.mineDoorFiles]}
              testID={`chat.message.${message.id}.files`}
            >
              {attachments.map((a) => `📎 ${a.name}`).join("  ")}
            </Text>
          ) : null}
        </View>
      );
    } else {
      // The notice sits in a plain View, so it takes no long press, and the Share control further
      // down leaves notices out as well. The markdown reply is pressable only while sharing is
      // allowed.
      const content = notice ? (
        <View style={s.reply}>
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
          style={s.reply}
          testID={`chat.message.${message.id}.bubble`}
        >
          <MarkdownText
            text={text}
            {...markdownColorsOf(palette)}
            apiBase={env.apiBase}
            token={env.token}
            testID={`chat.message.${message.id}.markdown`}
          />
          {tiles}
        </Pressable>
      );
      // Coordinator mode only adds the avatar beside the same content, so both layouts share the
      // notice and the markdown handling.
      block = coordinator ? (
        <View style={cs.doorMsg}>
          {/* The bot's own colour is its data, so it is set here rather than in the sheet. */}
          <View
            style={[cs.doorAvatar, { backgroundColor: env.avatarColor }]}
            testID={`chat.message.${message.id}.avatar`}
          >
            <Text style={cs.doorAvatarText}>{env.avatarLetter}</Text>
          </View>
          {content}
        </View>
      ) : (
        content
      );
    }
  }

  const approval = message.approval;
  // In coordinator mode a pending approval is left out of the row, and it appears here once its
  // status changes. For other bots it shows in every state.
  const showApproval = approval && !(coordinator && approval.status === "pending");
  // Reactions need a cloud session, a reply and an id not made on the device; Share also needs
  // canShare and no notice. Off the web the pointer handlers are undefined, and shown is true from
  // the start, so the control never waits for a hover.
  return (
    <View
      style={s.row}
      onPointerEnter={hovers ? () => setHovered(true) : undefined}
      onPointerLeave={hovers ? () => setHovered(false) : undefined}
      testID={`chat.message.${message.id}`}
    >
      {block}
      {Cards ? <Cards message={message} /> : null}
      {!mine ? <LivingPageCards message={message} onOpen={env.onOpenPages} /> : null}
      {env.cloud && !local && !mine ? (
        <View style={s.actions}>
          <Reactions message={message} />
          {canShare && !notice ? (
            <ShareControl
              onPress={() => env.onShare(message)}
              shown={!hovers || hovered}
              testID={`chat.message.${message.id}.share`}
            />
          ) : null}
        </View>
      ) : null}
      {message.screenshotUrl ? (
        <Pressable
          onPress={() => env.onOpenScreenshot(message.screenshotUrl ?? "")}
          accessibilityRole="link"
          style={cs.shotWrap}
          testID={`chat.message.${message.id}.screenshot`}
        >
          <Text style={cs.shotHint}>{trCond(zh, "电脑截图 ↗", "PC screenshot ↗")}</Text>
        </Pressable>
      ) : null}
      {showApproval ? <MobileApprovalCard approval={approval} onResolve={env.onResolve} /> : null}
    </View>
  );
}

/** One message of the thread; drawn again only when its own message object or share state changes. */
export const MessageRow = memo(MessageRowView);

/**
 * The mine styles assume the accent-coloured bubble, and the door variants replace only the
 * colour. The 0.85 opacity of the file line therefore applies in both.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    row: { gap: 4, paddingVertical: 6 },
    mineText: { fontSize: TYPE.text, lineHeight: 21, color: p.onAccent },
    mineDoorText: { color: p.text },
    mineFiles: { fontSize: TYPE.caption, opacity: 0.85, color: p.onAccent },
    mineDoorFiles: { color: p.muted },
    reply: { alignSelf: "stretch", flexShrink: 1, flexGrow: 1, gap: 6 },
    tile: {
      borderWidth: 1,
      borderRadius: 10,
      paddingHorizontal: 12,
      paddingVertical: 8,
      marginBottom: 0,
      gap: 2,
      alignSelf: "flex-start",
      maxWidth: "100%",
    },
    tileName: { fontSize: TYPE.body, fontWeight: "600", color: p.text },
    tileMeta: { fontSize: TYPE.caption, color: p.muted },
    actions: { flexDirection: "row", flexWrap: "wrap", alignItems: "flex-start", columnGap: 6 },
    action: {
      marginTop: 6,
      minHeight: 24,
      justifyContent: "center",
      borderWidth: 1,
      borderRadius: 999,
      borderColor: p.border,
      backgroundColor: p.surface,
      paddingHorizontal: 10,
      paddingVertical: 3,
    },
    // Still in the tab order, so focus brings it back.
    actionAtRest: { opacity: 0 },
    actionText: { fontSize: TYPE.small, fontWeight: "600", color: p.muted },
  }),
);
