// The workout diary against the real local server on both databases: the built-in templates, the
// copy of a template onto a date, the form's writes (through the outbox, on an IndexedDB made for
// Node), and who may see and change which rows.
import "fake-indexeddb/auto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BackendClient } from "@/services/backend.ts";
import { createOutbox, type Outbox } from "@/services/outbox.ts";
import { indexedDbOutboxStore } from "@/services/outbox-store.ts";
import {
  databaseKinds,
  nodeClient,
  type SignedUpUser,
  startTestServer,
  type TestServer,
} from "../../server/test/harness.ts";
import type { ExerciseEntry, WorkoutFields } from "./saved-workout.ts";
import { createSavedWorkoutWrites } from "./saved-workout-writes.ts";
import { createSavedWorkoutsStore, type SavedWorkoutsStore } from "./saved-workouts-store.ts";
import { exerciseEntries, newExerciseId } from "./workout-exercise-list.ts";

let outboxes = 0;

/** A store on `client` whose writes go through an outbox of their own; `landed` sends them. */
function storeOf(
  client: BackendClient,
  userId: string,
): SavedWorkoutsStore & { box: Outbox; landed(): Promise<void> } {
  const box = createOutbox({ store: indexedDbOutboxStore(`saved-test-${outboxes++}`) });
  const store = createSavedWorkoutsStore(client, box, createSavedWorkoutWrites(client));
  return {
    ...store,
    box,
    async landed() {
      box.setActiveUser(userId);
      await box.flush(userId);
    },
  };
}

function unwrap<T>(result: { ok: true; value: T } | { ok: false; message: string }): T {
  if (!result.ok) throw new Error(`store call failed: ${result.message}`);
  return result.value;
}

const fields = (overrides: Partial<WorkoutFields> = {}): WorkoutFields => ({
  name: "Evening run",
  date: "2026-03-02",
  workout_type: "cardio",
  duration_minutes: null,
  calories_burned: null,
  notes: "",
  ...overrides,
});

