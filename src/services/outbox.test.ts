// The outbox over a real IndexedDB implementation (fake-indexeddb), with sends that fail the way a
// basement gym does: no answer, a server error, an answer lost after the write landed.
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import {
  createOutbox,
  failureMayPass,
  keepSending,
  type OutboxSummary,
  refusedLine,
  type WriteKind,
  waitingLine,
} from "./outbox.ts";
import { indexedDbOutboxStore, type OutboxStore } from "./outbox-store.ts";

interface Set {
  exercise: string;
  setNo: number;
  reps: number;
}

const offline = () => Object.assign(new Error("TypeError: Failed to fetch"), { status: 0 });
const refused = (message: string) => Object.assign(new Error(message), { status: 400 });

let databases = 0;

/** An outbox on a fresh database; `backend` stands for the server: sent rows by upsert key, or a failure. */
function setup(options: { store?: OutboxStore } = {}) {
  const store = options.store ?? indexedDbOutboxStore(`outbox-test-${databases++}`);
  const rows = new Map<string, Set & { userId: string }>();
  const sent: string[] = [];
  let fail: (() => Error) | null = null;
  let loseAnswer = false;
  const timers: { run: () => void; ms: number }[] = [];
  const kind: WriteKind<Set> = {
    name: "set",
    noun: ["set", "sets"],
    keyOf: (set) => `${set.exercise}#${set.setNo}`,
    async send(set, userId) {
      sent.push(`${userId}:${set.exercise}#${set.setNo}=${set.reps}`);
      if (fail) throw fail();
      // An upsert: the same key written again replaces its row.
      rows.set(`${userId}:${set.exercise}#${set.setNo}`, { ...set, userId });
      if (loseAnswer) {
        loseAnswer = false;
        throw offline();
      }
    },
  };
  const outbox = createOutbox({
    store,
    now: () => 1000,
    setTimer: (run, ms) => {
      const timer = { run, ms };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
  });
  return {
    outbox,
    kind,
    rows,
    sent,
    timers,
    failWith(error: (() => Error) | null) {
      fail = error;
    },
    loseNextAnswer() {
      loseAnswer = true;
    },
  };
}

const press = (setNo: number, reps = 10): Set => ({ exercise: "Chest press", setNo, reps });

describe("outbox", () => {
  it("sends in the order of writing, and a replaced write keeps its place with the newer value", async () => {
    const t = setup();
    t.failWith(offline);
    t.outbox.setActiveUser("u1");
    for (const set of [press(1), press(2), press(3), press(2, 7)]) {
      expect(await t.outbox.queue(t.kind, "u1", set)).toBe("stored");
    }
    expect((await t.outbox.waiting(t.kind, "u1")).map((s) => [s.setNo, s.reps])).toEqual([
      [1, 10],
      [2, 7],
      [3, 10],
    ]);
    t.failWith(null);
    t.sent.length = 0;
    await t.outbox.flush("u1");
    expect(t.sent).toEqual(["u1:Chest press#1=10", "u1:Chest press#2=7", "u1:Chest press#3=10"]);
    expect(await t.outbox.waiting(t.kind, "u1")).toEqual([]);
  });

  it("keeps what fails offline, backs off, and sends it once the connection is back", async () => {
    const t = setup();
    t.failWith(offline);
    t.outbox.setActiveUser("u1");
    await t.outbox.queue(t.kind, "u1", press(1));
    await t.outbox.queue(t.kind, "u1", press(2));
    await t.outbox.flush("u1");
    // The round stops at the first failure: the later set is not tried out of order.
    expect(t.sent.every((s) => s.startsWith("u1:Chest press#1"))).toBe(true);
    expect(t.outbox.summary("u1").waiting).toEqual({ set: 2 });
    expect(waitingLine(t.outbox.summary("u1"), [t.kind])).toBe("2 sets waiting to sync");
    // Each failure waits longer before the next try.
    const delays = t.timers.map((timer) => timer.ms);
    await t.outbox.flush("u1");
    expect(t.timers.at(-1)?.ms).toBeGreaterThan(delays.at(-1) ?? 0);

    t.failWith(null);
    t.timers.at(-1)?.run();
    await t.outbox.flush("u1");
    expect([...t.rows.keys()]).toEqual(["u1:Chest press#1", "u1:Chest press#2"]);
    expect(t.outbox.summary("u1")).toEqual({ waiting: {}, refused: {} });
    expect(waitingLine(t.outbox.summary("u1"), [t.kind])).toBeNull();
  });

  it("sends again after a lost answer, so the upsert key leaves one row", async () => {
    const t = setup();
    t.loseNextAnswer();
    await t.outbox.queue(t.kind, "u1", press(1));
    t.outbox.setActiveUser("u1");
    await t.outbox.flush("u1");
    expect(await t.outbox.waiting(t.kind, "u1")).toHaveLength(1);
    await t.outbox.flush("u1");
    expect(t.sent).toEqual(["u1:Chest press#1=10", "u1:Chest press#1=10"]);
    expect(t.rows.size).toBe(1);
    expect(await t.outbox.waiting(t.kind, "u1")).toEqual([]);
  });

  it("never drops a newer value that was written while the older one was on its way", async () => {
    const t = setup();
    const store = indexedDbOutboxStore(`outbox-test-${databases++}`);
    let release: () => void = () => {};
    const slow: WriteKind<Set> = {
      ...t.kind,
      async send(set, userId) {
        if (set.reps === 10) await new Promise<void>((resolve) => (release = resolve));
        await t.kind.send(set, userId);
      },
    };
    const outbox = createOutbox({ store });
    outbox.setActiveUser("u1");
    await outbox.queue(slow, "u1", press(1, 10));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await outbox.queue(slow, "u1", press(1, 6));
    release();
    await outbox.flush("u1");
    expect(t.rows.get("u1:Chest press#1")?.reps).toBe(6);
    expect(await outbox.waiting(slow, "u1")).toEqual([]);
  });

  it("drops a taken-back write that was never sent, and sends the take-back of one that may have landed", async () => {
    const t = setup();
    const removals: string[] = [];
    const undoable: WriteKind<Set & { undo?: true }> = {
      ...t.kind,
      cancels: (set) => set.undo === true,
      async send(set, userId) {
        if (!set.undo) return t.kind.send(set, userId);
        removals.push(`${set.exercise}#${set.setNo}`);
        t.rows.delete(`${userId}:${set.exercise}#${set.setNo}`);
      },
    };
    t.failWith(offline);
    t.outbox.setActiveUser("u1");
    await t.outbox.queue(undoable, "u1", press(1));
    await t.outbox.flush("u1");
    // Never tried (no round ran while it waited): taking it back leaves nothing to sync.
    t.outbox.setActiveUser(null);
    await t.outbox.queue(undoable, "u1", press(2));
    await t.outbox.queue(undoable, "u1", { ...press(2), undo: true });
    expect((await t.outbox.waiting(undoable, "u1")).map((s) => s.setNo)).toEqual([1]);
    // Set 1 was tried and its answer lost: the backend may hold it, so its take-back is sent.
    await t.outbox.queue(undoable, "u1", { ...press(1), undo: true });
    expect(await t.outbox.waiting(undoable, "u1")).toEqual([{ ...press(1), undo: true }]);
    t.failWith(null);
    t.outbox.setActiveUser("u1");
    await t.outbox.flush("u1");
    expect(removals).toEqual(["Chest press#1"]);
    expect(t.rows.size).toBe(0);
    expect(t.sent.filter((s) => s.includes("#2"))).toEqual([]);
  });

  it("keeps each user's writes apart and sends only the signed-in user's", async () => {
    const t = setup();
    t.outbox.setActiveUser("bob");
    await t.outbox.queue(t.kind, "alice", press(1));
    await t.outbox.queue(t.kind, "bob", press(1, 5));
    await t.outbox.flush("alice");
    expect([...t.rows.keys()]).toEqual(["bob:Chest press#1"]);
    expect(t.outbox.summary("alice").waiting).toEqual({ set: 1 });
    expect(await t.outbox.waiting(t.kind, "bob")).toEqual([]);

    const stop = keepSending(t.outbox, "alice", undefined);
    await t.outbox.flush("alice");
    expect(t.rows.get("alice:Chest press#1")?.reps).toBe(10);
    stop();
  });

  it("keeps a refused write on the device, goes on with the rest, and tries it again when asked", async () => {
    const t = setup();
    await t.outbox.queue(t.kind, "u1", press(1));
    await t.outbox.queue(t.kind, "u1", press(2));
    t.outbox.setActiveUser("u1");
    t.failWith(() => refused("new row violates check constraint"));
    const first = t.kind.send;
    t.kind.send = async (set, userId) => {
      t.failWith(set.setNo === 1 ? () => refused("new row violates check constraint") : null);
      await first(set, userId);
    };
    await t.outbox.flush("u1");
    expect([...t.rows.keys()]).toEqual(["u1:Chest press#2"]);
    const summary = t.outbox.summary("u1");
    expect(summary).toEqual({ waiting: {}, refused: { set: 1 } });
    expect(refusedLine(summary, [t.kind])).toBe(
      "The server refused 1 set. It stays on this phone and is tried again the next time you open the app.",
    );
    await t.outbox.flush("u1");
    expect(t.rows.size).toBe(1);
    t.kind.send = first;
    t.failWith(null);
    await t.outbox.flush("u1", { includeRefused: true });
    expect(t.rows.size).toBe(2);
  });

  it("drops one user's waiting writes of the kinds named, held and refused ones too, and keeps the rest", async () => {
    const t = setup();
    const other: WriteKind<Set> = { ...t.kind, name: "other" };
    await t.outbox.queue(t.kind, "u1", press(1));
    await t.outbox.queue(t.kind, "u1", press(2));
    await t.outbox.queue(other, "u1", press(3));
    await t.outbox.queue(t.kind, "u2", press(4));
    t.outbox.setActiveUser("u1");
    t.failWith(() => refused("new row violates check constraint"));
    await t.outbox.flush("u1");
    expect(t.outbox.summary("u1").refused).toEqual({ set: 2, other: 1 });

    await t.outbox.discard("u1", [t.kind]);
    expect(await t.outbox.waiting(t.kind, "u1")).toEqual([]);
    expect(t.outbox.summary("u1")).toEqual({ waiting: {}, refused: { other: 1 } });
    t.failWith(null);
    await t.outbox.flush("u1", { includeRefused: true });
    t.outbox.setActiveUser("u2");
    await t.outbox.flush("u2");
    expect([...t.rows.keys()].sort()).toEqual(["u1:Chest press#3", "u2:Chest press#4"]);

    const full = indexedDbOutboxStore(`outbox-test-${databases++}`);
    full.put = () => Promise.reject(new DOMException("The quota has been exceeded.", "QuotaExceededError"));
    const holding = createOutbox({ store: full });
    expect(await holding.queue(t.kind, "u1", press(5))).toBe("memory");
    await holding.discard("u1", [t.kind]);
    expect(await holding.waiting(t.kind, "u1")).toEqual([]);
  });

  it("holds a write the full device store refuses, says so, and still sends it", async () => {
    const t = setup();
    const full = indexedDbOutboxStore(`outbox-test-${databases++}`);
    full.put = () => Promise.reject(new DOMException("The quota has been exceeded.", "QuotaExceededError"));
    const outbox = createOutbox({ store: full });
    t.failWith(offline);
    outbox.setActiveUser("u1");
    expect(await outbox.queue(t.kind, "u1", press(1))).toBe("memory");
    await outbox.flush("u1");
    expect(outbox.summary("u1").waiting).toEqual({ set: 1 });
    t.failWith(null);
    await outbox.flush("u1");
    expect([...t.rows.keys()]).toEqual(["u1:Chest press#1"]);
    expect(outbox.summary("u1").waiting).toEqual({});
  });
});

describe("outbox texts and failures", () => {
  const kinds: WriteKind<never>[] = [
    { name: "set", noun: ["set", "sets"], keyOf: () => "", send: async () => {} },
    { name: "workout", noun: ["workout", "workouts"], keyOf: () => "", send: async () => {} },
    { name: "event", keyOf: () => "", send: async () => {} },
  ];
  it.each<[OutboxSummary["waiting"], string | null]>([
    [{}, null],
    [{ event: 3 }, null],
    [{ set: 1 }, "1 set waiting to sync"],
    [{ set: 2, workout: 1, event: 1 }, "2 sets and 1 workout waiting to sync"],
  ])("waiting %j reads %j", (waiting, line) => {
    expect(waitingLine({ waiting, refused: {} }, kinds)).toBe(line);
  });

  it.each<[number | undefined, boolean]>([
    [undefined, true],
    [0, true],
    [500, true],
    [401, true],
    [429, true],
    [400, false],
    [404, false],
  ])("a failure with status %s may pass: %s", (status, mayPass) => {
    expect(failureMayPass(status === undefined ? new Error("x") : { status })).toBe(mayPass);
  });
});
