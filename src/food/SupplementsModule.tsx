import type { ModuleProps } from "@/app/module-menu.ts";
import { SupplementsScreen } from "./SupplementsScreen.tsx";

export function SupplementsModule(_props: ModuleProps) {
  return <SupplementsScreen />;
}
