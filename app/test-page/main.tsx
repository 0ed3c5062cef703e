// A page for browser tests that mounts single components against the stand-in service, for
// pieces whose screens are not wired into the app yet. Built only by the browser tests.
// Query: view=markdown|computer|chat, api, token, text (markdown), bot and working (computer),
// bot and out=1 for signed out (chat).
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { BotApi, type Approval, type Bot } from "@norvix-bot/core";
import { PlatformProvider } from "../platform";
import { createPlatform } from "../platform/create";
import { MarkdownText } from "../chat/MarkdownText";
import { ComputerCard } from "../home/ComputerCard";
import { ChatEngine } from "../chat/chat-engine";
import { ChatScreen } from "../chat/ChatScreen";
import { LIGHT_PALETTE } from "../shell/kit/palette";

declare global {
  interface Window {
    /** Turns the computer card's "a bot is working" on and off. */
    setAgentWorking?: (working: boolean) => void;
  }
}

const params = new URLSearchParams(window.location.search);
const platform = createPlatform();
const api = new BotApi({
  baseUrl: params.get("api") ?? "",
  token: params.get("token"),
  fetch: platform.http.streamFetch,
  plainFetch: platform.http.fetch,
});

function Computer() {
  const [working, setWorking] = useState(params.get("working") === "1");
  useEffect(() => {
    window.setAgentWorking = setWorking;
  }, []);
  return (
    <ComputerCard
      api={api}
      botId={params.get("bot") ?? ""}
      zh={false}
      palette={LIGHT_PALETTE}
      agentWorking={working}
      onHandBack={() => undefined}
      onClose={() => undefined}
    />
  );
}

function Chat() {
  const [bot, setBot] = useState<Bot | null>(null);
  const [approvals, setApprovals] = useState<Approval[]>([]);
  const botId = params.get("bot") ?? "";
  const [engine] = useState(
    () =>
      new ChatEngine({
        api,
        botId,
        coordinator: false,
        alert: (title, message) => platform.alerts.alert(title, message),
      }),
  );
  useEffect(() => {
    void api.bootstrap<{ bots: Bot[] }>().then((reply) => setBot(reply.bots.find((b) => b.id === botId) ?? null));
    void api
      .approvals<{ approvals: Approval[] }>()
      .then((reply) => setApprovals(reply.approvals.filter((a) => a.botId === botId)));
  }, [botId]);
  if (!bot) return null;
  return (
    <ChatScreen
      bot={bot}
      locale="en"
      palette={LIGHT_PALETTE}
      api={api}
      cloud={params.get("out") !== "1"}
      viewerId="u-demo"
      approvals={approvals}
      engine={engine}
      embedded
    />
  );
}

function TestPage() {
  if (params.get("view") === "chat") {
    return (
      <PlatformProvider platform={platform}>
        <Chat />
        <platform.ui.Host />
      </PlatformProvider>
    );
  }
  return (
    <PlatformProvider platform={platform}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.page}>
        {params.get("view") === "computer" ? (
          <Computer />
        ) : (
          <MarkdownText text={params.get("text") ?? ""} apiBase={api.baseUrl} token={api.token} zh={false} />
        )}
      </ScrollView>
    </PlatformProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: LIGHT_PALETTE.bg },
  page: { padding: 16 },
});

platform.registry.registerRoot(TestPage);
