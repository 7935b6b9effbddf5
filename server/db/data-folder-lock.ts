import { lstatSync, rmSync } from "node:fs";
import lockfile from "proper-lockfile";

/** Held while a process owns a data folder; `release` is safe to call more than once. */
export interface FolderLock {
  readonly path: string;
  release(): Promise<void>;
}

export interface LockOptions {
  /**
   * How long to keep trying while the lock looks held. A process that died (kill -9, a container
   * restart) stops refreshing its lock, which then counts as abandoned after `staleMs`: waiting a
   * little longer than that lets a restart take over its own predecessor's lock.
   */
  waitMs?: number;
}

// The owner touches the lock every few seconds; one untouched for longer is abandoned. The gap is
// generous because the embedded database runs on the main thread and can hold it for a while.
const staleMs = 15_000;
const updateMs = 3_000;
// Folders this process holds: asking for one again is a mistake to report at once, not to wait out.
const held = new Set<string>();

/**
 * Takes the lock of the data folder `dir` (the lock is `<dir>.lock`). PGlite happily opens a folder
 * that another process already has open, and two writers corrupt it, so a live owner, this process
 * included, makes this fail. The lock says nothing about process ids, so a recycled id cannot make
 * a dead owner look alive.
 */
export async function lockDataFolder(dir: string, options: LockOptions = {}): Promise<FolderLock> {
  const path = `${dir}.lock`;
  if (held.has(path)) throw inUse(dir, path);
  removeOldStyleLock(path);
  const waitMs = options.waitMs ?? staleMs + 2 * updateMs;
  const attempts = Math.max(0, Math.ceil(waitMs / 1000));
  let release: () => Promise<void>;
  try {
    if (attempts > 0) tellAboutWaiting(path, dir);
    release = await lockfile.lock(dir, {
      realpath: false,
      lockfilePath: path,
      stale: staleMs,
      update: updateMs,
      retries: { retries: attempts, factor: 1, minTimeout: 1000, maxTimeout: 1000 },
      onCompromised: (error) => {
        // Only a frozen process or someone removing the lock gets here. Carrying on could mean two
        // writers, so the process stops rather than risk the database.
        console.error(`The lock of the data folder ${dir} was lost (${error.message}); stopping.`);
        process.exit(1);
      },
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ELOCKED") throw inUse(dir, path);
    throw error;
  }
  held.add(path);
  let released = false;
  return {
    path,
    async release() {
      if (released) return;
      released = true;
      held.delete(path);
      await release().catch(() => undefined);
    },
  };
}

function inUse(dir: string, path: string): Error {
  return new Error(
    `The data folder ${dir} is in use by another server (lock ${path}). Stop that server or use another DATA_DIR.`,
  );
}

/** Earlier versions kept the owner's process id in a plain file of the same name. */
function removeOldStyleLock(path: string): void {
  try {
    if (lstatSync(path).isFile()) rmSync(path, { force: true });
  } catch {
    // No lock there at all.
  }
}

function tellAboutWaiting(path: string, dir: string): void {
  try {
    lstatSync(path);
    console.log(`The data folder ${dir} is locked; waiting in case its last owner has just stopped…`);
  } catch {
    // Free: nothing to say.
  }
}
