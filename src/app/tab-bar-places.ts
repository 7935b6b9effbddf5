import { Ellipsis, type LucideIcon } from "lucide-react";
import { type ModuleEntry, type ModuleId, ModuleMenu, moduleAtPath, moduleEntry } from "./module-menu.ts";

/** The place that lists the modules the phone's tab bar has no room for. */
export const MORE_PATH = "/more";

export interface TabBarItem {
  label: string;
  icon: LucideIcon;
  path: string;
}

// The places used most, one tap each on a phone; the rest are one tap further, under More.
const TAB_MODULES: readonly ModuleId[] = ["overview", "workouts", "groceries", "smartmeals"];
const SHORT_LABELS: Partial<Record<ModuleId, string>> = { smartmeals: "Meal Plan" };

const more: TabBarItem = { label: "More", icon: Ellipsis, path: MORE_PATH };

export const TabBar: readonly TabBarItem[] = [
  ...TAB_MODULES.map((id) => {
    const { label, icon, path } = moduleEntry(id);
    return { label: SHORT_LABELS[id] ?? label, icon, path };
  }),
  more,
];

/** The modules under More, in the menu's order. */
export const MoreModules: readonly ModuleEntry[] = ModuleMenu.filter(
  (entry) => !TAB_MODULES.includes(entry.id),
);

/** The tab bar item lit for an address: its module's, or More for every module it does not hold. */
export function tabBarItemAt(pathname: string): TabBarItem {
  const module = moduleAtPath(pathname);
  const index = module ? TAB_MODULES.indexOf(module.id) : -1;
  return index >= 0 ? TabBar[index] : more;
}
