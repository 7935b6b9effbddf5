// @vitest-environment jsdom
// The Workouts tab bar: order, which screen each tab creates, and when the first gym's items are
// forgotten.
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const seen = vi.hoisted(() => ({ mounts: [] as string[], drops: 0 }));

vi.mock("./first-gym-items", () => ({
  dropGymItemsCache: () => {
    seen.drops += 1;
  },
  firstGymItems: async () => [],
}));

function Screen({ name, onGoToGym }: { name: string; onGoToGym?: () => void }) {
  useEffect(() => {
    seen.mounts.push(name);
  }, [name]);
  return (
    <div>
      <p>{name} screen</p>
      {onGoToGym && (
        <button type="button" onClick={onGoToGym}>
          Go to My Gym
        </button>
      )}
    </div>
  );
}
vi.mock("./TodayScreen.tsx", () => ({
  TodayScreen: ({ onGoToGym }: { onGoToGym?: () => void }) => <Screen name="today" onGoToGym={onGoToGym} />,
}));
vi.mock("./ProgressScreen.tsx", () => ({ ProgressScreen: () => <Screen name="progress" /> }));
vi.mock("@/gym/MyGymScreen.tsx", () => ({ MyGymScreen: () => <Screen name="gym" /> }));
vi.mock("./SavedWorkoutsScreen.tsx", () => ({ SavedWorkoutsScreen: () => <Screen name="saved" /> }));

import { WorkoutsModule } from "./WorkoutsModule.tsx";

beforeEach(() => {
  seen.mounts = [];
  seen.drops = 0;
});
afterEach(cleanup);

const tab = (name: string) => screen.getByRole("tab", { name });

describe("the Workouts tabs", () => {
  it("start on Today, create each tab's screen afresh, and forget the gym's items on every tab but My Gym", async () => {
    render(<WorkoutsModule onNavigate={vi.fn()} />);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "Today",
      "My Gym",
      "Progress",
      "Saved",
    ]);
    expect(tab("Today").getAttribute("aria-selected")).toBe("true");
    screen.getByText("today screen");

    await userEvent.click(tab("Progress"));
    expect(seen.drops).toBe(1);
    // The Progress screen has no way to My Gym.
    expect(screen.queryByRole("button", { name: "Go to My Gym" })).toBeNull();
    await userEvent.click(tab("Today"));
    expect(seen.drops).toBe(2);
    // Selecting the tab already shown still forgets the items.
    await userEvent.click(tab("Today"));
    expect(seen.drops).toBe(3);

    await userEvent.click(screen.getByRole("button", { name: "Go to My Gym" }));
    expect(tab("My Gym").getAttribute("aria-selected")).toBe("true");
    expect(seen.drops).toBe(3);
    await userEvent.click(tab("Saved"));
    expect(seen.drops).toBe(4);
    expect(seen.mounts).toEqual(["today", "progress", "today", "gym", "saved"]);
  });
});
