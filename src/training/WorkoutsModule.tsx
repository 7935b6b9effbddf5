import { Bookmark, CalendarCheck, Dumbbell, type LucideIcon, TrendingUp } from "lucide-react";
import { useRef } from "react";
import { useLocation, useRoute } from "wouter";
import { MyGymScreen } from "@/gym/MyGymScreen.tsx";
import type { ModuleProps } from "@/ui/module-props.ts";
import { usePlaceTab } from "@/ui/use-place-tab.ts";
import { dropGymItemsCache } from "./first-gym-items";
import { ProgressScreen } from "./ProgressScreen.tsx";
import { SavedWorkoutsScreen } from "./SavedWorkoutsScreen.tsx";
import { TodayScreen } from "./TodayScreen.tsx";
import { LIVE_SEGMENT, WORKOUTS_SEGMENTS, type WorkoutsTab } from "./workouts-places.ts";

const TABS: readonly { id: WorkoutsTab; label: string; icon: LucideIcon }[] = [
  { id: "today", label: "Today", icon: CalendarCheck },
  { id: "gym", label: "My Gym", icon: Dumbbell },
  { id: "progress", label: "Progress", icon: TrendingUp },
  { id: "saved", label: "Saved", icon: Bookmark },
];

export function WorkoutsModule(_props: ModuleProps) {
  const [tab, setTab] = usePlaceTab(WORKOUTS_SEGMENTS);
  const [live] = useRoute(`/${LIVE_SEGMENT}`);
  const [, navigate] = useLocation();
  // Opened from the Today tab, the live workout closes by going back to it, so Back after a finished
  // workout does not land on Today a second time. Opened any other way (a reload), it gives way to Today.
  const pushedLive = useRef(false);

  function showLive(open: boolean) {
    if (open === live) return;
    if (open) {
      pushedLive.current = true;
      navigate(`/${LIVE_SEGMENT}`);
    } else if (pushedLive.current) {
      pushedLive.current = false;
      window.history.back();
    } else {
      navigate(`/${WORKOUTS_SEGMENTS.today}`, { replace: true });
    }
  }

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
        {tab === "today" && (
          <TodayScreen key="today" onGoToGym={() => select("gym")} live={live} onLive={showLive} />
        )}
        {tab === "gym" && <MyGymScreen key="gym" onItemsChanged={dropGymItemsCache} />}
        {tab === "progress" && <ProgressScreen key="progress" />}
        {tab === "saved" && <SavedWorkoutsScreen key="saved" />}
      </div>
    </div>
  );
}
