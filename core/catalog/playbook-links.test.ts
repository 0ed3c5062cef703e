/*
 * Runs tables of inputs and exact results against the three link functions: reading a playbook id
 * from an address, deciding what to do with such an id, and removing the parameter from an
 * address. The rows fix the precedence between query and fragment and the handling of blank or
 * malformed text. The decision tests look up ids in the built-in catalogue, so they depend on the
 * status of the rows they name.
 */
import { describe, expect, it } from "vitest";
import {
  parsePublishedPlaybookParam,
  resolvePublishedPlaybookOpen,
  stripPublishedPlaybookParam,
} from "./playbook-links.ts";
import { getPlaybook } from "./playbooks.ts";

describe("parsePublishedPlaybookParam", () => {
  // The query wins unless its value trims to nothing: "/?playbook=%20%20#playbook=b" falls through
  // to "b". In a fragment the first "?" alone starts the parameters, so "ref=1?playbook=b" is one
  // parameter called ref and gives undefined.
  it.each([
    ["/?playbook=playbook.finance.receipts", "playbook.finance.receipts"],
    ["/#playbook=playbook.finance.receipts", "playbook.finance.receipts"],
    ["/#/hire?playbook=playbook.finance.receipts", "playbook.finance.receipts"],
    ["https://example.com/bot?playbook=p.q", "p.q"],
    ["?playbook=a", "a"],
    ["#/hire?x=1&playbook=a", "a"],
    ["/?playbook=a#playbook=b", "a"],
    ["/?playbook=%20%20#playbook=b", "b"],
    ["/?playbook=#/hire?playbook=b", "b"],
    ["/?playbook=a&playbook=b", "a"],
    ["/?playbook=+x%2Ey+", "x.y"],
    ["/#/hire?ref=1?playbook=b", undefined],
    ["/#/x??playbook=b", undefined],
    ["/#/hire", undefined],
    ["/", undefined],
    ["/#", undefined],
    ["/?playbook=%20", undefined],
    ["/?Playbook=a", undefined],
    ["http://[", undefined],
    ["", undefined],
  ])("%j gives %j", (url, id) => {
    expect(parsePublishedPlaybookParam(url)).toBe(id);
  });

  it("gives nothing for an absent URL", () => {
    expect(parsePublishedPlaybookParam(undefined)).toBeUndefined();
    expect(parsePublishedPlaybookParam(null)).toBeUndefined();
  });
});

describe("resolvePublishedPlaybookOpen", () => {
  // The room prefixes are compared case-sensitively after trimming: " grp-sales" is ignored, while
  // "Room-7" gets past them, misses the catalogue and becomes an offer without a playbook.
  it.each([
    [" playbook.finance.receipts ", "hire", "playbook.finance.receipts"],
    ["playbook.sales.hubspot-pipeline", "hire", "playbook.sales.hubspot-pipeline"],
    ["playbook.finance.auto-pay", "offer", "playbook.finance.auto-pay"],
    ["playbook.nowhere.unknown", "offer", undefined],
    ["Room-7", "offer", undefined],
    ["", "ignore", undefined],
    ["   ", "ignore", undefined],
    [undefined, "ignore", undefined],
    [null, "ignore", undefined],
    ["room-7", "ignore", undefined],
    [" grp-sales", "ignore", undefined],
  ])("%j gives %s", (id, action, playbookId) => {
    const decision = resolvePublishedPlaybookOpen(id);
    expect(decision.action).toBe(action);
    expect(decision.playbook?.id).toBe(playbookId);
    // An undefined value would satisfy the check above, so this one also requires the key to be
    // left out. For a known id, toBe demands the catalogue's own object, not an equal copy.
    if (!playbookId) expect("playbook" in decision).toBe(false);
    else expect(decision.playbook).toBe(getPlaybook(playbookId));
  });
});

describe("stripPublishedPlaybookParam", () => {
  // What remains of a query is serialised again, which turns "a%20b" into "a+b". A fragment with
  // neither "?" nor the link parameter is kept as text, so "#a%20b" stays as it is.
  it.each([
    ["/bot?playbook=x&tab=1#top", "/bot?tab=1#top"],
    ["/bot?playbook=x", "/bot"],
    ["/bot#playbook=x", "/bot"],
    ["/bot#/hire?playbook=x&ref=mail", "/bot#/hire?ref=mail"],
    ["/bot#/hire?playbook=x", "/bot#/hire"],
    ["/bot#top", "/bot#top"],
    ["/bot?playbook=a&playbook=b&x=1", "/bot?x=1"],
    ["/bot?q=a%20b", "/bot?q=a+b"],
    ["/bot?", "/bot"],
    ["/bot#", "/bot"],
    ["/bot#/hire?", "/bot#/hire"],
    ["/bot#/hire?ref=a%20b", "/bot#/hire?ref=a+b"],
    ["/bot#a%20b", "/bot#a%20b"],
    ["/bot#x=1&playbook=p", "/bot#x=1"],
    ["/bot?playbook=a#/h?playbook=b&k=v", "/bot#/h?k=v"],
    ["https://other.example:8443/a/b?playbook=x&y=2#z", "/a/b?y=2#z"],
    ["https://norvix.ai", "/"],
    ["", "/"],
    ["?playbook=x&tab=2", "/?tab=2"],
  ])("%j gives %j", (url, out) => {
    expect(stripPublishedPlaybookParam(url)).toBe(out);
  });

  it("raises the parser's error for a text that is no URL", () => {
    expect(() => stripPublishedPlaybookParam("http://[")).toThrow(TypeError);
  });
});
