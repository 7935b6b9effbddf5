// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Router } from "wouter";
import { memoryLocation } from "wouter/memory-location";
import { memoryKeyStore, readLocalText, useKeyStore } from "@/services/local-keys.ts";
import { type Session, SessionContext } from "@/services/session-context.ts";
import { AppShell } from "./AppShell.tsx";

// The phone bridge is the edge of the world here: the test plays the native shell.
const bridge = vi.hoisted(() => ({
  launchUrl: null as string | null,
  listeners: new Set<(url: string) => void>(),
}));
vi.mock("@/services/phone-bridge.ts", () => ({
  isNativeApp: () => true,
  getLaunchUrl: async () => bridge.launchUrl,
  onUrlOpen: (listener: (url: string) => void) => {
    bridge.listeners.add(listener);
    return () => bridge.listeners.delete(listener);
  },
}));

// Counts how often the groups screen is created, to see the shell start it afresh.
const groups = vi.hoisted(() => ({ mounts: 0, fail: false }));
vi.mock("@/community/GroupsModule.tsx", async () => {
  const { useEffect } = await import("react");
  return {
    GroupsModule: () => {
      if (groups.fail) throw new Error("chunk failed");
      useEffect(() => {
        groups.mounts += 1;
      }, []);
      return <p>groups screen</p>;
    },
  };
});

// The shell only has to show the chosen module at its place; what the module draws is its own business.
vi.mock("@/food/GroceriesModule.tsx", async () => {
  const { useLocation } = await import("wouter");
  return {
    GroceriesModule: () => <p>{`groceries screen at ${useLocation()[0]}`}</p>,
  };
});
vi.mock("./OverviewDashboard.tsx", () => ({ OverviewDashboard: () => <p>overview dashboard</p> }));
vi.mock("@/training/WorkoutsModule.tsx", async () => {
  const { useLocation } = await import("wouter");
  return { WorkoutsModule: () => <p>{`workouts screen at ${useLocation()[0]}`}</p> };
});

// A workout left on screen when the app closed, as the training module keeps it.
const reopen = vi.hoisted(() => ({ day: null as string | null }));
vi.mock("@/training/live-workout-today.ts", () => ({ runToReopen: () => reopen.day }));

beforeEach(() => {
  useKeyStore(memoryKeyStore());
  bridge.launchUrl = null;
  bridge.listeners.clear();
  groups.mounts = 0;
  groups.fail = false;
  reopen.day = null;
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as unknown as typeof window.matchMedia;
});
afterEach(() => {
  cleanup();
  useKeyStore(undefined);
  vi.restoreAllMocks();
});

function renderShell(path = "/") {
  const session: Session = {
    user: { id: "u1", email: "ada@example.com" } as Session["user"],
    loading: false,
    signIn: vi.fn(),
    signUp: vi.fn(),
    signOut: vi.fn(async () => {}),
    recovering: false,
    linkNotice: null,
    resetPassword: vi.fn(async () => {}),
    updatePassword: vi.fn(async () => {}),
  };
  const location = memoryLocation({ path, record: true });
  const view = render(
    <Router hook={location.hook}>
      <SessionContext.Provider value={session}>
        <AppShell />
      </SessionContext.Provider>
    </Router>,
  );
  return { session, view, location, user: userEvent.setup() };
}

const title = () => screen.getByRole("heading", { level: 1 }).textContent;
const tabBar = () => within(screen.getByRole("navigation", { name: "Tab bar" }));

const openUrl = (url: string) =>
  act(() => {
    for (const listener of bridge.listeners) listener(url);
  });

describe("AppShell invite links", () => {
  it("takes the code from the launch URL and opens Groups in place of the start page", async () => {
    bridge.launchUrl = "torvane://app/join/ab12cd?x=1";
    const { location } = renderShell();
    expect(await screen.findByText("groups screen")).toBeTruthy();
    expect(readLocalText("torvane.pendingJoin")).toBe("AB12CD");
    expect(title()).toBe("Groups");
    expect(location.history).toEqual(["/groups"]);
  });

  it("recreates an open groups screen for each link, ignores URLs without a code, unsubscribes on close", async () => {
    const { view } = renderShell();
    openUrl("https://torvane.app/join/abc");
    expect(title()).toBe("Overview");
    expect(readLocalText("torvane.pendingJoin")).toBeNull();

    openUrl("https://torvane.app/join/first1");
    await screen.findByText("groups screen");
    openUrl("https://torvane.app/join/second2");
    await vi.waitFor(() => expect(groups.mounts).toBe(2));
    expect(readLocalText("torvane.pendingJoin")).toBe("SECOND2");

    view.unmount();
    expect(bridge.listeners.size).toBe(0);
  });
});

