// `npm run faults`: 50 users log 100 sets each against a real server process while it is killed
// with SIGKILL and started again, and (on PostgreSQL) while the database restarts. Each set is sent
// the way the app's outbox sends it (its own id, retried until answered), and at the end the sets
// the server acknowledged are compared with the rows stored. Not part of `npm test`: it takes a
// minute or two. Usage: npm run faults [-- pglite|postgres]
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import pg from "pg";
import { openPglite } from "../server/db/pglite.ts";
import { findPgBin, startThrowawayCluster, type ThrowawayCluster } from "../server/test/pg-cluster.ts";
import { type SetLoadResult, sendSets } from "../server/test/set-load.ts";

const users = 50;
const setsPerUser = 100;
const root = fileURLToPath(new URL("..", import.meta.url));
const jwtSecret = "faults-".repeat(8);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The server as `npm start` runs it, in a process of its own so that it can be killed outright. */
function startServerProcess(env: Record<string, string>): ChildProcess {
  const child = spawn(process.execPath, ["--import", "tsx", join(root, "server/main.ts")], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ["ignore", "ignore", "inherit"],
  });
  return child;
}

async function waitUntilUp(url: string): Promise<void> {
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(`${url}/health`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await pause(100);
  }
  throw new Error(`the server at ${url} did not come up`);
}

async function signUp(url: string, anonKey: string, n: number): Promise<string> {
  for (;;) {
    const response = await fetch(`${url}/auth/v1/signup`, {
      method: "POST",
      headers: { apikey: anonKey, "content-type": "application/json" },
      body: JSON.stringify({ email: `load-${n}@faults.test`, password: `faults-password-${n}` }),
    }).catch(() => null);
    if (response?.ok) return ((await response.json()) as { access_token: string }).access_token;
    await pause(200);
  }
}

async function anonKeyOf(url: string): Promise<string> {
  const script = await (await fetch(`${url}/torvane-config.js`)).text();
  return (/"anonKey":"([^"]+)"/.exec(script) as RegExpExecArray)[1];
}

interface Run {
  label: string;
  env: Record<string, string>;
  storedIds(): Promise<Set<string>>;
  /** A database restart in the middle of the load, where the database is a server of its own. */
  restartDatabase?: () => void;
}

async function runLoad(run: Run): Promise<void> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const env = {
    ...run.env,
    PORT: String(port),
    HOST: "127.0.0.1",
    JWT_SECRET: jwtSecret,
    SIGN_UP_LIMIT_PER_CLIENT: "100000",
    SIGN_IN_LIMIT_PER_CLIENT: "100000",
  };
  let server = startServerProcess(env);
  await waitUntilUp(url);
  const anonKey = await anonKeyOf(url);
  const tokens = await Promise.all(Array.from({ length: users }, (_, n) => signUp(url, anonKey, n)));
  console.log(`${run.label}: ${users} users signed up, sending ${users * setsPerUser} sets…`);

  const started = Date.now();
  let acknowledgedSoFar = 0;
  const load = Promise.all(
    tokens.map((accessToken) =>
      sendSets({
        url,
        anonKey,
        accessToken,
        sets: setsPerUser,
        maxTries: 1000,
        retryDelayMs: 200,
        onAcknowledged: () => {
          acknowledgedSoFar += 1;
        },
      }),
    ),
  );
  /** Waits until about this share of all sets has been acknowledged. */
  const progress = async (share: number) => {
    while (acknowledgedSoFar < users * setsPerUser * share) await pause(20);
  };

  await progress(1 / 3);
  server.kill("SIGKILL");
  console.log(`  kill -9 of the server after ${acknowledgedSoFar} acknowledged sets`);
  await new Promise((resolve) => server.once("exit", resolve));
  server = startServerProcess(env);
  await waitUntilUp(url);
  console.log(`  the server is up again after ${((Date.now() - started) / 1000).toFixed(1)} s`);

  if (run.restartDatabase) {
    await progress(2 / 3);
    run.restartDatabase();
    console.log(`  the database restarted after ${acknowledgedSoFar} acknowledged sets`);
  }

  const results: SetLoadResult[] = await load;
  server.kill("SIGTERM");
  await new Promise((resolve) => server.once("exit", resolve));

  const acknowledged = results.flatMap((result) => result.acknowledged);
  const stored = await run.storedIds();
  const missing = acknowledged.filter((id) => !stored.has(id)).length;
  const failures: Record<string, number> = {};
  for (const result of results) {
    for (const [kind, count] of Object.entries(result.failures))
      failures[kind] = (failures[kind] ?? 0) + count;
  }
  const undelivered = results.reduce((total, result) => total + result.undelivered, 0);
  console.log(
    `${run.label}: acknowledged ${acknowledged.length}, stored ${stored.size}, acknowledged but not stored ${missing}, ` +
      `given up ${undelivered}; failed sends on the way: ${JSON.stringify(failures)}; ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (missing > 0) process.exitCode = 1;
}

async function onPglite(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "torvane-faults-"));
  try {
    // Read once the server has stopped and let go of the folder.
    const storedIds = async () => {
      const db = await openPglite({ dataDir: join(dataDir, "db") });
      try {
        const { rows } = await db.query<{ id: string }>("select id::text from public.exercise_logs");
        return new Set(rows.map((row) => row.id));
      } finally {
        await db.close();
      }
    };
    await runLoad({ label: "PGlite", env: { DATA_DIR: dataDir }, storedIds });
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function onPostgres(cluster: ThrowawayCluster): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "torvane-faults-"));
  const storedIds = async () => {
    const client = new pg.Client({ connectionString: cluster.url });
    await client.connect();
    try {
      const { rows } = await client.query("select id::text from public.exercise_logs");
      return new Set(rows.map((row) => row.id as string));
    } finally {
      await client.end();
    }
  };
  try {
    await runLoad({
      label: "PostgreSQL 15",
      env: { DATA_DIR: dataDir, DATABASE_URL: cluster.url },
      storedIds,
      restartDatabase: () => {
        cluster.halt();
        cluster.resume();
      },
    });
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const only = process.argv[2];
if (!only || only === "postgres") {
  const bin = findPgBin();
  if (!bin) console.log("PostgreSQL 15 binaries not found (PG_BIN, /usr/lib/postgresql/15/bin): skipped");
  else {
    const cluster = await startThrowawayCluster(bin);
    try {
      await onPostgres(cluster);
    } finally {
      cluster.stop();
    }
  }
}
if (!only || only === "pglite") await onPglite();
