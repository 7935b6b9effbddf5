import type { ModuleProps } from "@/app/module-menu.ts";
import { ModulePlaceholder } from "@/ui/ModulePlaceholder.tsx";

export function CoachModule(_props: ModuleProps) {
  return <ModulePlaceholder label="AI Coach" />;
}
