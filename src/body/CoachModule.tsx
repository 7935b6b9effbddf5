import type { ModuleProps } from "@/app/module-menu.ts";
import { CoachScreen } from "./CoachScreen.tsx";

export function CoachModule(_props: ModuleProps) {
  return <CoachScreen />;
}
