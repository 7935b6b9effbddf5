// The one place that says which screen each menu entry shows. Every module screen is its own lazy
// chunk, so the shell's first load stays small and each area replaces its screen in its own file.
import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import type { ModuleProps } from "@/ui/module-props.ts";
import type { ModuleId } from "./module-menu.ts";

/**
 * A lazy screen that can be loaded again: React keeps a failed load (its chunk unreachable
 * offline) for good, so `retry` makes a fresh one that asks for the chunk once more.
 */
export interface LazyScreen<P = ModuleProps> {
  readonly screen: LazyExoticComponent<ComponentType<P>>;
  retry(): void;
}

export type ModuleScreen = LazyScreen<ModuleProps>;

/** The screen exported as `name` by the chunk `load` fetches, loaded when first drawn. */
export function lazyNamed<K extends string, P = ModuleProps>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyScreen<P> {
  const make = () => lazy(async () => ({ default: (await load())[name] }));
  let screen = make();
  return {
    get screen() {
      return screen;
    },
    retry() {
      screen = make();
    },
  };
}

/** Module id → its screen. */
export const moduleScreens: Record<ModuleId, ModuleScreen> = {
  overview: lazyNamed(() => import("./OverviewDashboard.tsx"), "OverviewDashboard"),
  profile: lazyNamed(() => import("@/body/ProfileModule.tsx"), "ProfileModule"),
  workouts: lazyNamed(() => import("@/training/WorkoutsModule.tsx"), "WorkoutsModule"),
  aiagent: lazyNamed(() => import("@/body/CoachModule.tsx"), "CoachModule"),
  family: lazyNamed(() => import("@/community/GroupsModule.tsx"), "GroupsModule"),
  analytics: lazyNamed(() => import("@/community/AnalyticsModule.tsx"), "AnalyticsModule"),
  groceries: lazyNamed(() => import("@/food/GroceriesModule.tsx"), "GroceriesModule"),
  smartmeals: lazyNamed(() => import("./SmartMealsModule.tsx"), "SmartMealsModule"),
  supplements: lazyNamed(() => import("@/food/SupplementsModule.tsx"), "SupplementsModule"),
};
