// A module's tabs are places of their own: the tab shown is the part of the address below the
// module (`/groceries/lists`), so Back returns to the previous tab and a reload keeps it.
import { useLocation } from "wouter";

/**
 * The tab the address names, from `segments` (tab → its part of the address; the first one is
 * shown when the address names none), and a way to go to another tab.
 */
export function usePlaceTab<T extends string>(segments: Readonly<Record<T, string>>): [T, (tab: T) => void] {
  const [location, navigate] = useLocation();
  const tabs = Object.keys(segments) as T[];
  const part = (location.split("/")[1] ?? "").toLowerCase();
  const tab = tabs.find((id) => segments[id] === part) ?? tabs[0];
  const select = (next: T) => {
    if (next !== tab) navigate(`/${segments[next]}`);
  };
  return [tab, select];
}
