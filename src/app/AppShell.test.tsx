// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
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
  consumeLaunchUrl: () => {},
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

// The shell only has to show the chosen module; what the module draws is its own business.
vi.mock("@/food/GroceriesModule.tsx", () => ({ GroceriesModule: () => <p>groceries screen</p> }));

beforeEach(() => {
  useKeyStore(memoryKeyStore());
  bridge.launchUrl = null;
  bridge.listeners.clear();
  groups.mounts = 0;
  groups.fail = false;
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

function renderShell() {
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
  const view = render(
    <SessionContext.Provider value={session}>
      <AppShell />
    </SessionContext.Provider>,
  );
  return { session, view, user: userEvent.setup() };
}

const openUrl = (url: string) =>
  act(() => {
    for (const listener of bridge.listeners) listener(url);
  });

describe("AppShell invite links", () => {
  it("takes the code from the launch URL and opens Groups", async () => {
    bridge.launchUrl = "torvane://app/join/ab12cd?x=1";
    renderShell();
    expect(await screen.findByText("groups screen")).toBeTruthy();
    expect(readLocalText("torvane.pendingJoin")).toBe("AB12CD");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Groups");
  });

  it("recreates an open groups screen for each link, ignores URLs without a code, unsubscribes on close", async () => {
    const { view } = renderShell();
    openUrl("https://torvane.app/join/abc");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Overview");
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

describe("AppShell navigation", () => {
  it("opens modules from the sidebar and the profile button, closing the narrow sidebar", async () => {
    const { user } = renderShell();
    expect(screen.getByText("Select a module from the sidebar to begin")).toBeTruthy();
    const sidebar = screen.getByRole("complementary", { hidden: true });
    expect(sidebar.getAttribute("aria-hidden")).toBe("true");

    await user.click(screen.getByRole("button", { name: "Open menu" }));
    expect(sidebar.getAttribute("aria-hidden")).toBe("false");
    await user.click(
      within(screen.getByRole("navigation", { name: "Modules" })).getByRole("button", { name: "Groceries" }),
    );
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Groceries");
    expect(await screen.findByText("groceries screen")).toBeTruthy();
    expect(sidebar.getAttribute("aria-hidden")).toBe("true");

    await user.click(screen.getByRole("button", { name: "My Profile" }));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("My Profile");
    expect(screen.getByRole("button", { name: "My Profile" }).textContent).toBe("A");
  });

  it("keeps the shell usable when a module fails to load", async () => {
    groups.fail = true;
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { user } = renderShell();
    await user.click(screen.getByRole("button", { name: "Groups" }));
    expect((await screen.findByRole("alert")).textContent).toContain("could not be opened");
    await user.click(screen.getByRole("button", { name: "Open menu" }));
    await user.click(
      within(screen.getByRole("navigation", { name: "Modules" })).getByRole("button", { name: "Overview" }),
    );
    expect(screen.getByText("Select a module from the sidebar to begin")).toBeTruthy();
  });
});
