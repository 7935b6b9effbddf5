// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { gymItem } from "@/gym/gym-item-fixture";
import type { GymItem } from "@/gym/gym-types";

const gym = vi.hoisted(() => ({ items: [] as GymItem[] }));
vi.mock("./first-gym-items", () => ({
  firstGymItems: async () => gym.items,
  firstGymItemsNow: async () => gym.items,
  dropGymItemsCache: () => {},
}));

import { MachineTakenNote } from "./MachineTakenNote.tsx";

afterEach(cleanup);

const press = gymItem("Leg press", { muscles: ["Quads", "Glutes"] });
const hack = gymItem("Hack squat", { muscles: ["Quads"] });
const curl = gymItem("Leg curl", { muscles: ["Hamstrings"] });

async function shown(exercise: string, items: GymItem[]) {
  gym.items = items;
  const { container } = render(<MachineTakenNote exercise={exercise} />);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return container;
}

describe("the machine-taken note", () => {
  it("offers swaps behind a link while the machine works", async () => {
    await shown("Leg press", [press, hack]);
    await userEvent.click(screen.getByRole("button", { name: "Machine taken? See swaps" }));
    expect(screen.getByRole("status").textContent).toBe("Swap to: Hack squat");
  });

  it.each([
    ["broken", "Leg press is broken right now.Swap to: Hack squat", [hack]],
    [
      "busy",
      "Leg press is busy right now.No other working machine at your gym hits the same muscles. Use free weights or come back to it.",
      [curl],
    ],
  ] as const)("warns at once when the machine is %s", async (status, text, others) => {
    await shown("Leg press", [{ ...press, status }, ...others]);
    expect(screen.getByRole("status").textContent).toBe(text);
  });

  it.each([
    ["without items", []],
    ["for a working machine with nothing to swap to", [curl]],
  ])("shows nothing %s", async (_case, items) => {
    const container = await shown("Leg curl", items);
    expect(container.textContent).toBe("");
  });
});
