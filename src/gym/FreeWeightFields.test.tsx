// @vitest-environment jsdom
// The free-weight fields for someone who weighs in kilograms: what is typed in kilograms is kept
// as pounds that come back as the same kilograms at every step of the rack.
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { shownWeight } from "@/lib/units";
import { memoryKeyStore, useKeyStore, writeLocalJson } from "@/services/local-keys";
import { PROFILE_KEY } from "@/services/profile-copy";
import { ownTestKey, ownTestKeys } from "@/test-support/own-test-keys";
import { FreeWeightFields } from "./FreeWeightFields.tsx";
import { type ItemEditorState, newItemEditor } from "./item-editor-state";
import { snapWeight } from "./snap-weight";

ownTestKeys("user-1");
beforeEach(() => {
  useKeyStore(memoryKeyStore());
  writeLocalJson(ownTestKey(PROFILE_KEY), { weight_unit: "kg" });
});
afterEach(() => {
  cleanup();
  useKeyStore(undefined);
});

/** The fields over an editor record, reporting each record as it changes. */
function Harness({ start, onState }: { start: ItemEditorState; onState(state: ItemEditorState): void }) {
  const [state, setState] = useState(start);
  onState(state);
  return <FreeWeightFields state={state} onChange={(change) => setState((s) => ({ ...s, ...change }))} />;
}

it("takes a dumbbell rack in kilograms and keeps pounds whose steps come back whole", () => {
  let latest: ItemEditorState = { ...newItemEditor("weights"), wmin: 5, wmax: 100, wstep: 5 };
  render(
    <Harness
      start={latest}
      onState={(state) => {
        latest = state;
      }}
    />,
  );
  // A rack stored in pounds reads in kilograms.
  expect((screen.getByLabelText("Lightest weight") as HTMLInputElement).value).toBe("2.3");
  expect(screen.getByText("kg, every")).toBeTruthy();

  fireEvent.change(screen.getByLabelText("Lightest weight"), { target: { value: "2.5" } });
  fireEvent.change(screen.getByLabelText("Heaviest weight"), { target: { value: "40" } });
  const step = screen.getByLabelText("Weight step") as HTMLSelectElement;
  const kgStep = [...step.options].find((option) => option.textContent === "2.5 kg");
  fireEvent.change(step, { target: { value: kgStep?.value } });

  const rack = {
    kind: "weights" as const,
    weight_min: latest.wmin,
    weight_max: latest.wmax,
    weight_step: latest.wstep,
  };
  expect([rack.weight_min, rack.weight_max, rack.weight_step].map((lb) => shownWeight(lb, "kg"))).toEqual([
    2.5, 40, 2.5,
  ]);
  for (let kg = 2.5; kg <= 40; kg += 2.5) {
    expect(shownWeight(snapWeight(rack, (kg + 0.4) / 0.45359237), "kg")).toBe(kg);
  }
});
