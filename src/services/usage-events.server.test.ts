// The real usage recorder on a browser whose device store throws on every call: the session lives
// in memory, so "app_open" still reaches the signed-in user's rows.
import { createClient } from "@supabase/supabase-js";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { databaseKinds, startTestServer, type TestServer } from "../../server/test/harness.ts";
import { type KeyStore, useKeyStore } from "./local-keys.ts";
import { setKeyOwner } from "./own-keys.ts";
import { createSessionStore } from "./session-store.ts";
import { recordDailyOpen } from "./usage-events.ts";
import { createUsageRecorder } from "./usage-recorder.ts";

const denied = () => {
  throw new DOMException("The operation is insecure.", "SecurityError");
};
const blockedStore: KeyStore = {
  getItem: denied,
  setItem: denied,
  removeItem: denied,
  key: denied,
  length: 0,
};

describe.each(databaseKinds())("usage events with a blocked device store on %s", (database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ database });
  });
  afterAll(() => server?.stop());
  afterEach(() => {
    useKeyStore(undefined);
    setKeyOwner(null);
  });

  it("records app_open on every opening for the signed-in user", async () => {
    const { email, password, user } = await server.signUpUser();
    useKeyStore(blockedStore);
    const sessionStore = createSessionStore();
    const client = createClient(server.url, server.anonKey, {
      auth: {
        storage: sessionStore,
        persistSession: true,
        autoRefreshToken: false,
        detectSessionInUrl: false,
      },
      realtime: { transport: WebSocket as never },
    });
    expect((await client.auth.signInWithPassword({ email, password })).error).toBeNull();
    expect(sessionStore.keptAcrossReloads()).toBe(false);
    setKeyOwner(user.id);

    const record = createUsageRecorder(client);
    recordDailyOpen(new Date("2026-03-10T08:00:00Z"), record);
    recordDailyOpen(new Date("2026-03-10T09:00:00Z"), record);
    await expect
      .poll(async () => {
        const { rows } = await server.db.query<{ n: number }>(
          "select count(*)::int as n from public.app_events where user_id = $1 and event = 'app_open'",
          [user.id],
        );
        return rows[0].n;
      })
      .toBe(2);
  });
});
