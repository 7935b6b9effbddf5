import {
  Bot,
  ChartColumn,
  Dumbbell,
  LayoutDashboard,
  type LucideIcon,
  Pill,
  ShoppingBasket,
  UserRound,
  Users,
  UtensilsCrossed,
} from "lucide-react";

export type ModuleId =
  | "overview"
  | "profile"
  | "workouts"
  | "aiagent"
  | "family"
  | "analytics"
  | "groceries"
  | "smartmeals"
  | "supplements";

export interface ModuleEntry {
  id: ModuleId;
  label: string;
  icon: LucideIcon;
  /** The module's address; its tabs live below it (`/groceries/lists`). */
  path: string;
}

/** The fixed menu, in the order of the sidebar. */
export const ModuleMenu: readonly ModuleEntry[] = [
  { id: "overview", label: "Overview", icon: LayoutDashboard, path: "/" },
  { id: "profile", label: "My Profile", icon: UserRound, path: "/profile" },
  { id: "workouts", label: "Workouts", icon: Dumbbell, path: "/workouts" },
  { id: "aiagent", label: "AI Coach", icon: Bot, path: "/coach" },
  { id: "family", label: "Groups", icon: Users, path: "/groups" },
  { id: "analytics", label: "Analytics", icon: ChartColumn, path: "/analytics" },
  { id: "groceries", label: "Groceries", icon: ShoppingBasket, path: "/groceries" },
  { id: "smartmeals", label: "Smart Meal Plan", icon: UtensilsCrossed, path: "/meal-plan" },
  { id: "supplements", label: "Supplements", icon: Pill, path: "/supplements" },
];

/** The menu entry for `id`; an id that is not on the menu stands for the overview. */
export function moduleEntry(id: string): ModuleEntry {
  return ModuleMenu.find((entry) => entry.id === id) ?? ModuleMenu[0];
}

/**
 * The module an address belongs to: its first part names it (`/groceries/lists` → Groceries), `/`
 * is the overview; anything else (`/more`, `/join/…`, a mistyped address) is no module.
 */
export function moduleAtPath(pathname: string): ModuleEntry | null {
  const first = `/${pathname.split("/")[1] ?? ""}`.toLowerCase();
  return ModuleMenu.find((entry) => entry.path === first) ?? null;
}
