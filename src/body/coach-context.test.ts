import { afterAll, describe, expect, it } from "vitest";
import { defaultMealPrefs } from "@/food/meal-prefs";
import type { Gym, GymItem } from "@/gym/gym-types";
import type { SetLog } from "@/training/set-log";
import type { BodyScan } from "./body-scan";
import { type CoachSnapshot, coachContextFrom } from "./coach-context";
import { computeDailyTargets } from "./daily-targets";
import type { Profile } from "./profile";
import { sportBriefs } from "./sport-briefs";

const NOW = new Date("2025-04-07T15:00:00Z");
const PREFS = { goal: "leanbulk", minutes: 75 };
const NO_MEALS = { prefs: defaultMealPrefs(), plan: null, likes: {} };

const snapshot = (fields: Partial<CoachSnapshot> = {}): CoachSnapshot => ({
  now: NOW,
  prefs: PREFS,
  gym: null,
  setLogs: [],
  scans: [],
  profile: {},
  meals: NO_MEALS,
  ...fields,
});

const gym: Gym = { id: "g1", name: "Iron Barn", address: null, family_group_id: null };
const item = (name: string, fields: Partial<GymItem> = {}): GymItem => ({
  id: name,
  gym_id: "g1",
  kind: "machine",
  name,
  muscles: [],
  status: "working",
  ...fields,
});

const set = (
  exercise: string,
  day: string,
  set_no: number,
  reps: number,
  weight?: number | null,
): SetLog => ({
  exercise,
  day,
  set_no,
  reps,
  weight,
});

const scan = (scanned_on: string, fields: Partial<BodyScan> = {}): BodyScan => ({
  id: `s-${scanned_on}`,
  user_id: "u1",
  scanned_on,
  created_at: `${scanned_on}T10:00:00Z`,
  photo: "data:image/jpeg;base64,AAAA",
  notes: "felt flat",
  weight: 180,
  bmr: 1800,
  ...fields,
});

