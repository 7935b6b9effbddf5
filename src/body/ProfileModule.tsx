import type { ModuleProps } from "@/ui/module-props.ts";
import { ProfileScreen } from "./ProfileScreen.tsx";

export function ProfileModule({ onNavigate }: ModuleProps) {
  return <ProfileScreen onNavigate={onNavigate} />;
}
