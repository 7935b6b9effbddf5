import { ModulePlaceholder } from "@/ui/ModulePlaceholder.tsx";

// Placeholder until the saved workouts screen lands; the Workouts module's "Saved" tab shows it.
export function SavedWorkoutsScreen() {
  return <ModulePlaceholder label="Saved" />;
}
