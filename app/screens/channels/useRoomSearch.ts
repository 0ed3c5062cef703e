// The rail's search, asked on every change of the field: one query per text, so a late reply
// to an earlier text lands in that text's entry and never shows under the newer one.
import { useMemo, useState } from "react";
import { useQuery } from "@tanstack/react-query";
import type { BotApi } from "@norvix-bot/core";
import { queryKeys, searchResultOf } from "../../data";
import { searchHits, type RailLists, type SearchHit } from "./channels";

export interface RoomSearch {
  text: string;
  hits: SearchHit[];
  /** The field's text is being asked and has no answer yet. */
  searching: boolean;
  runSearch(text: string): void;
}

const NO_HITS: SearchHit[] = [];

export function useRoomSearch(api: BotApi, lists: Pick<RailLists, "groups" | "dms">): RoomSearch {
  const [text, setText] = useState("");
  const asked = text.trim();
  const search = useQuery({
    queryKey: queryKeys.search(asked),
    queryFn: async () => searchResultOf(await api.search(asked)),
    enabled: asked !== "",
  });
  const hits = useMemo(() => (search.data ? searchHits(search.data, lists) : NO_HITS), [search.data, lists]);
  // A failed search reads as no matches.
  return {
    text,
    hits: asked === "" ? NO_HITS : hits,
    searching: asked !== "" && search.isPending,
    runSearch: setText,
  };
}