describe("coachContextFrom", () => {
  it("sends a user with nothing recorded the bare context", () => {
    expect(coachContextFrom(snapshot())).toStrictEqual({
      today: "2025-04-07",
      goal: "leanbulk",
      gym_minutes: 75,
      lifting_last_4_weeks: {},
      workout_days_last_4_weeks: [],
      inbody_scans: [],
      profile: { age: null, diet: null, foods_avoided: null },
      meals: {
        diets: ["carnivore", "keto"],
        meals_per_day: 3,
        people: 1,
        shopping_trips_per_month: 2,
        favorite_meals: [],
        this_plan: [],
      },
    });
  });

  it("lists the gym's machines with any status other than working, and amenities marked daily", () => {
    const { gym: sent } = coachContextFrom(
      snapshot({
        gym: {
          gym,
          items: [
            item("Leg press", { status: "broken" }),
            item("Cable tower", { status: "busy" }),
            item("Dumbbells", { kind: "weights" }),
            item("Sauna", { kind: "amenity", daily: true }),
            item("Cold plunge", { kind: "amenity", daily: false }),
          ],
        },
      }),
    );
    expect(sent).toEqual({
      name: "Iron Barn",
      machines: ["Leg press (broken)", "Cable tower (busy)", "Dumbbells"],
      amenities: ["Sauna (every workout)", "Cold plunge"],
    });
  });

  it("groups four weeks of sets by exercise and day in the log's order, weightless sets as bw", () => {
    const context = coachContextFrom(
      snapshot({
        setLogs: [
          set("Bench press", "2025-04-05", 1, 8, 135),
          set("Bench press", "2025-04-05", 2, 7, 137.5),
          set("Pull-up", "2025-04-05", 1, 12, null),
          set("Pull-up", "2025-04-05", 2, 10),
          set("Bench press", "2025-03-29", 1, 8, 130),
          // The window starts on the UTC date 28 days back: the 10th is in, the 9th out.
          set("Squat", "2025-03-10", 1, 5, 225),
          set("Squat", "2025-03-09", 1, 5, 220),
        ],
      }),
    );
    expect(context.lifting_last_4_weeks).toStrictEqual({
      "Bench press": { "2025-04-05": ["8x135", "7x137.5"], "2025-03-29": ["8x130"] },
      "Pull-up": { "2025-04-05": ["12xbw", "10xbw"] },
      Squat: { "2025-03-10": ["5x225"] },
    });
    expect(Object.keys(context.lifting_last_4_weeks?.["Bench press"] ?? {})).toEqual([
      "2025-04-05",
      "2025-03-29",
    ]);
    expect(context.workout_days_last_4_weeks).toEqual(["2025-03-10", "2025-03-29", "2025-04-05"]);
  });

  it("keeps an exercise named like an object's built-in property as just another name", () => {
    const logs = ["__proto__", "constructor"].map((name) => set(name, "2025-04-01", 1, 10, 50));
    const context = coachContextFrom(snapshot({ setLogs: logs }));
    expect(JSON.stringify(context.lifting_last_4_weeks)).toBe(
      '{"__proto__":{"2025-04-01":["10x50"]},"constructor":{"2025-04-01":["10x50"]}}',
    );
  });

  it("sends the last six scans without photo, note and bookkeeping", () => {
    const scans = ["01", "02", "03", "04", "05", "06", "07"].map((month) => scan(`2024-${month}-01`));
    const sent = coachContextFrom(snapshot({ scans })).inbody_scans ?? [];
    expect(sent.map((s) => s.scanned_on)).toEqual([
      "2024-02-01",
      "2024-03-01",
      "2024-04-01",
      "2024-05-01",
      "2024-06-01",
      "2024-07-01",
    ]);
    expect(sent[0]).toStrictEqual({ scanned_on: "2024-02-01", weight: 180, bmr: 1800 });
  });

  describe("the profile", () => {
    const profile: Profile = {
      id: "u1",
      full_name: "Tess Ridge",
      birthdate: "1990-06-15",
      sex: "female",
      height_in: 66,
      weight_lb: 150,
      activity: "light",
      experience: "intermediate",
      goal: "strength",
      target_weight_lb: 145,
      target_body_fat: null,
      gym_days: 4,
      gym_minutes: 60,
      injuries: "left shoulder",
      goal_notes: null,
      diet: "",
      diet_avoid: "shellfish",
      sports: ["soccer", "curling"],
      sport_seasons: { soccer: "in" },
      sport_event: "2025-05-01",
      sport_notes: "",
    };

    it("is summed up under the coach's names; absent values stay out and nulls go as null", () => {
      const context = coachContextFrom(snapshot({ profile }));
      expect(context.profile).toStrictEqual({
        name: "Tess Ridge",
        age: 34,
        sex: "female",
        height_in: 66,
        weight_lb: 150,
        activity: "light",
        lifting_experience: "intermediate",
        goal: "strength",
        goal_weight_lb: 145,
        goal_body_fat: null,
        gym_days_per_week: 4,
        minutes_per_visit: 60,
        injuries_or_limits: "left shoulder",
        goal_notes: null,
        diet: null,
        foods_avoided: "shellfish",
      });
      expect(context.goal).toBe("strength");
      expect(context.sports).toEqual(sportBriefs(["soccer"], { soccer: "in" }));
      expect(context.next_event).toBe("2025-05-01");
      expect(context.sport_notes).toBeNull();
    });

    it.each([
      ["no sports list", {}, undefined],
      ["an empty list", { sports: [] }, undefined],
      ["only unknown ids", { sports: ["curling"] }, []],
    ])("with %s sends sports as %j", (_label, fields, sports) => {
      const context = coachContextFrom(snapshot({ profile: { ...fields, sport_event: null } }));
      expect(context.sports).toEqual(sports);
      expect("next_event" in context).toBe(sports !== undefined);
      expect("sport_notes" in context).toBe(sports !== undefined);
    });

    it("keeps the training goal when the profile has none", () => {
      expect(coachContextFrom(snapshot({ profile: { goal: "" } })).goal).toBe("leanbulk");
      expect(coachContextFrom(snapshot({ profile: { goal: null } })).goal).toBe("leanbulk");
    });

    it("works the targets out with the latest scan, and without one when the scans failed", () => {
      const scans = [
        scan("2025-01-01", { weight: 160, bmr: 1500 }),
        scan("2025-03-01", { weight: 152, bmr: 1450 }),
      ];
      const withScan = computeDailyTargets(profile, scans[1], NOW);
      const withoutScan = computeDailyTargets(profile, null, NOW);
      const sent = (scansRead?: BodyScan[]) =>
        coachContextFrom(snapshot({ profile, scans: scansRead })).daily_targets;
      expect(withScan?.bmrFrom).toBe("scan");
      expect(sent(scans)).toStrictEqual({
        calories: withScan?.calories,
        protein_g: withScan?.protein,
        carbs_g: withScan?.carbs,
        fat_g: withScan?.fat,
        maintenance_calories: withScan?.maintain,
      });
      expect(sent(undefined)?.maintenance_calories).toBe(withoutScan?.maintain);
      expect(withoutScan?.maintain).not.toBe(withScan?.maintain);
      expect(sent([])?.calories).toBe(withoutScan?.calories);
    });

    it("sends no targets when the profile cannot give any", () => {
      expect("daily_targets" in coachContextFrom(snapshot({ profile: { weight_lb: 150 } }))).toBe(false);
    });
  });

  it("sums up the meal preferences, the liked meals once each in plan order, and the first 21 meals", () => {
    const recipe = (id: number, name: string, calories: number | null, protein: number) => ({
      id,
      name,
      ingredients: [],
      calories,
      protein,
    });
    const steak = recipe(1, "Ribeye", 712.5, 54.4);
    const eggs = recipe(2, "Egg scramble", 420.4, 30.5);
    const salmon = recipe(3, "Salmon", null, 40);
    const meals = Array.from({ length: 24 }, (_, i) => ({
      day: `2025-04-${String(8 + Math.floor(i / 3)).padStart(2, "0")}`,
      slot: "dinner",
      recipe: [eggs, steak, salmon][i % 3],
      have: [],
      missing: [],
      cooked: i === 0,
    }));
    const context = coachContextFrom(
      snapshot({
        meals: {
          prefs: { ...defaultMealPrefs(), diets: ["keto"], mealsPerDay: 2, people: 3, tripsPerMonth: 4 },
          plan: { made: "2025-04-07", days: 8, nextTrip: "2025-04-16", meals },
          likes: { "1": 1_700_000_000_000, "2": 1_700_000_000_001, "9": 1 },
        },
      }),
    );
    const summary = context.meals;
    expect(summary).toMatchObject({
      diets: ["keto"],
      meals_per_day: 2,
      people: 3,
      shopping_trips_per_month: 4,
      favorite_meals: ["Egg scramble", "Ribeye"],
    });
    expect(summary?.this_plan).toHaveLength(21);
    expect(summary?.this_plan.slice(0, 3)).toStrictEqual([
      { day: "2025-04-08", meal: "Egg scramble", calories: 420, protein: 31, cooked: true },
      { day: "2025-04-08", meal: "Ribeye", calories: 713, protein: 54, cooked: false },
      { day: "2025-04-08", meal: "Salmon", calories: null, protein: 40, cooked: false },
    ]);
  });

  it.each([
    ["a plan that is not a record", "nonsense"],
    ["a plan without a meal list", { made: "2025-04-07" }],
    ["meals without recipes", { meals: [null, { day: "2025-04-08" }] }],
  ])("reads %s as no plan", (_label, plan) => {
    const { meals } = coachContextFrom(snapshot({ meals: { ...NO_MEALS, plan, likes: { "1": 1 } } }));
    expect(meals).toMatchObject({ favorite_meals: [], this_plan: [] });
  });

  it("leaves out each group that could not be read and keeps the others", () => {
    const context = coachContextFrom({
      now: NOW,
      prefs: { goal: "bulk", minutes: 45 },
      gym: undefined,
      setLogs: undefined,
      scans: [scan("2025-03-01")],
      profile: undefined,
      meals: NO_MEALS,
    });
    expect(Object.keys(context)).toEqual(["today", "goal", "gym_minutes", "inbody_scans", "meals"]);
    expect(context.goal).toBe("bulk");
  });

  it("leaves out a group that breaks on a record it cannot read, and keeps the others", () => {
    const broken: Profile = { sports: ["soccer"] };
    Object.defineProperty(broken, "sport_seasons", {
      enumerable: true,
      get() {
        throw new Error("unreadable");
      },
    });
    const context = coachContextFrom(
      snapshot({ profile: broken, setLogs: [set("Row", "2025-04-01", 1, 10, 90)] }),
    );
    expect(context.profile).toBeUndefined();
    expect(context.sports).toBeUndefined();
    expect(context.lifting_last_4_weeks).toEqual({ Row: { "2025-04-01": ["10x90"] } });
    expect(context.meals).toBeDefined();
  });
});

