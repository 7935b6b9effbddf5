import type { ModuleProps } from "@/app/module-menu.ts";
import { ProfileScreen } from "./ProfileScreen.tsx";

export function ProfileModule({ onNavigate }: ModuleProps) {
  return <ProfileScreen onNavigate={onNavigate} />;
}
