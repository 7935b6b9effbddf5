import type { ModuleProps } from "@/app/module-menu.ts";
import { GroupsScreen } from "./GroupsScreen.tsx";

export function GroupsModule(_props: ModuleProps) {
  return <GroupsScreen />;
}
