import type { ModuleProps } from "@/app/module-menu.ts";
import { GroceriesScreen } from "./GroceriesScreen.tsx";

export function GroceriesModule(_props: ModuleProps) {
  return <GroceriesScreen />;
}
