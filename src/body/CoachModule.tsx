import type { ModuleProps } from "@/ui/module-props.ts";
import { CoachScreen } from "./CoachScreen.tsx";

export function CoachModule(_props: ModuleProps) {
  return <CoachScreen />;
}
