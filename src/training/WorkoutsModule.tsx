import { Bookmark, CalendarCheck, Dumbbell, type LucideIcon, TrendingUp } from "lucide-react";
import { useState } from "react";
import { MyGymScreen } from "@/gym/MyGymScreen.tsx";
import type { ModuleProps } from "@/ui/module-props.ts";
import { dropGymItemsCache } from "./first-gym-items";
import { ProgressScreen } from "./ProgressScreen.tsx";
import { SavedWorkoutsScreen } from "./SavedWorkoutsScreen.tsx";
import { TodayScreen } from "./TodayScreen.tsx";

export type WorkoutsTab = "today" | "gym" | "progress" | "saved";

const TABS: readonly { id: WorkoutsTab; label: string; icon: LucideIcon }[] = [
  { id: "today", label: "Today", icon: CalendarCheck },
  { id: "gym", label: "My Gym", icon: Dumbbell },
  { id: "progress", label: "Progress", icon: TrendingUp },
  { id: "saved", label: "Saved", icon: Bookmark },
];

export function WorkoutsModule(_props: ModuleProps) {
  const [tab, setTab] = useState<WorkoutsTab>("today");

  function select(id: WorkoutsTab) {
    // Every tab but My Gym may show the first gym's items: let it read them fresh.
    if (id !== "gym") dropGymItemsCache();
    setTab(id);
  }

  return (
    <div className="flex min-h-full flex-col">
      <div className="border-b border-line">
        <div role="tablist" aria-label="Workouts" className="mx-auto flex max-w-2xl px-2">
          {TABS.map(({ id, label, icon: Icon }) => (
            <button
              key={id}
              type="button"
              role="tab"
              id={`workouts-tab-${id}`}
              aria-selected={tab === id}
              aria-controls="workouts-panel"
              onClick={() => select(id)}
              className={`-mb-px flex flex-1 items-center justify-center gap-1.5 whitespace-nowrap border-b-2 px-1 py-3 text-sm font-medium ${
                tab === id ? "border-accent text-ink" : "border-transparent text-muted hover:text-ink"
              }`}
            >
              <Icon size={16} aria-hidden="true" />
              {label}
            </button>
          ))}
        </div>
      </div>
      <div role="tabpanel" id="workouts-panel" aria-labelledby={`workouts-tab-${tab}`} className="flex-1">
        {tab === "today" && <TodayScreen key="today" onGoToGym={() => select("gym")} />}
        {tab === "gym" && <MyGymScreen key="gym" onItemsChanged={dropGymItemsCache} />}
        {tab === "progress" && <ProgressScreen key="progress" />}
        {tab === "saved" && <SavedWorkoutsScreen key="saved" />}
      </div>
    </div>
  );
}
