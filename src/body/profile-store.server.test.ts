// The profile store against the real server: the row and the device record, the hand-ons to the
// other preferences, and the answers of a backend that is behind or refuses the save.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MEAL_PREFS_KEY, mealPrefsFrom } from "@/food/meal-prefs";
import { memoryKeyStore, readLocalJson, useKeyStore, writeLocalText } from "@/services/local-keys";
import { ownKey, setKeyOwner } from "@/services/own-keys";
import { readUnits } from "@/services/unit-choice";
import { COACH_PREFS_KEY, readCoachPrefs } from "@/training/coach-prefs";
import { focusTable } from "@/training/focus-table";
import {
  databaseKinds,
  type SignedUpUser,
  startTestServer,
  type TestServer,
} from "../../server/test/harness.ts";
import { buildCoachContext, coachSourcesFor } from "./coach-context-loader";
import type { Profile } from "./profile";
import { loadProfile, PROFILE_KEY, saveProfile } from "./profile-store";

const fullProfile: Profile = {
  full_name: "Rhea Okafor",
  birthdate: "1991-04-09",
  sex: "female",
  height_in: 66.5,
  weight_lb: 150.4,
  activity: "active",
  experience: "some",
  goal: "lean",
  target_weight_lb: 140,
  target_body_fat: 22,
  gym_days: 5,
  gym_minutes: 60,
  goal_notes: "run a 10K",
  diet: "keto",
  diet_avoid: "mushrooms",
  sports: ["running", "hunting"],
  sport_seasons: { running: "in", hunting: "pre" },
  sport_event: "2027-09-01",
  sport_notes: "elk opener",
  injuries: "left knee",
  weight_unit: "kg",
  length_unit: "cm",
};

