// Item photos and the lengths of what people type, against the real server: photos are files of the
// project's own bucket kept as paths, the database refuses anything else and overlong text, and rows
// written before keep working (addresses of the bucket become paths on the upgrade).
import { copyFile, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BackendClient } from "@/services/backend";
import { defaultMigrationSources, migrate, migrationFiles } from "../../server/db/migrate.ts";
import {
  databaseKinds,
  type SignedUpUser,
  scratchDatabase,
  startTestServer,
  type TestServer,
} from "../../server/test/harness.ts";
import { createGymPhotos, type GymPhotos } from "./gym-photos";
import { createGymStore, type GymClient, type GymStore } from "./gym-store";

// A 1 × 1 JPEG, as the editor's shrunk photos are.
const JPEG =
  "data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDAoJCwwMDBEQEhEXFxkXGxscHxsjHCIkJCEfJCMtKC4vLy8tLSssNTI1NTU1NTU1NTX/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==";

interface Person extends SignedUpUser {
  store: GymStore;
  photos: GymPhotos;
}

describe.each(databaseKinds())("item photos and text lengths on %s", (database) => {
  let server: TestServer;
  let owner: Person;
  let gymId: string;

  async function person(): Promise<Person> {
    const user = await server.signUpUser();
    const store = createGymStore(user.client as unknown as GymClient);
    const photos = createGymPhotos(user.client as unknown as BackendClient, async () => false);
    return { ...user, store, photos };
  }

  beforeAll(async () => {
    server = await startTestServer({ database });
    owner = await person();
    gymId = (await owner.store.createGym("Quarry Iron", "9 Quarry Road", owner.user.id, null)).id;
  });
  afterAll(async () => server?.stop());

  it("keeps a photo put in the bucket as its path, shown from the project's own address", async () => {
    const path = await owner.photos.store(JPEG, owner.user.id);
    expect(path).toMatch(new RegExp(`^${owner.user.id}/\\d+-[0-9a-z]{6}\\.jpg$`));
    const item = await owner.store.saveGymItem({
      gym_id: gymId,
      kind: "machine",
      name: "Leg press",
      photos: [path],
      photo_url: path,
    });
    expect(item).toMatchObject({ photos: [path], photo_url: path });
    const address = owner.photos.address(path) ?? "";
    expect(address).toBe(`${server.url}/storage/v1/object/public/gym-photos/${path}`);
    const shown = await fetch(address);
    expect([shown.status, shown.headers.get("content-type")]).toEqual([200, "image/jpeg"]);
    // Another user's path folder is not theirs to fill.
    const other = await person();
    const theirs = await other.client.storage
      .from("gym-photos")
      .upload(`${owner.user.id}/planted.jpg`, new Blob(["x"], { type: "image/jpeg" }));
    expect(theirs.error).not.toBeNull();
  });

  it.each([
    ["an address on another site", "https://elsewhere.example/pixel.gif"],
    ["a path with no file behind it", "0b6d3c1e-8f2a-4c5d-9e7f-1a2b3c4d5e6f/1-abcdef.jpg"],
    ["photo data", JPEG],
  ])("refuses %s as an item's photo", async (_, entry) => {
    await expect(
      owner.store.saveGymItem({ gym_id: gymId, kind: "machine", name: "Row", photos: [entry] }),
    ).rejects.toThrow("Only pictures added in the app can go with an item.");
    const direct = await owner.client
      .from("gym_items")
      .insert({ gym_id: gymId, kind: "machine", name: "Row", photo_url: entry });
    expect(direct.error?.message).toBe("Only pictures added in the app can go with an item.");
  });

  it("refuses names and notes longer than a person types, while older rows keep saving", async () => {
    await expect(
      owner.store.saveGymItem({ gym_id: gymId, kind: "machine", name: "x".repeat(81) }),
    ).rejects.toThrow("A name can be at most 80 characters.");
    await expect(
      owner.store.saveGymItem({ gym_id: gymId, kind: "machine", name: "Rack", notes: "n".repeat(1001) }),
    ).rejects.toThrow("Notes can be at most 1000 characters.");
    await expect(owner.store.createGym("G".repeat(81), null, owner.user.id, null)).rejects.toThrow(
      "A name can be at most 80 characters.",
    );
    await expect(owner.store.updateGym(gymId, "Quarry Iron", "A".repeat(201))).rejects.toThrow(
      "An address can be at most 200 characters.",
    );

    // A row from before the rules, with long notes and photo data, still takes other changes.
    const { rows } = await server.db.query<{ id: string }>(
      `insert into public.gym_items (gym_id, kind, name, notes, photos, photo_url, created_by)
       values ($1, 'machine', 'Old bench', $2, array[$3], $3, $4) returning id`,
      [gymId, "n".repeat(1500), JPEG, owner.user.id],
    );
    const old = (await owner.store.listGymItems(gymId)).find((i) => i.id === rows[0].id);
    if (!old) throw new Error("no old row");
    const saved = await owner.store.saveGymItem({ ...old, name: "Old flat bench", quantity: 2 });
    expect(saved).toMatchObject({ name: "Old flat bench", quantity: 2, photos: [JPEG] });
  });
});

describe("rows written before item photos lived in the bucket", () => {
  const USER = "0b6d3c1e-8f2a-4c5d-9e7f-1a2b3c4d5e6f";
  const PATH = `${USER}/1766700000000-abcdef.jpg`;
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), "torvane-migrations-"));
  });
  afterAll(async () => rm(folder, { recursive: true, force: true }));

  it("turns addresses of the bucket into paths and drops addresses of other sites", async () => {
    const all = await migrationFiles(defaultMigrationSources.migrationsDir);
    const upgrade = all.findIndex((file) => file.endsWith("_gym_photos_and_limits.sql"));
    for (const file of all.slice(0, upgrade)) {
      await copyFile(join(defaultMigrationSources.migrationsDir, file), join(folder, file));
    }
    const { db, dispose } = await scratchDatabase("pglite");
    try {
      await migrate(db, { ...defaultMigrationSources, migrationsDir: folder });
      await db.query(
        "insert into auth.users (id, email, encrypted_password) values ($1, 'old@example.test', 'x')",
        [USER],
      );
      const { rows } = await db.query<{ id: string }>(
        "insert into public.gyms (name, user_id) values ('Old gym', $1) returning id",
        [USER],
      );
      const before = [
        `https://abc.supabase.co/storage/v1/object/public/gym-photos/${PATH}`,
        "https://elsewhere.example/pixel.gif",
        JPEG,
        `http://127.0.0.1:8787/storage/v1/object/public/gym-photos/${PATH}`,
      ];
      await db.query(
        `insert into public.gym_items (gym_id, kind, name, photos, photo_url)
         values ($1, 'machine', 'Many', $2, $3), ($1, 'machine', 'One', '{}', $4)`,
        [rows[0].id, before, before[1], before[0]],
      );
      await migrate(db);
      const after = await db.query<{ name: string; photos: string[]; photo_url: string | null }>(
        "select name, photos, photo_url from public.gym_items order by name",
      );
      expect(after.rows).toEqual([
        { name: "Many", photos: [PATH, JPEG, PATH], photo_url: PATH },
        { name: "One", photos: [], photo_url: PATH },
      ]);
    } finally {
      await dispose();
    }
  });
});
