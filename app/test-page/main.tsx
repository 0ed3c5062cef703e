// A page for browser tests that mounts single components against the stand-in service, for
// pieces whose screens are not wired into the app yet. Built only by the browser tests.
// Query: view=markdown|computer|refresh, api, token, text (markdown), bot and working (computer).
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { QueryClientProvider } from "@tanstack/react-query";
import { BotApi } from "@norvix-bot/core";
import { createQueryClient } from "../data/query-client";
import { PlatformProvider, usePlatform } from "../platform";
import { createPlatform } from "../platform/create";
import { MarkdownText } from "../kit/MarkdownText";
import { ComputerCard } from "../parts/ComputerCard";
import { LIGHT_PALETTE } from "../kit/palette";

declare global {
  interface Window {
    /** Turns the computer card's "a bot is working" on and off. */
    setAgentWorking?: (working: boolean) => void;
  }
}

const params = new URLSearchParams(window.location.search);
const platform = createPlatform();
const queryClient = createQueryClient();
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

/** A list with pull to refresh; each refresh counts one and holds the spinner a moment. */
function PullProbe() {
  const { ui } = usePlatform();
  const [count, setCount] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    setCount((n) => n + 1);
    setTimeout(() => setRefreshing(false), 300);
  };
  return (
    <View style={styles.fill}>
      <Text testID="probe.count">{count}</Text>
      <ScrollView
        testID="probe.list"
        style={styles.list}
        refreshControl={
          <ui.Refresh refreshing={refreshing} onRefresh={onRefresh} palette={LIGHT_PALETTE} testID="probe.refresh" />
        }
      >
        {Array.from({ length: 60 }, (_, i) => (
          <Text key={i} style={styles.row}>{`Row ${i + 1}`}</Text>
        ))}
      </ScrollView>
    </View>
  );
}

function TestPage() {
  if (params.get("view") === "refresh")
    return (
      <PlatformProvider platform={platform}>
        <PullProbe />
      </PlatformProvider>
    );
  return (
    <PlatformProvider platform={platform}>
      <QueryClientProvider client={queryClient}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.page}>
          {params.get("view") === "computer" ? (
            <Computer />
          ) : (
            <MarkdownText text={params.get("text") ?? ""} apiBase={api.baseUrl} token={api.token} zh={false} />
          )}
        </ScrollView>
      </QueryClientProvider>
    </PlatformProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: LIGHT_PALETTE.bg },
  page: { padding: 16 },
  list: { height: 300, flexGrow: 0 },
  row: { paddingVertical: 12, paddingHorizontal: 16 },
});

platform.registry.registerRoot(TestPage);
