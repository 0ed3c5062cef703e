/*
 * Draws the interactive cards under a chat message, either one question deck or a list of choice
 * cards, and keeps the state they need. `useChatCardsState` holds that state, the context carries
 * it to the cards, and `MessageCards` picks what to draw and routes each tap back. A choice card
 * sends its answer at once. A deck moves forward locally step by step and sends a single summary
 * when its last step is answered. Both use the same row for free answers.
 */
import { createContext, memo, useCallback, useContext, useMemo, useRef, useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import type { ChatMessage, LocaleCode, QuestionDeck } from "@norvix-bot/core";
import { Button, Card, Chip, ChipRow, themed, usePalette, useZh, TYPE } from "../kit";
import { usePlatform } from "../platform";
import {
  advanceMobileDeck,
  choiceCardModels,
  customChoiceSubmit,
  deckCardModel,
  type ChoiceCardView,
  type DeckCardView,
} from "./card-models";

interface Shared {
  locale?: LocaleCode;
}

export interface CustomAnswerRowProps extends Shared {
  disabled: boolean;
  /**
   * Controlled by the caller: the row keeps no copy and does not empty the field after a submit.
   */
  text: string;
  onChangeText: (text: string) => void;
  /** Called only with an answer that passes the custom-answer check. */
  onSubmit: (submitText: string) => void;
  testID: string;
}

export function CustomAnswerRow({ locale, disabled, text, onChangeText, onSubmit, testID }: CustomAnswerRowProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  const { keyboard } = usePlatform();
  const confirm = () => {
    // Enter reaches this function without passing the button, so the button's own `disabled` does
    // not cover it.
    if (disabled) return;
    // Blank text is turned down here and nothing happens. Otherwise the trimmed text goes on, so "
    // my own " is submitted as "my own".
    const result = customChoiceSubmit(text);
    if (result.ok) onSubmit(result.submitText);
  };
  return (
    <View style={s.customRow}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        {...keyboard.sendOnEnter(confirm)}
        editable={!disabled}
        placeholder={trCond(zh, "输入自定义回答", "Type a custom answer", locale)}
        placeholderTextColor={palette.muted}
        style={s.customInput}
        testID={`${testID}.input`}
      />
      <Button
        label={trCond(zh, "确定", "OK", locale)}
        onPress={confirm}
        disabled={disabled}
        small
        testID={`${testID}.ok`}
      />
    </View>
  );
}

export interface MobileChoiceCardProps extends Shared {
  card: ChoiceCardView;
  disabled: boolean;
  customText: string;
  onCustomText: (text: string) => void;
  onSend: (text: string) => void;
  testID: string;
}

/**
 * A button without a `submitText` is disabled and its press does nothing. That is how an answered
 * card stops sending, with no state in this component.
 */
export function MobileChoiceCard({
  card,
  locale,
  disabled,
  customText,
  onCustomText,
  onSend,
  testID,
}: MobileChoiceCardProps) {
  const palette = usePalette();
  const s = useStyles(palette);
  // True when the card was answered with something that is not among its options. With options a
  // and b, the key "custom" and the label "Gamma" select no button, so Gamma is shown as text; an
  // answer of b is already visible as the highlighted chip and needs no extra line.
  const freeAnswer = card.resolved && card.resolvedLabel !== "" && !card.buttons.some((b) => b.selected);
  return (
    <Card style={s.card} testID={testID}>
      {card.title !== "" ? <Text style={s.title}>{card.title}</Text> : null}
      <ChipRow style={s.options}>
        {card.buttons.map((button) => (
          <Chip
            key={button.key}
            label={button.label}
            selected={button.selected}
            onPress={() => button.submitText !== undefined && onSend(button.submitText)}
            disabled={disabled || button.disabled || button.submitText === undefined}
            testID={`${testID}.option.${button.key}`}
          />
        ))}
      </ChipRow>
      {freeAnswer ? (
        <Text style={s.muted} testID={`${testID}.answer`}>
          {card.resolvedLabel}
        </Text>
      ) : null}
      {card.customOpen ? (
        <CustomAnswerRow
          locale={locale}
          disabled={disabled}
          text={customText}
          onChangeText={onCustomText}
          onSubmit={onSend}
          testID={`${testID}.custom`}
        />
      ) : null}
    </Card>
  );
}

export interface MobileDeckCardProps extends Shared {
  deck: DeckCardView;
  disabled: boolean;
  customText: string;
  onCustomText: (text: string) => void;
  /**
   * A free answer arrives here too, with the key "custom" and the typed text as its label, so the
   * receiver handles one shape for both.
   */
  onPick: (key: string, label: string) => void;
  testID: string;
}

export function MobileDeckCard({
  deck,
  locale,
  disabled,
  customText,
  onCustomText,
  onPick,
  testID,
}: MobileDeckCardProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  // A finished deck has no options or input, so it leaves here. Below this point `deck` is
  // narrowed to the open kind, which has the prompt, progress and options.
  if (deck.kind === "summary") {
    return (
      <Card style={s.card} testID={testID}>
        <Text style={[s.kicker, s.answered]}>{trCond(zh, "已回答", "Answered", locale)}</Text>
        {deck.title !== "" ? <Text style={s.title}>{deck.title}</Text> : null}
        {deck.summary !== "" ? (
          <Text style={s.muted} testID={`${testID}.summary`}>
            {deck.summary}
          </Text>
        ) : null}
      </Card>
    );
  }
  return (
    <Card style={s.card} testID={testID}>
      {deck.title !== "" ? <Text style={s.title}>{deck.title}</Text> : null}
      <Text style={s.kicker} testID={`${testID}.progress`}>
        {deck.progress}
      </Text>
      <Text style={s.prompt}>{deck.prompt}</Text>
      <ChipRow style={s.options}>
        {deck.options.map((option) => (
          <Chip
            key={option.key}
            label={option.label}
            onPress={() => onPick(option.key, option.label)}
            disabled={disabled}
            testID={`${testID}.option.${option.key}`}
          />
        ))}
      </ChipRow>
      {deck.allowCustom ? (
        <CustomAnswerRow
          locale={locale}
          disabled={disabled}
          text={customText}
          onChangeText={onCustomText}
          onSubmit={(answer) => onPick("custom", answer)}
          testID={`${testID}.custom`}
        />
      ) : null}
    </Card>
  );
}

/** What the cards under every message share: the screen's deck state and its send. */
export interface ChatCardsEnv extends Shared {
  /**
   * Disables the cards under every message, not just the latest one.
   */
  sending: boolean;
  /**
   * Keyed by message id and not by the deck's own id, as `submitted` is.
   */
  deckAnswers: Readonly<Record<string, QuestionDeck>>;
  submitted: ReadonlySet<string>;
  /**
   * Unsent text of the free-answer rows. Decks use the message id and step index as the key,
   * choice cards use the card id.
   */
  customTexts: Readonly<Record<string, string>>;
  onCustomText: (key: string, text: string) => void;
  onSend: (text: string) => void;
  /**
   * The deck passed along is the one on display, so the answer applies to the step the user saw.
   */
  onAnswerDeck: (messageId: string, deck: QuestionDeck, key: string, label: string) => void;
}

export const ChatCardsContext = createContext<ChatCardsEnv | null>(null);

/** The deck, or else the choice cards, under one message. */
function MessageCardsView({ message }: { message: ChatMessage }) {
  const env = useContext(ChatCardsContext);
  const zh = useZh();
  // Without a provider there is neither state nor a way to send, so nothing is drawn.
  if (!env || message.role === "user") return null;
  const { locale } = env;
  const base = `chat.message.${message.id}`;
  // The local copy has to win: the message still holds the deck as it arrived, so reading that
  // first would put an answered deck back on its old step.
  const deck = env.deckAnswers[message.id] ?? message.questionDeck ?? null;
  if (deck) {
    const view = deckCardModel(deck, zh);
    // The index gives each step its own text. An answer typed at "m1:1" does not turn up in the
    // field at "m1:2" once the deck has moved on.
    const key = `${message.id}:${deck.index}`;
    return (
      <MobileDeckCard
        deck={view}
        locale={locale}
        disabled={env.sending || env.submitted.has(message.id)}
        customText={env.customTexts[key] ?? ""}
        onCustomText={(text) => env.onCustomText(key, text)}
        onPick={(k, label) => env.onAnswerDeck(message.id, deck, k, label)}
        testID={`${base}.deck`}
      />
    );
  }
  // Reached only when there is no deck, so a message with both shows the deck alone.
  const cards = choiceCardModels(message, zh);
  if (cards.length === 0) return null;
  return (
    <View>
      {cards.map((card) => (
        <MobileChoiceCard
          key={card.cardId}
          card={card}
          locale={locale}
          disabled={env.sending}
          customText={env.customTexts[card.cardId] ?? ""}
          onCustomText={(text) => env.onCustomText(card.cardId, text)}
          onSend={env.onSend}
          testID={`${base}.choice.${card.cardId}`}
        />
      ))}
    </View>
  );
}

/**
 * Skips the redraw while `message` is the same object. A new context value still gets through,
 * since memo does not hold back context.
 */
export const MessageCards = memo(MessageCardsView);

export interface ChatCardsState {
  deckAnswers: Readonly<Record<string, QuestionDeck>>;
  submitted: ReadonlySet<string>;
  customTexts: Readonly<Record<string, string>>;
  setCustomText: (key: string, text: string) => void;
  answerDeck: (messageId: string, deck: QuestionDeck, key: string, label: string) => void;
  /** Forgets local deck answers and submitted decks; a thread was loaded, switched or made. */
  clearDeckState: () => void;
}

/** The screen's deck and custom-answer state; a finished deck's summary goes out through `send`. */
export function useChatCardsState(send: (text: string) => void): ChatCardsState {
  const [deckAnswers, setDeckAnswers] = useState<Record<string, QuestionDeck>>({});
  const [submitted, setSubmitted] = useState<ReadonlySet<string>>(() => new Set());
  const [customTexts, setCustomTexts] = useState<Record<string, string>>({});
  // Mirrors `submitted` for `answerDeck`, whose closure is made once and would keep seeing the
  // first set. It also changes at once, where the state waits for the next render, so a second tap
  // in between is caught.
  const submittedNow = useRef(submitted);
  const sendRef = useRef(send);
  // Refreshed on each render so that `answerDeck` keeps one identity and still calls the newest
  // `send`.
  sendRef.current = send;
  const setCustomText = useCallback((key: string, text: string) => {
    // Built from the latest state, so two edits made before a render do not drop each other.
    setCustomTexts((all) => ({ ...all, [key]: text }));
  }, []);
  const answerDeck = useCallback((messageId: string, deck: QuestionDeck, key: string, label: string) => {
    // A completed deck takes no further answer, which keeps its summary from going out twice.
    if (submittedNow.current.has(messageId)) return;
    // The check above has already dealt with submitted decks, hence the fixed false.
    const result = advanceMobileDeck(deck, { key, label }, { alreadySubmitted: false });
    // An unknown key or a free answer that is not allowed leaves the deck on its step and sends
    // nothing.
    if (result.status === "rejected") return;
    // Stored for a middle step and for the last one alike. After the last, this copy is what makes
    // the card show its summary.
    setDeckAnswers((all) => ({ ...all, [messageId]: result.deck }));
    if (result.status === "complete") {
      // A new set rather than a change to the old one: the old set is also the React state, and
      // React would see no change if the same object came back.
      submittedNow.current = new Set(submittedNow.current).add(messageId);
      setSubmitted(submittedNow.current);
      // Comes after the mark above, so an answer arriving while `send` runs already finds the deck
      // submitted.
      sendRef.current(result.submitText);
    }
  }, []);
  const clearDeckState = useCallback(() => {
    // The ref has to be emptied together with the state. If it kept its ids, decks that look open
    // again would ignore every tap.
    submittedNow.current = new Set();
    setSubmitted(submittedNow.current);
    setDeckAnswers({});
  }, []);
  // Gives the same object back until one of the three state values changes, so holders of it can
  // use it as a dependency.
  return useMemo(
    () => ({ deckAnswers, submitted, customTexts, setCustomText, answerDeck, clearDeckState }),
    [deckAnswers, submitted, customTexts, setCustomText, answerDeck, clearDeckState],
  );
}

/**
 * `answered` changes only the colour of `kicker`, so it has to come after it in the style array,
 * where the later entry wins.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    card: { marginTop: 8, marginBottom: 0, borderWidth: 1, borderRadius: 12, padding: 10, gap: 6 },
    title: { fontSize: TYPE.body, fontWeight: "700", color: p.text },
    kicker: { fontSize: TYPE.caption, fontWeight: "600", color: p.muted },
    answered: { color: p.accent },
    prompt: { fontSize: TYPE.body, color: p.text },
    options: { gap: 6 },
    muted: { fontSize: TYPE.small, color: p.muted },
    customRow: { flexDirection: "row", alignItems: "center", gap: 6 },
    customInput: {
      flex: 1,
      minHeight: 34,
      borderWidth: 1,
      borderRadius: 8,
      paddingHorizontal: 10,
      fontSize: TYPE.body,
      borderColor: p.border,
      color: p.text,
      backgroundColor: p.bg,
    },
  }),
);
