import { describe, expect, it } from "vitest";
import { trCond } from "./translate.ts";

describe("trCond", () => {
  it("gives nothing when both texts are missing", () => {
    expect(trCond(true, null, undefined)).toBeUndefined();
  });
});