describe.each(databaseKinds())("the profile store on %s", (database) => {
  let server: TestServer;
  let rhea: SignedUpUser;

  beforeAll(async () => {
    server = await startTestServer({ database });
    rhea = await server.signUpUser();
  });
  afterAll(() => server?.stop());
  beforeEach(() => {
    useKeyStore(memoryKeyStore());
    setKeyOwner(rhea.user.id);
  });
  afterEach(() => {
    useKeyStore(undefined);
    setKeyOwner(null);
    focusTable.refreshSportFocuses([]);
  });

  it("saves to the row and the device, and loads the row back on a fresh device", async () => {
    const result = await saveProfile(rhea.user.id, fullProfile, rhea.client);
    expect(result).toEqual({ onlyHere: false });
    expect(readLocalJson(ownKey(PROFILE_KEY), null)).toEqual({ ...fullProfile, id: rhea.user.id });

    // A new device shows pounds until the account's row is read, then the account's units.
    useKeyStore(memoryKeyStore());
    expect(readUnits()).toEqual({ weight: "lb", length: "in" });
    expect(await loadProfile(rhea.user.id, rhea.client)).toEqual({ ...fullProfile, id: rhea.user.id });
    expect(readUnits()).toEqual({ weight: "kg", length: "cm" });

    // Another user sees no row of Rhea's and cannot overwrite it.
    const other = await server.signUpUser();
    setKeyOwner(other.user.id);
    const peek = await other.client.from("profiles").select("*").eq("id", rhea.user.id);
    expect(peek.data).toEqual([]);
    const takeover = await other.client.from("profiles").upsert({ id: rhea.user.id, full_name: "Mallory" });
    expect(takeover.error).not.toBeNull();
    const { rows } = await server.db.query<{ full_name: string }>(
      "select full_name from public.profiles where id = $1",
      [rhea.user.id],
    );
    expect(rows).toEqual([{ full_name: "Rhea Okafor" }]);
  });

  it("lets the account's row replace the device record field by field, nulls included", async () => {
    const user = await server.signUpUser();
    setKeyOwner(user.user.id);
    await server.db.query(
      "insert into public.profiles (id, full_name, weight_lb) values ($1, 'Row Name', 181)",
      [user.user.id],
    );
    writeLocalText(
      ownKey(PROFILE_KEY),
      JSON.stringify({ goal: "bulk", full_name: "Device Name", injuries: "none", resting_pulse: 52 }),
    );
    const loaded = await loadProfile(user.user.id, user.client);
    expect(loaded).toMatchObject({
      id: user.user.id,
      goal: null,
      full_name: "Row Name",
      weight_lb: 181,
      injuries: null,
      // The account has no column for it, so the device's value is all there is.
      resting_pulse: 52,
    });
    // The device record is now a copy of what the account said.
    expect(readLocalJson(ownKey(PROFILE_KEY), null)).toEqual(loaded);
  });

  it("never brings back on one device what was cleared on another", async () => {
    const user = await server.signUpUser();
    setKeyOwner(user.user.id);
    const phone = memoryKeyStore();
    const laptop = memoryKeyStore();
    const start = { ...fullProfile, target_weight_lb: 140, injuries: "left knee" };

    useKeyStore(laptop);
    await saveProfile(user.user.id, start, user.client);
    useKeyStore(phone);
    expect(await loadProfile(user.user.id, user.client)).toMatchObject({ target_weight_lb: 140 });

    useKeyStore(laptop);
    await saveProfile(user.user.id, { ...start, target_weight_lb: null, injuries: null }, user.client);

    useKeyStore(phone);
    const onPhone = await loadProfile(user.user.id, user.client);
    expect(onPhone.target_weight_lb ?? null).toBeNull();
    expect(onPhone.injuries ?? null).toBeNull();
    // The phone's next save leaves them cleared in the account.
    await saveProfile(user.user.id, { ...onPhone, gym_days: 3 }, user.client);
    const { rows } = await server.db.query(
      "select target_weight_lb, injuries, gym_days::float8 as gym_days from public.profiles where id = $1",
      [user.user.id],
    );
    expect(rows).toEqual([{ target_weight_lb: null, injuries: null, gym_days: 3 }]);
  });

  it("keeps edits the account has not got yet over the account's row", async () => {
    const user = await server.signUpUser();
    setKeyOwner(user.user.id);
    await saveProfile(user.user.id, { full_name: "Kept", weight_lb: 170 }, user.client);
    // A save the backend refuses stays on the device and is not undone by the next load.
    const refused = saveProfile(
      user.user.id,
      { full_name: "Kept", weight_lb: 165, birthdate: "soon" },
      user.client,
    );
    await expect(refused).rejects.toThrow();
    expect(await loadProfile(user.user.id, user.client)).toMatchObject({ weight_lb: 165 });
    // Once a save lands, the account is the truth again.
    await saveProfile(user.user.id, { full_name: "Kept", weight_lb: 166 }, user.client);
    await server.db.query("update public.profiles set weight_lb = 160 where id = $1", [user.user.id]);
    expect(await loadProfile(user.user.id, user.client)).toMatchObject({ weight_lb: 160 });
  });

  it("derives the preferences on a fresh device from the account, without a save there", async () => {
    const user = await server.signUpUser();
    setKeyOwner(user.user.id);
    await saveProfile(
      user.user.id,
      { goal: "lean", gym_minutes: 50, diet: "paleo", sports: ["hunting"] },
      user.client,
    );
    focusTable.refreshSportFocuses([]);

    // The coach asked first thing on the new device already hears the account's profile.
    useKeyStore(memoryKeyStore());
    const context = await buildCoachContext(user.user.id, coachSourcesFor(user.client as never));
    expect(context.meals?.diets).toEqual([]);
    expect([context.goal, context.gym_minutes]).toEqual(["lean", 50]);
    expect(mealPrefsFrom(readLocalJson(ownKey(MEAL_PREFS_KEY), null)).diets).toEqual([]);
    expect(readCoachPrefs()).toEqual({ goal: "lean", minutes: 50 });
    expect(focusTable.focusByName("Hunting prep")).toBeDefined();

    // Later loads leave the meal plan's own choice alone until the profile's diet changes.
    writeLocalText(ownKey(MEAL_PREFS_KEY), JSON.stringify({ diets: ["juicing"] }));
    await loadProfile(user.user.id, user.client);
    expect(readLocalJson(ownKey(MEAL_PREFS_KEY), null)).toEqual({ diets: ["juicing"] });
    await server.db.query("update public.profiles set diet = 'keto' where id = $1", [user.user.id]);
    await loadProfile(user.user.id, user.client);
    expect(readLocalJson(ownKey(MEAL_PREFS_KEY), null)).toEqual({ diets: ["keto", "carnivore", "juicing"] });
  });

  it("starts empty rather than take over a record another account saved on this phone", async () => {
    const user = await server.signUpUser();
    setKeyOwner(user.user.id);
    writeLocalText(ownKey(PROFILE_KEY, rhea.user.id), JSON.stringify({ id: rhea.user.id, weight_lb: 150 }));
    expect(await loadProfile(user.user.id, user.client)).toEqual({});
    // A record of the other account under this user's own key is refused too.
    writeLocalText(ownKey(PROFILE_KEY), JSON.stringify({ id: rhea.user.id, weight_lb: 150 }));
    expect(await loadProfile(user.user.id, user.client)).toEqual({});
    writeLocalText(ownKey(PROFILE_KEY), "{not json");
    expect(await loadProfile(user.user.id, user.client)).toEqual({});
  });

  it("hands the profile on to the sport focuses, meal-plan diets and training preferences", async () => {
    writeLocalText(ownKey(MEAL_PREFS_KEY), JSON.stringify({ diets: ["carnivore", "juicing"], people: 3 }));
    writeLocalText(ownKey(COACH_PREFS_KEY), JSON.stringify({ goal: "bulk", minutes: 90, extra: 1 }));
    await saveProfile(rhea.user.id, { ...fullProfile, sports: ["football", "running"] }, rhea.client);

    expect(readLocalJson(ownKey(MEAL_PREFS_KEY), null)).toEqual({
      diets: ["keto", "carnivore", "juicing"],
      people: 3,
    });
    expect(readLocalJson(ownKey(COACH_PREFS_KEY), null)).toEqual({ goal: "lean", minutes: 60, extra: 1 });
    expect(
      focusTable
        .allFocuses()
        .slice(7)
        .map((f) => f.name),
    ).toEqual(["Football prep", "Running prep"]);

    // Fewer sports drop their focuses; no goal or minutes leave the preferences alone; unreadable
    // meal preferences are left as they are.
    writeLocalText(ownKey(MEAL_PREFS_KEY), "[broken");
    await saveProfile(rhea.user.id, { full_name: "Rhea", diet: "balanced", gym_minutes: 0 }, rhea.client);
    expect(focusTable.allFocuses()).toHaveLength(7);
    expect(readLocalJson(ownKey(COACH_PREFS_KEY), null)).toEqual({ goal: "lean", minutes: 60, extra: 1 });
    expect(readLocalJson(ownKey(MEAL_PREFS_KEY), "unreadable")).toBe("unreadable");
  });

  it("writes missing preferences from an empty record", async () => {
    await saveProfile(rhea.user.id, { goal: "strength", gym_minutes: 45, diet: "balanced" }, rhea.client);
    expect(readLocalJson(ownKey(COACH_PREFS_KEY), null)).toEqual({ goal: "strength", minutes: 45 });
    expect(readLocalJson(ownKey(MEAL_PREFS_KEY), null)).toEqual({ diets: [] });
  });

  it("keeps the profile on the device when the backend lacks a column, and throws other failures", async () => {
    const ahead = { ...fullProfile, resting_pulse: 52 };
    expect(await saveProfile(rhea.user.id, ahead, rhea.client)).toEqual({ onlyHere: true });
    expect(readLocalJson<Profile>(ownKey(PROFILE_KEY), {}).resting_pulse).toBe(52);

    const refused = saveProfile(rhea.user.id, { ...fullProfile, birthdate: "next spring" }, rhea.client);
    await expect(refused).rejects.toMatchObject({ message: expect.stringContaining("date") });
    expect(readLocalJson<Profile>(ownKey(PROFILE_KEY), {}).birthdate).toBe("next spring");
  });

  it("counts a backend without the table as a save kept on the device", async () => {
    const bare = await startTestServer({ database });
    try {
      const user = await bare.signUpUser();
      setKeyOwner(user.user.id);
      await bare.db.query("drop table public.profiles cascade");
      await bare.reloadSchema();
      expect(await saveProfile(user.user.id, fullProfile, user.client)).toEqual({ onlyHere: true });
      writeLocalText(ownKey(PROFILE_KEY), JSON.stringify({ goal: "recomp" }));
      expect(await loadProfile(user.user.id, user.client)).toEqual({ goal: "recomp" });
    } finally {
      await bare.stop();
    }
  });
});
