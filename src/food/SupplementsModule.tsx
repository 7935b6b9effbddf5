import type { ModuleProps } from "@/ui/module-props.ts";
import { SupplementsScreen } from "./SupplementsScreen.tsx";

export function SupplementsModule(_props: ModuleProps) {
  return <SupplementsScreen />;
}
