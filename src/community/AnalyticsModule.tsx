import type { ModuleProps } from "@/app/module-menu.ts";
import { ModulePlaceholder } from "@/ui/ModulePlaceholder.tsx";

export function AnalyticsModule(_props: ModuleProps) {
  return <ModulePlaceholder label="Analytics" />;
}
