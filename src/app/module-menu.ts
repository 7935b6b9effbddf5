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
}

/** The fixed menu, in the order of the sidebar and of the overview grid. */
export const ModuleMenu: readonly ModuleEntry[] = [
  { id: "overview", label: "Overview", icon: LayoutDashboard },
  { id: "profile", label: "My Profile", icon: UserRound },
  { id: "workouts", label: "Workouts", icon: Dumbbell },
  { id: "aiagent", label: "AI Coach", icon: Bot },
  { id: "family", label: "Groups", icon: Users },
  { id: "analytics", label: "Analytics", icon: ChartColumn },
  { id: "groceries", label: "Groceries", icon: ShoppingBasket },
  { id: "smartmeals", label: "Smart Meal Plan", icon: UtensilsCrossed },
  { id: "supplements", label: "Supplements", icon: Pill },
];

/** The menu entry for `id`; an id that is not on the menu stands for the overview. */
export function moduleEntry(id: string): ModuleEntry {
  return ModuleMenu.find((entry) => entry.id === id) ?? ModuleMenu[0];
}
