import { describe, expect, it } from "vitest";
import { layoutTrend } from "./trend-layout.ts";

const point = (day: number, value: number) => ({ date: `2025-01-${String(day).padStart(2, "0")}`, value });

describe("layoutTrend", () => {
  it("draws nothing for fewer than two points", () => {
    expect(layoutTrend([])).toBeNull();
    expect(layoutTrend([point(1, 80)])).toBeNull();
  });

  it("spreads the points across the width with larger values higher", () => {
    const layout = layoutTrend([point(1, 80), point(2, 84), point(3, 82)], { locale: "en-US" });
    expect(layout?.line).toBe("28.0,132.0 300.0,28.0 572.0,80.0");
    expect(layout?.dots.map((d) => d.label)).toEqual(["80", "84", "82"]);
    expect(layout?.firstDate).toEqual({ x: 28, y: 154, text: "Jan 1, 25" });
    expect(layout?.lastDate).toEqual({ x: 572, y: 154, text: "Jan 3, 25" });
  });

  it("writes coordinates to one decimal", () => {
    const layout = layoutTrend([point(1, 0), point(2, 1), point(3, 2), point(4, 1)]);
    expect(layout?.line).toBe("28.0,132.0 209.3,80.0 390.7,28.0 572.0,80.0");
  });

  it("stretches sideways only to the width it is shown at", () => {
    const layout = layoutTrend([point(1, 80), point(2, 84), point(3, 82)], { width: 300, locale: "en-US" });
    expect(layout?.line).toBe("14.0,132.0 150.0,28.0 286.0,80.0");
    expect([layout?.firstDate.x, layout?.lastDate.x]).toEqual([14, 286]);
  });

  it("lays equal values flat along the bottom", () => {
    const layout = layoutTrend([point(1, 180), point(2, 180), point(3, 180)]);
    expect(layout?.dots.map((d) => d.y)).toEqual([132, 132, 132]);
  });

  it.each([
    { n: 6, labelled: [0, 1, 2, 3, 4, 5] },
    { n: 7, labelled: [0, 6] },
  ])("with $n points labels the values of points $labelled", ({ n, labelled }) => {
    const layout = layoutTrend(Array.from({ length: n }, (_, i) => point(i + 1, 80 + i / 10)));
    const shown = layout?.dots.flatMap((dot, i) => (dot.label === null ? [] : [i]));
    expect(shown).toEqual(labelled);
  });
});
