import { ModulePlaceholder } from "@/ui/ModulePlaceholder.tsx";

// Placeholder until the body-scan screen lands; the Analytics module shows it above the weekly view.
export function BodyScanScreen() {
  return <ModulePlaceholder label="Body scans" />;
}
