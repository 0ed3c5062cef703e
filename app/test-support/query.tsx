// Component and hook tests render under a cache of their own, made fresh for each test.
import type { ReactNode } from "react";
import { render } from "@testing-library/react";
import type { RenderOptions } from "@testing-library/react";
import { QueryClientProvider } from "@tanstack/react-query";
import type { QueryClient } from "@tanstack/react-query";
import { createQueryClient } from "../data/query-client";

export interface QueryHarness {
  client: QueryClient;
  wrapper: (props: { children?: ReactNode }) => ReactNode;
}

/** A fresh cache with the app's rules and a wrapper that provides it (for `renderHook`). */
export function queryHarness(client: QueryClient = createQueryClient()): QueryHarness {
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}

/** `render` under a fresh cache; the cache comes back for the test to look into. */
export function renderWithQuery(ui: ReactNode, options: Omit<RenderOptions, "wrapper"> = {}) {
  const harness = queryHarness();
  return { ...render(ui, { ...options, wrapper: harness.wrapper }), client: harness.client };
}
