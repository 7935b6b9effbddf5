// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { lazyNamed } from "./modules.ts";

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

const chunk = () => Promise.resolve({ Counter });

function show(Screen: React.ComponentType<{ label: string }>) {
  return (
    <Suspense fallback={<p>Loading...</p>}>
      <Screen label="Taps" />
    </Suspense>
  );
}

describe("lazy module screens", () => {
  afterEach(cleanup);

  it("draws a preloaded screen at once, without the loading fallback", async () => {
    const module = lazyNamed(chunk, "Counter");
    await module.preload();
    render(show(module.screen));
    expect(screen.getByRole("button", { name: "Taps 0" })).toBeTruthy();
    expect(screen.queryByText("Loading...")).toBeNull();
  });

  it("keeps a screen shown before its chunk was in, state and all, when a preload finishes", async () => {
    const module = lazyNamed(chunk, "Counter");
    const view = render(show(module.screen));
    expect(screen.getByText("Loading...")).toBeTruthy();
    const button = await screen.findByRole("button", { name: "Taps 0" });
    act(() => button.click());
    await act(() => module.preload());
    view.rerender(show(module.screen));
    expect(screen.getByRole("button", { name: "Taps 1" })).toBeTruthy();
  });

  it("leaves a failed preload for the showing, which loads the chunk again", async () => {
    let calls = 0;
    const module = lazyNamed(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(new Error("offline")) : chunk();
    }, "Counter");
    await expect(module.preload()).rejects.toThrow("offline");
    render(show(module.screen));
    expect(await screen.findByRole("button", { name: "Taps 0" })).toBeTruthy();
  });
});
