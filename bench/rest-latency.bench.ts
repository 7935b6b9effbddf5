// REST latency through supabase-js against the real server: RLS-filtered selects (one row by key,
// and the newest ten of the user's rows) and an insert,
// on the embedded PGlite (as `npm start` runs it) and on a throwaway PostgreSQL 15 cluster.
// Budget: median read ≤ 3 ms on PGlite.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import type { SupabaseClient } from "@supabase/supabase-js";
import { startServer } from "../server/main.ts";
import { nodeClient } from "../server/test/harness.ts";
import { findPgBin, startThrowawayCluster } from "../server/test/pg-cluster.ts";

const warmup = 500;
const iterations = 1000;
const concurrency = 8;
const rowsPerUser = 200;

// A table of the bench's own, made through the superuser handle: shaped like the app's per-user tables.
const benchTable = `
  create table public.bench_notes (
    id bigint generated always as identity primary key,
    user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
    body text not null,
    created_at timestamptz not null default now()
  );
  create index on public.bench_notes (user_id, created_at desc);
  alter table public.bench_notes enable row level security;
  create policy own_select on public.bench_notes for select to authenticated using (user_id = auth.uid());
  create policy own_insert on public.bench_notes for insert to authenticated with check (user_id = auth.uid());`;

interface Figures {
  median: number;
  p95: number;
  perSecond: number;
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function measure(op: () => PromiseLike<{ error: unknown }>): Promise<Figures> {
  const once = async () => {
    const { error } = await op();
    if (error) throw new Error(`bench request failed: ${JSON.stringify(error)}`);
  };
  for (let i = 0; i < warmup; i++) await once();
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    await once();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // Throughput: several requests in flight at once, as several phones would send them.
  let left = iterations;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (left-- > 0) await once();
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  return { median: quantile(times, 0.5), p95: quantile(times, 0.95), perSecond: iterations / seconds };
}

async function signedIn(url: string, anonKey: string, email: string): Promise<SupabaseClient> {
  const client = nodeClient(url, anonKey);
  const { error } = await client.auth.signUp({ email, password: "bench-password" });
  if (error) throw error;
  return client;
}

async function benchOn(label: string, databaseUrl: string | null): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "torvane-bench-"));
  const server = await startServer({ port: 0, dataDir, databaseUrl }, { env: {} });
  try {
    await server.ctx.db.exec(benchTable);
    await server.reloadSchema();
    const me = await signedIn(server.url, server.settings.anonKey, "me@bench.test");
    await signedIn(server.url, server.settings.anonKey, "other@bench.test");
    // Rows of two users, so the policy has something to filter out.
    await server.ctx.db.query(
      `insert into public.bench_notes (user_id, body)
       select u.id, 'note ' || g from auth.users u, generate_series(1, $1) g`,
      [rowsPerUser],
    );

    const { rows } = await server.ctx.db.query<{ id: number }>(
      "select n.id from public.bench_notes n join auth.users u on u.id = n.user_id where u.email = 'me@bench.test' limit 1",
    );
    const read = await measure(() => me.from("bench_notes").select("*").eq("id", rows[0].id).single());
    const list = await measure(() =>
      me
        .from("bench_notes")
        .select("id, body, created_at")
        .order("created_at", { ascending: false })
        .limit(10),
    );
    const insert = await measure(() => me.from("bench_notes").insert({ body: "bench" }));
    const line = (name: string, f: Figures) =>
      `${label.padEnd(16)} ${name.padEnd(8)} median ${f.median.toFixed(2).padStart(6)} ms   p95 ${f.p95
        .toFixed(2)
        .padStart(6)} ms   ${f.perSecond.toFixed(0).padStart(6)} req/s (${concurrency} in flight)`;
    console.log(line("read", read));
    console.log(line("list 10", list));
    console.log(line("insert", insert));
    if (label.startsWith("PGlite")) {
      console.log(`  budget: median read ≤ 3 ms on PGlite → ${read.median <= 3 ? "within" : "OVER"}`);
    }
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

console.log(
  `${iterations} sequential requests after ${warmup} warm-up, then ${iterations} with ${concurrency} in flight`,
);
await benchOn("PGlite", null);
const bin = findPgBin();
if (!bin) {
  console.log("PostgreSQL 15 binaries not found (PG_BIN, /usr/lib/postgresql/15/bin, pg_config): skipped");
} else {
  const cluster = await startThrowawayCluster(bin);
  try {
    await benchOn("PostgreSQL 15", cluster.url);
  } finally {
    cluster.stop();
  }
}
