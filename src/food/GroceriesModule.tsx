import type { ModuleProps } from "@/ui/module-props.ts";
import { GroceriesScreen } from "./GroceriesScreen.tsx";

export function GroceriesModule(_props: ModuleProps) {
  return <GroceriesScreen />;
}
