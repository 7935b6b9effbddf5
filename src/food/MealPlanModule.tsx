import type { ModuleProps } from "@/app/module-menu.ts";
import { MealPlanScreen } from "./MealPlanScreen.tsx";

export function MealPlanModule(_props: ModuleProps) {
  return <MealPlanScreen />;
}
