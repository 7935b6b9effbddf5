// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useUndoableDelete } from "./use-undoable-delete.ts";

describe("undoable deletes", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("keeps a row hidden while its delete is carried out, and lets it show once that is done", async () => {
    let finish = () => {};
    const commit = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useUndoableDelete(commit, 1000));

    act(() => result.current.remove("milk", "Milk"));
    expect([...result.current.hidden]).toEqual(["milk"]);
    expect(result.current.latest).toEqual({ id: "milk", label: "Milk" });

    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(commit).toHaveBeenCalledWith("milk");
    // No undo any more, but the list that still holds the row must not show it again yet.
    expect(result.current.latest).toBeNull();
    expect([...result.current.hidden]).toEqual(["milk"]);

    await act(async () => finish());
    expect(result.current.hidden.size).toBe(0);
  });

  it("takes a delete back within its window, and carries out what still waits when the screen goes", () => {
    const commit = vi.fn();
    const { result, unmount } = renderHook(() => useUndoableDelete(commit, 1000));
    act(() => {
      result.current.remove("milk", "Milk");
      result.current.remove("rice", "Rice");
    });
    act(() => result.current.undo("milk"));
    expect([...result.current.hidden]).toEqual(["rice"]);
    expect(result.current.latest?.label).toBe("Rice");
    unmount();
    expect(commit.mock.calls).toEqual([["rice"]]);
  });
});
