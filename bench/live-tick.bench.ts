// The live workout's 250 ms clock tick: the real screen rendered by React DOM into jsdom, the clock
// driven by hand, each tick timed from the clock firing until React has rendered and committed.
// Run: npx tsx bench/live-tick.bench.ts   (budget: ≤ 2 ms per tick)

import { performance } from "node:perf_hooks";
import { JSDOM } from "jsdom";

const dom = new JSDOM("<!doctype html><html><body><div id=root></div></body></html>", {
  url: "http://localhost/",
});
const globals = globalThis as Record<string, unknown>;
for (const name of [
  "window",
  "document",
  "navigator",
  "localStorage",
  "HTMLElement",
  "Node",
  "MutationObserver",
]) {
  if (globals[name] === undefined) {
    Object.defineProperty(globalThis, name, {
      value: (dom.window as unknown as Record<string, unknown>)[name],
      configurable: true,
    });
  }
}
globals.IS_REACT_ACT_ENVIRONMENT = true;
// The screen's module graph reaches the backend client, which wants a WebSocket on import.
await import("../src/test-support/node-websocket.ts");

const { act, createElement } = await import("react");
const { createRoot } = await import("react-dom/client");
const { LiveWorkout } = await import("../src/training/LiveWorkout.tsx");
const { fakeLiveServices } = await import("../src/training/fake-live-services.ts");
const { amenity, lift, plan } = await import("../src/training/live-fixture.ts");
const { freshLiveState, liveWorkoutKey } = await import("../src/training/live-state.ts");
const { writeLocalJson } = await import("../src/services/local-keys.ts");
const { defaultWorkoutSettings } = await import("../src/training/workout-settings.ts");

const TICKS = 2000; // 500 s of clock: the countdown text changes on every fourth tick
const WARMUP = 200;
const start = new Date(2026, 2, 2, 18, 0).getTime();

// A full-size day: eight lifts of four sets, cardio, and amenities on both sides.
const workout = plan(
  [
    ...[
      "Back squat",
      "Leg press",
      "Romanian deadlift",
      "Leg curl",
      "Leg extension",
      "Calf raise",
      "Hip thrust",
      "Crunch",
    ].map((name, i) => lift(name, { sets: 4, weight: 100 + i * 10, rest: 600 })),
    lift("Bike", { sets: 1, reps: 0, rest: 0, weight: null, cardioMinutes: 15 }),
  ],
  { before: [amenity("Sauna", 10)], after: [amenity("Cold plunge", 600)] },
);

type Phase = { name: string; live: Record<string, unknown> };
const phases: Phase[] = [
  { name: "rest countdown", live: { idx: 5, phase: "rest", restEnd: start + 3600_000 } },
  { name: "set screen", live: { idx: 5, phase: "go" } },
  { name: "timer countdown", live: { idx: 34, phase: "go", timerEnd: start + 3600_000 } },
];

const at = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];

for (const { name, live } of phases) {
  writeLocalJson(liveWorkoutKey("u1"), { ...freshLiveState(start), ...live });
  const fake = fakeLiveServices(start);
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => {
    root.render(
      createElement(LiveWorkout, {
        plan: workout,
        userId: "u1",
        settings: defaultWorkoutSettings,
        items: [],
        logs: [],
        onPlanChange: () => {},
        onClose: () => {},
        services: fake.services,
      }),
    );
  });

  const timings: number[] = [];
  const changed: number[] = [];
  const shown = () => container.querySelector('[role="timer"]')?.textContent ?? "";
  for (let tick = 0; tick < WARMUP + TICKS; tick += 1) {
    const before = shown();
    const t0 = performance.now();
    act(() => fake.advance(250));
    const elapsed = performance.now() - t0;
    if (tick < WARMUP) continue;
    timings.push(elapsed);
    if (shown() !== before) changed.push(elapsed);
  }
  timings.sort((a, b) => a - b);
  changed.sort((a, b) => a - b);
  const figures = (list: number[]) =>
    list.length === 0
      ? "none"
      : `median ${at(list, 0.5).toFixed(3)} ms, p95 ${at(list, 0.95).toFixed(3)} ms, max ${list[list.length - 1].toFixed(3)} ms`;
  console.log(
    `live workout tick, ${name}: ${TICKS} ticks ${figures(timings)}; ` +
      `${changed.length} ticks that changed the time shown ${figures(changed)} (budget: ≤ 2 ms per tick)`,
  );
  act(() => root.unmount());
  container.remove();
}
process.exit(0);