describe("AppShell places", () => {
  it("on a phone opens each place from the tab bar or More, one tap or two, with its own address", async () => {
    const { user, location } = renderShell();
    expect(screen.queryByRole("complementary")).toBeNull();
    expect(
      tabBar()
        .getAllByRole("link")
        .map((link) => link.textContent),
    ).toEqual(["Overview", "Workouts", "Groceries", "Meal Plan", "More"]);
    expect(tabBar().getByRole("link", { name: "Overview" }).getAttribute("aria-current")).toBe("page");

    await user.click(tabBar().getByRole("link", { name: "Groceries" }));
    expect(title()).toBe("Groceries");
    expect(await screen.findByText("groceries screen at /")).toBeTruthy();
    expect(tabBar().getByRole("link", { name: "Groceries" }).getAttribute("aria-current")).toBe("page");
    // Tapping the place shown adds no step for Back.
    await user.click(tabBar().getByRole("link", { name: "Groceries" }));

    await user.click(tabBar().getByRole("link", { name: "More" }));
    expect(title()).toBe("More");
    const more = within(screen.getByRole("navigation", { name: "More modules" }));
    expect(more.getAllByRole("link").map((link) => link.textContent)).toEqual([
      "My Profile",
      "AI Coach",
      "Groups",
      "Analytics",
      "Supplements",
    ]);
    await user.click(more.getByRole("link", { name: "Groups" }));
    expect(title()).toBe("Groups");
    // Modules without a tab of their own light More.
    expect(tabBar().getByRole("link", { name: "More" }).getAttribute("aria-current")).toBe("page");

    await user.click(screen.getByRole("button", { name: "My Profile" }));
    expect(title()).toBe("My Profile");
    await user.click(screen.getByRole("button", { name: "My Profile" }));
    expect(screen.getByRole("button", { name: "My Profile" }).textContent).toBe("A");
    expect(location.history).toEqual(["/", "/groceries", "/more", "/groups", "/profile"]);
  });

  it("opens a module's tab from its address, and an unknown address as the overview", async () => {
    renderShell("/groceries/lists");
    expect(await screen.findByText("groceries screen at /lists")).toBeTruthy();
    cleanup();

    const { location } = renderShell("/no/such/place");
    expect(title()).toBe("Overview");
    expect(location.history.at(-1)).toBe("/");
  });

  it("in a wide window shows the sidebar menu instead of the tab bar", async () => {
    window.matchMedia = ((query: string) => ({
      matches: true,
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    })) as unknown as typeof window.matchMedia;
    const { user, session } = renderShell();
    expect(screen.queryByRole("navigation", { name: "Tab bar" })).toBeNull();
    const menu = within(screen.getByRole("navigation", { name: "Modules" }));
    expect(menu.getAllByRole("link")).toHaveLength(9);
    await user.click(menu.getByRole("link", { name: "Smart Meal Plan" }));
    expect(title()).toBe("Smart Meal Plan");
    expect(menu.getByRole("link", { name: "Smart Meal Plan" }).getAttribute("aria-current")).toBe("page");
    await user.click(screen.getByRole("button", { name: "Sign Out" }));
    expect(session.signOut).toHaveBeenCalledTimes(1);
  });

  it("goes straight back into a workout left on screen, in place of the start page", async () => {
    reopen.day = "2026-01-05";
    const { location } = renderShell("/");
    expect(await screen.findByText("workouts screen at /live")).toBeTruthy();
    expect(location.history).toEqual(["/workouts/live"]);
  });

  it("keeps the shell usable when a module fails to load", async () => {
    groups.fail = true;
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { user } = renderShell();
    await user.click(tabBar().getByRole("link", { name: "More" }));
    await user.click(screen.getByRole("link", { name: "Groups" }));
    expect((await screen.findByRole("alert")).textContent).toContain("could not be opened");
    await user.click(tabBar().getByRole("link", { name: "Overview" }));
    expect(title()).toBe("Overview");
  });
});
