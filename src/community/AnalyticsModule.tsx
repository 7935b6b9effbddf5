import { BodyScansScreen } from "@/body/BodyScansScreen.tsx";
import type { ModuleProps } from "@/ui/module-props.ts";
import { WeeklyAnalyticsScreen } from "./WeeklyAnalyticsScreen.tsx";

/** The body scans, and below them the weekly analytics. */
export function AnalyticsModule(_props: ModuleProps) {
  return (
    <div className="flex flex-col gap-6">
      <BodyScansScreen />
      <WeeklyAnalyticsScreen />
    </div>
  );
}
