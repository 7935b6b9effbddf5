// The one place that says which screen each menu entry shows. Every module screen is its own lazy
// chunk, so the shell's first load stays small and each area replaces its screen in its own file.
// Once the shell is up and the phone is idle, the chunks are fetched ahead (`preloadModules`), so
// the first tap on a module draws it at once.
import { type ComponentType, createElement, lazy, useState } from "react";
import type { ModuleProps } from "@/ui/module-props.ts";
import type { ModuleId } from "./module-menu.ts";

/**
 * A lazy screen that can be loaded again: React keeps a failed load (its chunk unreachable
 * offline) for good, so `retry` makes a fresh one that asks for the chunk once more.
 */
export interface LazyScreen<P extends object = ModuleProps> {
  readonly screen: ComponentType<P>;
  retry(): void;
  /** Fetches the screen's chunk ahead of its first showing; a failure is left for that showing. */
  preload(): Promise<void>;
}

export type ModuleScreen = LazyScreen<ModuleProps>;

/**
 * The screen exported as `name` by the chunk `load` fetches, loaded when first drawn or preloaded.
 * Once its chunk is in, the screen draws at once: a lazy one would suspend even on a loaded chunk,
 * and React holds a suspended screen back for a moment before showing it.
 */
export function lazyNamed<K extends string, P extends object = ModuleProps>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyScreen<P> {
  const make = () => {
    let loaded: ComponentType<P> | null = null;
    const fetchScreen = async () => {
      loaded = (await load())[name];
      return loaded;
    };
    const Lazy = lazy(async () => ({ default: await fetchScreen() }));
    // Made once per chunk load, never per render, so React keeps one screen type throughout.
    // biome-ignore lint/correctness/noComponentHookFactories: a stable component per loaded chunk
    function Screen(props: P) {
      // Chosen once per showing: swapping the lazy screen for the loaded one would start it afresh.
      const [Chosen] = useState<ComponentType<P>>(() => loaded ?? Lazy);
      return createElement(Chosen, props);
    }
    return { Screen, preload: async () => void (loaded ?? (await fetchScreen())) };
  };
  let current = make();
  return {
    get screen() {
      return current.Screen;
    },
    retry() {
      current = make();
    },
    preload: () => current.preload(),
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

/**
 * Fetches every module's chunk one after another, while the phone has nothing else to do; stops
 * when `stillWanted` says no (the shell went away). Skipped on a metered connection that asks to
 * save data, and offline, where each screen's own load says what is wrong when it is opened.
 */
export async function preloadModules(stillWanted: () => boolean): Promise<void> {
  const connection = (navigator as { connection?: { saveData?: boolean } }).connection;
  if (connection?.saveData || !navigator.onLine) return;
  for (const module of Object.values(moduleScreens)) {
    await whenIdle();
    if (!stillWanted()) return;
    await module.preload().catch(() => {});
  }
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 200);
  });
}
