// The chat as the root shows it: the bot's engine taken from the root's engines with the engine
// code this chunk brings, so that code is not part of the first screen's.
import { ChatEngine } from "./chat-engine";
import type { ChatEngines } from "./chat-engines";
import { ChatScreen } from "./ChatScreen";
import type { ChatScreenProps } from "./ChatScreen";

export interface ChatOfBotProps extends Omit<ChatScreenProps, "engine"> {
  engines: ChatEngines;
  coordinator: boolean;
}

export function ChatOfBot({ engines, coordinator, ...props }: ChatOfBotProps) {
  return <ChatScreen {...props} engine={engines.get(props.bot.id, coordinator, ChatEngine)} />;
}
