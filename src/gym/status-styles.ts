// The colours of live labels and of the highlighted status button, by state.

import type { StatusTone } from "./my-gym-rules";

export const LIVE_TEXT: Record<StatusTone, string> = {
  green: "text-green-400 light:text-green-700",
  yellow: "text-yellow-300 light:text-yellow-700",
  rose: "text-rose-400 light:text-rose-700",
};

export const STATUS_ON: Record<StatusTone, string> = {
  green: "border-green-500 bg-green-500/20 text-green-300 light:text-green-800",
  yellow: "border-yellow-500 bg-yellow-500/20 text-yellow-200 light:text-yellow-800",
  rose: "border-rose-500 bg-rose-500/20 text-rose-300 light:text-rose-800",
};
