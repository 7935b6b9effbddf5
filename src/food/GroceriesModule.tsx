import type { ModuleProps } from "@/app/module-menu.ts";
import { ModulePlaceholder } from "@/ui/ModulePlaceholder.tsx";

export function GroceriesModule(_props: ModuleProps) {
  return <ModulePlaceholder label="Groceries" />;
}
