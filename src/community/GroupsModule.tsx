import type { ModuleProps } from "@/ui/module-props.ts";
import { GroupsScreen } from "./GroupsScreen.tsx";

export function GroupsModule(_props: ModuleProps) {
  return <GroupsScreen />;
}