describe.each(["America/Los_Angeles", "Asia/Kolkata"])("the coach's dates in %s", (tz) => {
  const originalTz = process.env.TZ;
  afterAll(() => {
    if (originalTz === undefined) delete process.env.TZ;
    else process.env.TZ = originalTz;
  });

  it("really runs in that zone", () => {
    process.env.TZ = tz;
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(tz === "Asia/Kolkata" ? -330 : 480);
  });

  it.each([
    // Late in the UTC day: already tomorrow in Kolkata.
    ["2025-04-07T23:30:00Z", "2025-04-07", "2025-03-10"],
    // Early in the UTC day: still yesterday in Los Angeles.
    ["2025-04-08T02:00:00Z", "2025-04-08", "2025-03-11"],
  ])("at %s today is %s and the sets start on %s", (moment, today, since) => {
    process.env.TZ = tz;
    const now = new Date(moment);
    const before = String(Number(since.slice(-2)) - 1).padStart(2, "0");
    const context = coachContextFrom(
      snapshot({
        now,
        setLogs: [set("Row", since, 1, 10, 90), set("Row", `${since.slice(0, 8)}${before}`, 1, 10, 85)],
      }),
    );
    expect(context.today).toBe(today);
    expect(context.workout_days_last_4_weeks).toEqual([since]);
  });
});
