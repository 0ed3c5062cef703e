// Rows of this area.
import type { EndpointCase } from "../test-support/endpoint-case.ts";

export const cases: readonly EndpointCase[] = [];
