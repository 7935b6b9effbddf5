import { ModulePlaceholder } from "@/ui/ModulePlaceholder.tsx";

// Placeholder until the weekly analytics land; the Analytics module shows it below the body scans.
export function WeeklyAnalyticsScreen() {
  return <ModulePlaceholder label="Weekly analytics" />;
}
