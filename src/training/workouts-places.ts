// The Workouts module's places below its own address: one per tab, and the live workout.

export type WorkoutsTab = "today" | "gym" | "progress" | "saved";

/** Each tab's part of the address (`/workouts/gym`). */
export const WORKOUTS_SEGMENTS: Readonly<Record<WorkoutsTab, string>> = {
  today: "today",
  gym: "gym",
  progress: "progress",
  saved: "saved",
};

/** Where the live workout is on screen, over the Today tab: Back leaves it, a reload comes back to it. */
export const LIVE_SEGMENT = "live";
