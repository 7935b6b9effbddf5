// The measures of a body-composition scan, in the order the scan screens show them.

import { SCAN_METRIC_KEYS, type ScanMetricKey } from "../../supabase/functions/_shared/ai-wire.ts";

export {
  SCAN_METRIC_KEYS,
  type ScanMetricKey,
  type ScanReading,
} from "../../supabase/functions/_shared/ai-wire.ts";

export interface ScanMetric {
  key: ScanMetricKey;
  label: string;
  /** Empty for unitless measures. */
  unit: string;
  /** Which way of change is good news, if either. */
  good: "up" | "down" | "none";
  /** Shown as a tile on the latest-scan panel. */
  main: boolean;
}

const METRIC_DETAILS: Record<ScanMetricKey, Omit<ScanMetric, "key">> = {
  weight: { label: "Weight", unit: "lb", good: "none", main: true },
  smm: { label: "Muscle (SMM)", unit: "lb", good: "up", main: true },
  pbf: { label: "Body fat", unit: "%", good: "down", main: true },
  body_fat: { label: "Fat mass", unit: "lb", good: "down", main: true },
  visceral: { label: "Visceral fat", unit: "lvl", good: "down", main: true },
  bmr: { label: "BMR", unit: "cal", good: "up", main: true },
  score: { label: "InBody score", unit: "", good: "up", main: false },
  bmi: { label: "BMI", unit: "", good: "none", main: false },
  water: { label: "Body water", unit: "lb", good: "none", main: false },
  lean_ra: { label: "Right arm lean", unit: "lb", good: "up", main: false },
  lean_la: { label: "Left arm lean", unit: "lb", good: "up", main: false },
  lean_trunk: { label: "Trunk lean", unit: "lb", good: "up", main: false },
  lean_rl: { label: "Right leg lean", unit: "lb", good: "up", main: false },
  lean_ll: { label: "Left leg lean", unit: "lb", good: "up", main: false },
};

/** Every measure, in the key order the AI reading and the scan records share. */
export const SCAN_METRICS: readonly ScanMetric[] = SCAN_METRIC_KEYS.map((key) => ({
  key,
  ...METRIC_DETAILS[key],
}));
