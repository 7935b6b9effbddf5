import type { ModuleProps } from "@/app/module-menu.ts";
import { ModulePlaceholder } from "@/ui/ModulePlaceholder.tsx";

export function MealPlanModule(_props: ModuleProps) {
  return <ModulePlaceholder label="Smart Meal Plan" />;
}
