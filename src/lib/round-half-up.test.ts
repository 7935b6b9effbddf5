import { expect, it } from "vitest";
import { roundHalfUp } from "./round-half-up";

it.each([
  [2.5, 0, 3],
  [-2.5, 0, -2],
  [2.4999, 0, 2],
  [168.3, 0, 168],
  [1.005, 2, 1.01],
  [2.675, 2, 2.68],
  [1.255, 2, 1.26],
  [-1.005, 2, -1],
  [0.125, 2, 0.13],
  [1 / 3, 2, 0.33],
  [0, 2, 0],
])("roundHalfUp(%d, %d) = %d", (value, decimals, rounded) => {
  expect(roundHalfUp(value, decimals)).toBe(rounded);
});
