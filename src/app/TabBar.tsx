import { Link } from "wouter";
import { TabBar as Items, tabBarItemAt } from "./tab-bar-places.ts";

/** The phone's bottom bar: the most used places one tap away, kept clear of the home bar. */
export function TabBar({ location }: { location: string }) {
  const lit = tabBarItemAt(location);
  return (
    <nav
      aria-label="Tab bar"
      className="fixed inset-x-0 bottom-0 z-30 flex border-t border-line bg-surface/95 pb-[env(safe-area-inset-bottom)] pl-[env(safe-area-inset-left)] pr-[env(safe-area-inset-right)] backdrop-blur"
    >
      {Items.map((item) => {
        const Icon = item.icon;
        const active = item === lit;
        return (
          <Link
            key={item.path}
            href={item.path}
            // The place already shown is not stepped into again (Back would seem to do nothing).
            replace={item.path === location}
            aria-current={active ? "page" : undefined}
            className={`flex min-h-14 flex-1 flex-col items-center justify-center gap-0.5 text-[11px] font-medium ${
              active ? "text-accent" : "text-muted hover:text-ink"
            }`}
          >
            <Icon size={22} aria-hidden="true" />
            {item.label}
          </Link>
        );
      })}
    </nav>
  );
}
