import { closeSync, openSync, readFileSync, rmSync, writeSync } from "node:fs";

/** Held while a process owns a data folder; `release` is safe to call more than once. */
export interface FolderLock {
  readonly path: string;
  release(): void;
}

const held = new Set<string>();
let exitHookInstalled = false;

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

function tryCreate(path: string): boolean {
  try {
    const fd = openSync(path, "wx", 0o600);
    writeSync(fd, String(process.pid));
    closeSync(fd);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EEXIST") return false;
    throw error;
  }
}

/**
 * Takes the lock file at `path` (containing the owner's pid). PGlite happily opens a folder that
 * another process already has open, and two writers corrupt it, so a live owner — this process
 * included — makes this throw. A lock left behind by a dead process is taken over.
 */
export function lockDataFolder(path: string): FolderLock {
  for (let attempt = 0; attempt < 2; attempt++) {
    if (tryCreate(path)) {
      held.add(path);
      installExitHook();
      let released = false;
      return {
        path,
        release() {
          if (released) return;
          released = true;
          held.delete(path);
          rmSync(path, { force: true });
        },
      };
    }
    let owner = Number.NaN;
    try {
      owner = Number.parseInt(readFileSync(path, "utf8").trim(), 10);
    } catch {
      // Vanished between our attempt and this read: try again.
      continue;
    }
    if (Number.isInteger(owner) && owner > 0 && processAlive(owner)) {
      throw new Error(
        `The data folder is in use by process ${owner} (lock file ${path}). Stop that process or use another DATA_DIR.`,
      );
    }
    rmSync(path, { force: true });
  }
  throw new Error(`Could not take the lock file ${path}`);
}

function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.on("exit", () => {
    for (const path of held) rmSync(path, { force: true });
  });
}
