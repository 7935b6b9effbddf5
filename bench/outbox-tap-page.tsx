// The page the outbox bench runs in Chromium: the real live workout screen, its set writes going
// into the real outbox on the browser's IndexedDB (nobody signed in, so nothing is sent).
import { createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { createOutbox } from "@/services/outbox.ts";
import { indexedDbOutboxStore } from "@/services/outbox-store.ts";
import { fakeLiveServices } from "@/training/fake-live-services.ts";
import { LiveWorkout } from "@/training/LiveWorkout.tsx";
import { lift, plan } from "@/training/live-fixture.ts";
import { defaultWorkoutSettings } from "@/training/workout-settings.ts";
import { loggedSetWrite } from "@/training/workout-writes.ts";

declare global {
  interface Window {
    /** Taps `count` sets; each figure is ms from the tap until the set is safe in the outbox. */
    tapSets(count: number): Promise<number[]>;
  }
}

window.tapSets = async (count) => {
  const outbox = createOutbox({ store: indexedDbOutboxStore(`outbox-bench-${Date.now()}`) });
  const fake = fakeLiveServices(Date.now());
  let safe: (() => void) | null = null;
  fake.services.saveSet = async (userId, set) => {
    const queued = await outbox.queue(loggedSetWrite, userId, set);
    safe?.();
    return queued;
  };
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      createElement(LiveWorkout, {
        plan: plan([lift("Press", { sets: count + 1, rest: 600 })]),
        userId: "bench-user",
        settings: defaultWorkoutSettings,
        items: [],
        logs: [],
        onPlanChange: () => {},
        onClose: () => {},
        services: fake.services,
      }),
    ),
  );
  const button = (name: RegExp) =>
    [...container.querySelectorAll("button")].find((b) =>
      name.test(b.textContent ?? ""),
    ) as HTMLButtonElement;
  const figures: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const landed = new Promise<void>((resolve) => {
      safe = resolve;
    });
    const start = performance.now();
    button(/Tap when done/).click();
    await landed;
    figures.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, 0));
    button(/Skip rest/).click();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  root.unmount();
  return figures;
};
