import { mkdirSync, mkdtempSync, statSync } from "node:fs";
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { decodeJwt } from "jose";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadSettings } from "./settings.ts";

describe("loadSettings", () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), "torvane-settings-"));
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  it("runs with no configuration: documented defaults and a secret generated once, private", async () => {
    const first = await loadSettings({ DATA_DIR: dataDir });
    expect(first).toMatchObject({
      port: 8787,
      host: "127.0.0.1",
      databaseUrl: null,
      confirmEmail: false,
      restSchemas: ["public"],
      restAggregates: false,
    });
    expect(first.jwtSecret.length).toBeGreaterThanOrEqual(32);
    expect(statSync(join(dataDir, "jwt-secret")).mode & 0o777).toBe(0o600);
    expect(decodeJwt(first.anonKey).role).toBe("anon");
    expect(decodeJwt(first.serviceRoleKey).role).toBe("service_role");

    const again = await loadSettings({ DATA_DIR: dataDir });
    expect(again.jwtSecret).toBe(first.jwtSecret);
    expect(again.anonKey).toBe(first.anonKey);
  });

  it.each([
    ["a new", null],
    ["an existing open", 0o755],
  ])("keeps %s data folder closed to everyone but the server's own user", async (_label, mode) => {
    // The database files inside are written open to everyone (0666): the folder is their only guard.
    const folder = join(dataDir, "data");
    if (mode !== null) mkdirSync(folder, { mode });
    await loadSettings({ DATA_DIR: folder, JWT_SECRET: "x".repeat(40) });
    expect(statSync(folder).mode & 0o777).toBe(0o700);
  });

  it("reads the environment", async () => {
    const settings = await loadSettings({
      DATA_DIR: dataDir,
      PORT: "9000",
      HOST: "0.0.0.0",
      JWT_SECRET: "x".repeat(40),
      CONFIRM_EMAIL: "true",
      APP_OWNER_EMAILS: " Boss@Example.com, ,second@example.com",
      MAX_UPLOAD_BYTES: "2048",
      REST_SCHEMAS: "public, api",
      REST_AGGREGATES: "on",
      AI_MODEL: "m",
    });
    expect(settings).toMatchObject({
      port: 9000,
      host: "0.0.0.0",
      jwtSecret: "x".repeat(40),
      confirmEmail: true,
      appOwnerEmails: ["boss@example.com", "second@example.com"],
      maxUploadBytes: 2048,
      restSchemas: ["public", "api"],
      restAggregates: true,
    });
    expect(settings.ai.model).toBe("m");
  });

  it.each([
    ["a short JWT_SECRET", { JWT_SECRET: "short" }, /JWT_SECRET/],
    ["a port that is not a number", { PORT: "eighty" }, /PORT/],
    ["a negative upload limit", { MAX_UPLOAD_BYTES: "-1" }, /MAX_UPLOAD_BYTES/],
    ["a schema list with a broken name", { REST_SCHEMAS: 'public,api"; drop' }, /REST_SCHEMAS/],
  ])("refuses %s", async (_label, env, message) => {
    await expect(loadSettings({ DATA_DIR: dataDir, ...env })).rejects.toThrow(message);
  });
});
