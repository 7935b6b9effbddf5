import { ModulePlaceholder } from "@/ui/ModulePlaceholder.tsx";

export interface MyGymScreenProps {
  /** Called after the screen changed items, so the Workouts module can drop its cached first-gym items. */
  onItemsChanged?: () => void;
}

// Placeholder until the My Gym screen lands; the Workouts module's "My Gym" tab shows it.
export function MyGymScreen(_props: MyGymScreenProps) {
  return <ModulePlaceholder label="My Gym" />;
}
