// The rail's search, sent on every change of the field. Several may be in flight: a reply lands
// only while the field still asks its query, and the searching mark follows the newest request.
import { useCallback, useEffect, useRef, useState } from "react";
import type { BotApi } from "@norvix-bot/core";
import { searchResultOf } from "../../data";
import { searchHits, type RailLists, type SearchHit } from "./channels";

export interface RoomSearch {
  text: string;
  hits: SearchHit[];
  searching: boolean;
  runSearch(text: string): void;
}

export function useRoomSearch(api: BotApi, lists: Pick<RailLists, "groups" | "dms">): RoomSearch {
  const [text, setText] = useState("");
  const [hits, setHits] = useState<SearchHit[]>([]);
  const [searching, setSearching] = useState(false);
  const latest = useRef({ api, lists, query: "", ticket: 0, alive: true });
  latest.current.api = api;
  latest.current.lists = lists;
  useEffect(() => {
    const state = latest.current;
    state.alive = true;
    return () => {
      state.alive = false;
    };
  }, []);

  const runSearch = useCallback((next: string) => {
    const state = latest.current;
    const query = next.trim();
    const ticket = ++state.ticket;
    state.query = query;
    setText(next);
    if (query === "") {
      setHits([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    const asked = () => state.alive && state.query === query;
    state.api
      .search(query)
      .then(
        (reply) => {
          if (asked()) setHits(searchHits(searchResultOf(reply), state.lists));
        },
        () => {
          if (asked()) setHits([]);
        },
      )
      .finally(() => {
        if (state.alive && state.ticket === ticket) setSearching(false);
      });
  }, []);

  return { text, hits, searching, runSearch };
}
