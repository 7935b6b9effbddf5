import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { memoryKeyStore, useKeyStore } from "@/services/local-keys";
import { ownTestKey, ownTestKeys } from "@/test-support/own-test-keys";
import {
  CHAT_KEY,
  CHECKIN_KEY,
  hasCheckinContent,
  readStoredChat,
  readStoredCheckin,
  storeChat,
  storeCheckin,
} from "./coach-records";

ownTestKeys("user-1");

let store: ReturnType<typeof memoryKeyStore>;
beforeEach(() => {
  store = memoryKeyStore();
  useKeyStore(store);
});
afterEach(() => useKeyStore(undefined));

describe("the stored check-in", () => {
  it.each([
    ["missing", null],
    ["unreadable", "{not json"],
    ["null", "null"],
    ["a list", "[]"],
    ["without a time", '{"c": {"headline": "Good week"}}'],
    ["with a time that is no date", '{"at": "soon", "c": {"headline": "Good week"}}'],
  ])("counts as none when %s", (_label, text) => {
    if (text !== null) store.setItem(ownTestKey(CHECKIN_KEY), text);
    expect(readStoredCheckin()).toBeNull();
  });

  it("reads back what was stored, with odd fields dropped", () => {
    store.setItem(
      ownTestKey(CHECKIN_KEY),
      JSON.stringify({
        at: "2025-04-07T15:00:00.000Z",
        c: {
          headline: "Solid week",
          wins: ["Bench up 5 lb", 3],
          changes: [{ title: "Add a row day" }, "x"],
          body: 7,
        },
      }),
    );
    expect(readStoredCheckin()).toEqual({
      at: "2025-04-07T15:00:00.000Z",
      c: {
        headline: "Solid week",
        wins: ["Bench up 5 lb"],
        watch: [],
        changes: [{ title: "Add a row day", detail: "" }],
      },
    });
  });

  it("keeps a check-in that held nothing, and it has nothing to show", () => {
    storeCheckin({ at: "2025-04-07T15:00:00.000Z", c: null });
    const stored = readStoredCheckin();
    expect(stored).toEqual({ at: "2025-04-07T15:00:00.000Z", c: null });
    expect(hasCheckinContent(stored?.c)).toBe(false);
    expect(hasCheckinContent({ wins: [], watch: [], changes: [] })).toBe(false);
    expect(hasCheckinContent({ changes: [{ title: "Deload", detail: "" }] })).toBe(true);
  });
});

describe("the stored chat", () => {
  it.each([
    ["missing", null],
    ["unreadable", "[{"],
    ["null", "null"],
    ["not a list", '{"q": "a", "a": "b"}'],
  ])("counts as empty when %s", (_label, text) => {
    if (text !== null) store.setItem(ownTestKey(CHAT_KEY), text);
    expect(readStoredChat()).toEqual([]);
  });

  it("keeps the last ten entries, oldest first, and skips entries it cannot read", () => {
    const chat = Array.from({ length: 12 }, (_, i) => ({ q: `q${i + 1}`, a: `a${i + 1}` }));
    storeChat(chat);
    expect(JSON.parse(store.getItem(ownTestKey(CHAT_KEY)) ?? "")).toEqual(chat.slice(2));
    store.setItem(
      ownTestKey(CHAT_KEY),
      JSON.stringify([{ q: "kept", a: "yes" }, { q: "no answer" }, null, "text"]),
    );
    expect(readStoredChat()).toEqual([{ q: "kept", a: "yes" }]);
  });
});
