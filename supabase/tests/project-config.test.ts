// supabase/config.toml is what the CLI pushes to a hosted project; it must say what the local server
// does by default, so that a project behaves the same hosted and on one machine.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { parse } from "smol-toml";
import { describe, expect, it } from "vitest";
import { byteSize } from "../../server/db/declared-buckets.ts";
import { loadSettings } from "../../server/settings.ts";

const supabaseDir = fileURLToPath(new URL("..", import.meta.url));
const config = parse(readFileSync(join(supabaseDir, "config.toml"), "utf8")) as {
  auth: { jwt_expiry: number; enable_refresh_token_rotation: boolean };
  storage: { file_size_limit: string };
  functions: Record<string, { verify_jwt: boolean; import_map: string; entrypoint: string }>;
};

describe("the project's config.toml", () => {
  it("states the local server's defaults", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "torvane-config-"));
    try {
      const defaults = await loadSettings({ DATA_DIR: dataDir, JWT_SECRET: "s".repeat(40) });
      expect(config.auth.jwt_expiry).toBe(defaults.jwtExpirySeconds);
      expect(byteSize(config.storage.file_size_limit, "storage.file_size_limit")).toBe(
        defaults.maxUploadBytes,
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("declares each function the local server runs, with files that exist", () => {
    // Folders starting with "_" hold shared code, not functions.
    const folders = readdirSync(join(supabaseDir, "functions"), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && !entry.name.startsWith("_"))
      .map((entry) => entry.name);
    expect(Object.keys(config.functions).sort()).toEqual(folders.sort());
    for (const settings of Object.values(config.functions)) {
      // The local server refuses a call without a valid token of its own.
      expect(settings.verify_jwt).toBe(true);
      expect(existsSync(join(supabaseDir, settings.entrypoint))).toBe(true);
      expect(existsSync(join(supabaseDir, settings.import_map))).toBe(true);
    }
  });

  it("pins the function's packages to the versions the local server runs", () => {
    const { dependencies } = JSON.parse(readFileSync(join(supabaseDir, "../package.json"), "utf8")) as {
      dependencies: Record<string, string>;
    };
    const imports = JSON.parse(
      readFileSync(join(supabaseDir, config.functions["torvane-ai"].import_map), "utf8"),
    ).imports as Record<string, string>;
    for (const [name, target] of Object.entries(imports)) {
      expect(target).toBe(`npm:${name}@${dependencies[name]}`);
    }
  });
});
