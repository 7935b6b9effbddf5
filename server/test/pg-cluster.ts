import { execFileSync, spawnSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

// A throwaway PostgreSQL 15 cluster for tests and benchmarks: a temporary folder, a random port,
// no durability, trust authentication on 127.0.0.1 only.

export interface ThrowawayCluster {
  /** Superuser connection address of the "postgres" database. */
  url: string;
  /** Address of another database on the same cluster. */
  urlFor(database: string): string;
  /** Shuts the database server down cleanly (every connection is dropped), keeping its files. */
  halt(): void;
  /** Starts it again after `halt`, on the same port. */
  resume(): void;
  stop(): void;
}

/** Where initdb and pg_ctl are: PG_BIN, then Debian's versioned folder, then `pg_config --bindir`. */
export function findPgBin(env: NodeJS.ProcessEnv = process.env): string | null {
  const candidates: string[] = [];
  if (env.PG_BIN) candidates.push(env.PG_BIN);
  candidates.push("/usr/lib/postgresql/15/bin");
  try {
    candidates.push(execFileSync("pg_config", ["--bindir"], { encoding: "utf8" }).trim());
  } catch {
    // No pg_config on PATH.
  }
  return candidates.find((dir) => existsSync(join(dir, "initdb")) && existsSync(join(dir, "pg_ctl"))) ?? null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const isRoot = () => process.getuid?.() === 0;

function postgresUser(): { uid: number; gid: number } {
  const uid = Number(execFileSync("id", ["-u", "postgres"], { encoding: "utf8" }).trim());
  const gid = Number(execFileSync("id", ["-g", "postgres"], { encoding: "utf8" }).trim());
  return { uid, gid };
}

/** initdb refuses to run as root, so as root every cluster command runs as the postgres user. */
function run(bin: string, tool: string, args: string[]): void {
  const command = isRoot() ? "runuser" : join(bin, tool);
  const fullArgs = isRoot() ? ["-u", "postgres", "--", join(bin, tool), ...args] : args;
  const result = spawnSync(command, fullArgs, { encoding: "utf8" });
  if (result.status !== 0) {
    throw new Error(
      `${tool} failed (${result.status}): ${result.stderr || result.stdout || result.error?.message}`,
    );
  }
}

/** Versions other than 15 would test SQL the hosted and CI servers may not run. */
function checkVersion(bin: string): void {
  const version = execFileSync(join(bin, "pg_ctl"), ["--version"], { encoding: "utf8" });
  if (!/\b15\./.test(version)) throw new Error(`PostgreSQL 15 is needed, ${bin} holds ${version.trim()}`);
}

export async function startThrowawayCluster(bin: string): Promise<ThrowawayCluster> {
  checkVersion(bin);
  const dir = mkdtempSync(join(tmpdir(), "torvane-pg-"));
  if (isRoot()) {
    const { uid, gid } = postgresUser();
    chownSync(dir, uid, gid);
  }
  const dataDir = join(dir, "data");
  const port = await freePort();
  let running = false;
  const stop = () => {
    if (running) {
      running = false;
      try {
        run(bin, "pg_ctl", ["-D", dataDir, "-m", "immediate", "-w", "stop"]);
      } catch (error) {
        console.error(String(error));
      }
    }
    rmSync(dir, { recursive: true, force: true });
  };
  const options = [
    "-c listen_addresses=127.0.0.1",
    `-p ${port}`,
    `-k ${dir}`,
    "-c fsync=off",
    "-c synchronous_commit=off",
    "-c full_page_writes=off",
    "-c max_connections=400",
  ].join(" ");
  const start = () => {
    run(bin, "pg_ctl", ["-D", dataDir, "-l", join(dir, "log"), "-w", "-o", options, "start"]);
    running = true;
  };
  try {
    run(bin, "initdb", ["-D", dataDir, "-U", "postgres", "-A", "trust", "-E", "UTF8", "--no-locale"]);
    start();
  } catch (error) {
    stop();
    throw error;
  }
  // A test run that dies without its teardown must not leave a server behind.
  process.once("exit", stop);
  const urlFor = (database: string) => `postgres://postgres@127.0.0.1:${port}/${database}`;
  const halt = () => {
    run(bin, "pg_ctl", ["-D", dataDir, "-m", "fast", "-w", "stop"]);
    running = false;
  };
  return { url: urlFor("postgres"), urlFor, halt, resume: start, stop };
}