describe.each(databaseKinds())("saved workouts store on %s", (database) => {
  let server: TestServer;
  let owner: SignedUpUser;
  let other: SignedUpUser;
  let store: ReturnType<typeof storeOf>;

  beforeAll(async () => {
    server = await startTestServer({ database });
    owner = await server.signUpUser();
    other = await server.signUpUser();
    store = storeOf(owner.client as BackendClient, owner.user.id);
  });
  afterAll(async () => server?.stop());

  it("gives everyone the built-in templates, weekdays first, and lets nobody change them", async () => {
    const anonStore = createSavedWorkoutsStore(server.client() as BackendClient);
    const names = unwrap(await anonStore.listTemplates()).map((t) => t.name);
    expect(names).toEqual([
      "Monday Push",
      "Tuesday Pull",
      "Wednesday Legs",
      "Thursday Conditioning",
      "Friday Full Body",
      "Saturday Mobility",
      "Sunday Recovery",
      "Core Blast",
      "HIIT Sprint Intervals",
      "Sport Agility Circuit",
    ]);

    const [monday] = unwrap(await store.listTemplates());
    const tries = [
      owner.client.from("workout_templates").insert({ name: "Mine", workout_type: "strength" }),
      owner.client.from("workout_templates").update({ name: "Renamed" }).eq("id", monday.id),
      owner.client.from("template_exercises").delete().eq("template_id", monday.id),
      server.client().from("workout_templates").delete().eq("id", monday.id),
    ];
    for (const attempt of tries) await attempt;
    const { rows } = await server.db.query<{ n: number; name: string }>(
      `select t.name, (select count(*)::int from public.template_exercises e where e.template_id = t.id) as n
         from public.workout_templates t where t.id = $1`,
      [monday.id],
    );
    expect(rows).toEqual([{ name: "Monday Push", n: 5 }]);
    const { rows: count } = await server.db.query<{ n: number }>(
      "select count(*)::int as n from public.workout_templates",
    );
    expect(count[0].n).toBe(10);
  });

  it("copies a template and every exercise in order onto the date, newest workout first", async () => {
    const date = "2026-04-06";
    const templates = unwrap(await store.listTemplates());
    const byTemplate = unwrap(await store.listTemplateExercises(templates.map((t) => t.id)));
    const monday = templates[0];
    const exercises = byTemplate.get(monday.id) ?? [];
    expect(exercises.map((e) => e.order_index)).toEqual([0, 1, 2, 3, 4]);
    expect(exercises[0]).toMatchObject({
      exercise_name: "Barbell bench press",
      sets: 4,
      reps: 8,
      rest_seconds: 120,
    });

    unwrap(await store.saveWorkout(fields({ date, name: "Earlier one" }), null, owner.user.id));
    await store.landed();
    const copy = unwrap(await store.addTemplateToDate(monday, date, owner.user.id));
    // Before it lands it is listed from the phone, with the template's exercises.
    const [waiting] = await store.waitingWorkouts(owner.user.id, date, templates, byTemplate);
    expect(waiting.workout).toMatchObject({ id: copy.id, name: "Monday Push", date });
    expect(waiting.exercises.map((e) => e.exercise_name)).toEqual(exercises.map((e) => e.exercise_name));
    await store.landed();
    expect(await store.waitingWorkouts(owner.user.id, date, templates, byTemplate)).toEqual([]);
    const [stored] = unwrap(await store.listWorkouts(date));
    expect(stored).toMatchObject({
      id: copy.id,
      user_id: owner.user.id,
      name: "Monday Push",
      date,
      workout_type: "strength",
      duration_minutes: 50,
      template_id: monday.id,
      notes: monday.description,
      is_completed: false,
      completed_at: null,
    });

    const listed = unwrap(await store.listWorkouts(date));
    expect(listed.map((w) => w.name)).toEqual(["Monday Push", "Earlier one"]);
    const copied = unwrap(await store.listWorkoutExercises(listed.map((w) => w.id)));
    expect(copied.get(copy.id)?.map(({ id, workout_id, ...rest }) => rest)).toEqual(
      exercises.map(({ id, template_id, ...rest }) => rest),
    );
    expect(copied.get(listed[1].id)).toEqual([]);

    // An answer lost on the way back: the same copy sent again adds nothing.
    const writes = createSavedWorkoutWrites(owner.client as BackendClient);
    await writes.templateCopy.send({ id: copy.id, template_id: monday.id, date }, owner.user.id);
    const again = unwrap(await store.listWorkoutExercises([copy.id]));
    expect(unwrap(await store.listWorkouts(date))).toHaveLength(2);
    expect(again.get(copy.id)).toHaveLength(exercises.length);
  });

  it.each([
    ["", null, "2026-05-01"],
    ["0", 0, "2026-05-02"],
    ["45", 45, "2026-05-03"],
  ])("stores a typed duration %j as %s", async (_, stored, date) => {
    unwrap(
      await store.saveWorkout(
        fields({ date, duration_minutes: stored, calories_burned: stored }),
        null,
        owner.user.id,
      ),
    );
    await store.landed();
    const [row] = unwrap(await store.listWorkouts(date));
    expect(row.duration_minutes).toBe(stored);
    expect(row.calories_burned).toBe(stored);
  });

  it("edits, completes, un-completes and deletes a workout with its exercises", async () => {
    const date = "2026-06-01";
    const templates = unwrap(await store.listTemplates());
    const core = templates.find((t) => t.name === "Core Blast");
    if (!core) throw new Error("no Core Blast template");
    const coreExercises = unwrap(await store.listTemplateExercises([core.id])).get(core.id) ?? [];
    expect(coreExercises.length).toBeGreaterThan(0);
    const workout = unwrap(await store.addTemplateToDate(core, date, owner.user.id));
    await store.landed();

    unwrap(
      await store.saveWorkout(
        fields({ date: "2026-06-02", name: "Core, moved", workout_type: "strength", calories_burned: 180.5 }),
        workout.id,
        owner.user.id,
      ),
    );
    await store.landed();
    expect(unwrap(await store.listWorkouts(date))).toEqual([]);
    const [moved] = unwrap(await store.listWorkouts("2026-06-02"));
    expect(moved).toMatchObject({
      id: workout.id,
      name: "Core, moved",
      calories_burned: 180.5,
      template_id: core.id,
    });

    unwrap(await store.toggleCompleted(moved, new Date("2026-06-02T18:30:00Z")));
    const [done] = unwrap(await store.listWorkouts("2026-06-02"));
    expect(done.is_completed).toBe(true);
    expect(new Date(done.completed_at as string).toISOString()).toBe("2026-06-02T18:30:00.000Z");
    unwrap(await store.toggleCompleted(done));
    const [undone] = unwrap(await store.listWorkouts("2026-06-02"));
    expect(undone).toMatchObject({ is_completed: false, completed_at: null });

    unwrap(await store.deleteWorkout(workout.id));
    expect(unwrap(await store.listWorkouts("2026-06-02"))).toEqual([]);
    const { rows } = await server.db.query<{ n: number }>(
      "select count(*)::int as n from public.workout_exercises where workout_id = $1",
      [workout.id],
    );
    expect(rows[0].n).toBe(0);
  });

  it("keeps a workout's exercises from other users, who can neither add to nor change them", async () => {
    const [template] = unwrap(await store.listTemplates());
    const exercises = unwrap(await store.listTemplateExercises([template.id])).get(template.id) ?? [];
    const mine = unwrap(await store.addTemplateToDate(template, "2026-07-01", owner.user.id));
    await store.landed();
    const otherStore = storeOf(other.client as BackendClient, owner.user.id);

    expect(unwrap(await otherStore.listWorkouts("2026-07-01"))).toEqual([]);
    expect(unwrap(await otherStore.listWorkoutExercises([mine.id])).get(mine.id) ?? []).toEqual([]);
    const added = await other.client
      .from("workout_exercises")
      .insert({ workout_id: mine.id, exercise_name: "Sneaky curl", order_index: 9 });
    expect(added.error).not.toBeNull();
    await other.client
      .from("workout_exercises")
      .update({ exercise_name: "Changed" })
      .eq("workout_id", mine.id);
    await other.client.from("workout_exercises").delete().eq("workout_id", mine.id);
    // A workout made by another user in the owner's name is refused too, and waits on their phone.
    unwrap(await otherStore.saveWorkout(fields({ date: "2026-07-01" }), null, owner.user.id));
    await otherStore.landed();
    expect(otherStore.box.summary(owner.user.id).waiting).toEqual({ workout: 1 });

    const names = (unwrap(await store.listWorkoutExercises([mine.id])).get(mine.id) ?? []).map(
      (e) => e.exercise_name,
    );
    expect(names).toEqual(exercises.map((e) => e.exercise_name));
    expect(unwrap(await store.listWorkouts("2026-07-01")).map((w) => w.id)).toEqual([mine.id]);
  });

  it("holds the exercises the user adds, changes, moves and removes, each change one write", async () => {
    const date = "2026-08-03";
    const entry = (name: string, sets: number | null, reps: number | null): ExerciseEntry => ({
      id: newExerciseId(),
      exercise_name: name,
      sets,
      reps,
      weight: null,
      duration_seconds: null,
      rest_seconds: 90,
      tempo: null,
      notes: null,
    });
    const rowsOf = async (workoutId: string) =>
      (unwrap(await store.listWorkoutExercises([workoutId])).get(workoutId) ?? []).map(
        ({ id, exercise_name, sets, reps, order_index }) => ({ id, exercise_name, sets, reps, order_index }),
      );

    // Made, given exercises and renamed before anything lands: one waiting write carries it all.
    const made = unwrap(await store.saveWorkout(fields({ date, name: "Legs" }), null, owner.user.id));
    const [shown] = await store.waitingWorkouts(owner.user.id, date, [], new Map());
    const squat = entry("Barbell back squat", 5, 5);
    const bench = entry("Barbell bench press", 3, 8);
    unwrap(await store.saveExercises(shown.workout, [squat, bench], owner.user.id));
    unwrap(await store.saveWorkout(fields({ date, name: "Legs and chest" }), made.id, owner.user.id));
    expect(store.box.summary(owner.user.id).waiting).toEqual({ workout: 1 });
    const [waiting] = await store.waitingWorkouts(owner.user.id, date, [], new Map());
    expect(waiting.workout.name).toBe("Legs and chest");
    expect(waiting.exercisesChanged).toBe(true);
    expect(waiting.exercises.map((e) => [e.exercise_name, e.order_index])).toEqual([
      ["Barbell back squat", 0],
      ["Barbell bench press", 1],
    ]);
    await store.landed();
    const [landed] = unwrap(await store.listWorkouts(date));
    expect(landed).toMatchObject({ id: made.id, name: "Legs and chest" });
    expect(await rowsOf(made.id)).toEqual([
      { id: squat.id, exercise_name: "Barbell back squat", sets: 5, reps: 5, order_index: 0 },
      { id: bench.id, exercise_name: "Barbell bench press", sets: 3, reps: 8, order_index: 1 },
    ]);

    // Bench moved first and changed, the squat removed, a deadlift added: the same rows where kept.
    const deadlift = entry("Deadlift", 1, 5);
    const list = [{ ...bench, reps: 10 }, deadlift];
    unwrap(await store.saveExercises(landed, list, owner.user.id));
    await store.landed();
    const expected = [
      { id: bench.id, exercise_name: "Barbell bench press", sets: 3, reps: 10, order_index: 0 },
      { id: deadlift.id, exercise_name: "Deadlift", sets: 1, reps: 5, order_index: 1 },
    ];
    expect(await rowsOf(made.id)).toEqual(expected);

    // An answer lost on the way back: the same write sent again changes nothing.
    const writes = createSavedWorkoutWrites(owner.client as BackendClient);
    const again = { ...fields({ date, name: "Legs and chest" }), id: made.id, user_id: owner.user.id };
    await writes.workoutPut.send({ ...again, exercises: list }, owner.user.id);
    await writes.workoutPut.send({ ...again, exercises: list }, owner.user.id);
    expect(await rowsOf(made.id)).toEqual(expected);

    // Nobody else can write this workout's list.
    const foreign = await other.client.rpc("save_workout", {
      p_workout: { ...again, name: "Taken over" },
      p_exercises: [],
    });
    expect(foreign.error).not.toBeNull();
    expect(await rowsOf(made.id)).toEqual(expected);
    expect(unwrap(await store.listWorkouts(date))[0].name).toBe("Legs and chest");
  });

  it("changes the exercises of a template copy that has not landed yet", async () => {
    const date = "2026-08-04";
    const templates = unwrap(await store.listTemplates());
    const byTemplate = unwrap(await store.listTemplateExercises(templates.map((t) => t.id)));
    const monday = templates[0];
    const copy = unwrap(await store.addTemplateToDate(monday, date, owner.user.id));
    const [waiting] = await store.waitingWorkouts(owner.user.id, date, templates, byTemplate);
    const [, ...rest] = exerciseEntries(waiting.exercises);
    unwrap(await store.saveExercises(waiting.workout, rest.reverse(), owner.user.id));
    await store.landed();
    const names = (unwrap(await store.listWorkoutExercises([copy.id])).get(copy.id) ?? []).map(
      (e) => e.exercise_name,
    );
    const template = (byTemplate.get(monday.id) ?? []).map((e) => e.exercise_name);
    expect(names).toEqual(template.slice(1).reverse());
    expect(unwrap(await store.listWorkouts(date))[0]).toMatchObject({
      name: "Monday Push",
      template_id: monday.id,
    });
  });

  it("makes ids the backend takes where the browser has no randomUUID (plain http on a home network)", async () => {
    const date = "2026-08-05";
    const randomUUID = globalThis.crypto.randomUUID;
    Object.defineProperty(globalThis.crypto, "randomUUID", { value: undefined, configurable: true });
    try {
      unwrap(await store.saveWorkout(fields({ date, name: "Over http" }), null, owner.user.id));
    } finally {
      Object.defineProperty(globalThis.crypto, "randomUUID", { value: randomUUID, configurable: true });
    }
    await store.landed();
    expect(unwrap(await store.listWorkouts(date)).map((w) => w.name)).toEqual(["Over http"]);
  });

  it("keeps a workout on the phone while the backend cannot be reached", async () => {
    const offline = storeOf(nodeClient("http://127.0.0.1:9", server.anonKey) as BackendClient, owner.user.id);
    const listed = await offline.listWorkouts("2026-03-02");
    expect(listed).toMatchObject({ ok: false, message: "No connection. Check your signal and try again." });
    unwrap(await offline.saveWorkout(fields({ name: "Basement session" }), null, owner.user.id));
    await offline.landed();
    const [waiting] = await offline.waitingWorkouts(owner.user.id, "2026-03-02", [], new Map());
    expect(waiting.workout).toMatchObject({ name: "Basement session", is_completed: false });
  });
});
