import type { ModuleProps } from "@/ui/module-props.ts";
import { MealPlanScreen } from "./MealPlanScreen.tsx";

export function MealPlanModule(_props: ModuleProps) {
  return <MealPlanScreen />;
}
