// The reads the workout screens make most, through the gym store against the real server on the
// embedded PGlite: the gym list, a shared gym's items (group and listing row rules) and its live
// rows (claims and marks: the poll every phone at the gym makes), for a member of the gym's group and for a user who added it when listed.
// The app's backend module builds its client on import and needs a WebSocket in Node.
import "../src/test-support/node-websocket.ts";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { startServer } from "../server/main.ts";
import { nodeClient } from "../server/test/harness.ts";
import { createAvailability } from "../src/gym/availability.ts";
import { createGymStore, type GymClient } from "../src/gym/gym-store.ts";

const warmup = 500;
const iterations = 1000;
const items = 40;
const ownerEmail = "owner@bench.test";

async function signedIn(url: string, anonKey: string, email: string) {
  const client = nodeClient(url, anonKey);
  const { data, error } = await client.auth.signUp({ email, password: "bench-password" });
  if (error || !data.user) throw error ?? new Error("no user");
  return { client, id: data.user.id };
}

async function median(op: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < warmup; i++) await op();
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    await op();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const dataDir = mkdtempSync(join(tmpdir(), "torvane-bench-"));
const server = await startServer({ port: 0, dataDir, appOwnerEmails: [ownerEmail] }, { env: {} });
try {
  const { url, settings } = server;
  const owner = await signedIn(url, settings.anonKey, ownerEmail);
  const member = await signedIn(url, settings.anonKey, "member@bench.test");
  const joiner = await signedIn(url, settings.anonKey, "joiner@bench.test");
  const { rows } = await server.ctx.db.query<{ id: string }>(
    "insert into public.family_groups (name, invite_code, created_by) values ('Crew', 'BENCH2', $1) returning id",
    [owner.id],
  );
  for (const user of [owner, member]) {
    await server.ctx.db.query(
      "insert into public.family_members (family_group_id, user_id) values ($1, $2)",
      [rows[0].id, user.id],
    );
  }
  const ownerStore = createGymStore(owner.client as unknown as GymClient);
  const gym = await ownerStore.createGym("Iron Works", "77 Forge St, Brinmoor", owner.id, rows[0].id);
  for (let i = 0; i < items; i++) {
    const kind = i % 8 === 0 ? "amenity" : i % 3 === 0 ? "weights" : "machine";
    await ownerStore.saveGymItem({ gym_id: gym.id, kind, name: `Item ${i}`, muscles: ["Back"], quantity: 2 });
  }
  await ownerStore.setGymListed(gym.id, true);
  const joinerStore = createGymStore(joiner.client as unknown as GymClient);
  await joinerStore.joinGym(gym.id);
  const memberStore = createGymStore(member.client as unknown as GymClient);
  const live = createAvailability(memberStore);
  const gymItems = await memberStore.listGymItems(gym.id);
  await createAvailability(joinerStore).claimMachine(gymItems[0].id);
  // A gym in use: a few Taken marks and a broken machine, as several phones poll it.
  for (const item of gymItems.slice(1, 6)) await live.setItemStatus(item.id, "busy");
  await live.setItemStatus(gymItems[6].id, "broken");

  const figures: [string, number][] = [
    ["listGyms (group member)", await median(() => memberStore.listGyms())],
    [`listGymItems, ${items} items (group member)`, await median(() => memberStore.listGymItems(gym.id))],
    [
      `listGymItems, ${items} items (joined listed gym)`,
      await median(() => joinerStore.listGymItems(gym.id)),
    ],
    [`loadGymLive, ${items} items, 5 marked taken (one poll)`, await median(() => live.loadGymLive(gym.id))],
  ];
  console.log("gym reads on PGlite, median of", iterations);
  for (const [label, ms] of figures) console.log(`  ${label}: ${ms.toFixed(2)} ms`);
} finally {
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
