import type { CSSProperties } from "react";

/**
 * Padding that keeps a layer covering the whole screen clear of the notch, the rounded corners and
 * the home bar, upright or turned sideways.
 */
export const SAFE_AREA_PADDING: CSSProperties = {
  paddingTop: "env(safe-area-inset-top)",
  paddingRight: "env(safe-area-inset-right)",
  paddingBottom: "env(safe-area-inset-bottom)",
  paddingLeft: "env(safe-area-inset-left)",
};
