// The Smart Meal Plan as the shell shows it: the food screen, handed the body side's daily targets.

import { useCallback } from "react";
import { loadMealTargets } from "@/body/meal-targets";
import { MealPlanScreen } from "@/food/MealPlanScreen.tsx";
import { useSession } from "@/services/session-context.ts";
import type { ModuleProps } from "@/ui/module-props.ts";

export function SmartMealsModule(_props: ModuleProps) {
  const userId = useSession().user?.id;
  const loadTargets = useCallback(async () => (userId ? loadMealTargets(userId) : null), [userId]);
  return <MealPlanScreen loadTargets={loadTargets} />;
}
