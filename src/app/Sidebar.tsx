import { LogOut } from "lucide-react";
import { Link } from "wouter";
import { Logo } from "@/ui/Logo.tsx";
import { ModuleMenu, moduleAtPath } from "./module-menu.ts";

interface SidebarProps {
  email: string;
  /** The address shown. */
  location: string;
  onSignOut: () => void;
}

/** The module menu of wide windows, always shown beside the module. */
export function Sidebar({ email, location, onSignOut }: SidebarProps) {
  const current = moduleAtPath(location)?.id ?? null;
  return (
    <aside
      aria-label="Sidebar"
      className="fixed inset-y-0 left-0 z-40 flex w-64 flex-col border-r border-line bg-surface pt-[env(safe-area-inset-top)] pb-[env(safe-area-inset-bottom)] pl-[env(safe-area-inset-left)] box-content"
    >
      <div className="px-4 pt-5 pb-3">
        <Logo className="h-12 w-12" />
      </div>
      <p className="truncate px-4 pb-3 text-sm text-muted">{email}</p>
      <nav aria-label="Modules" className="flex-1 overflow-y-auto px-2">
        {ModuleMenu.map(({ id, label, icon: Icon, path }) => {
          const active = id === current;
          return (
            <Link
              key={id}
              href={path}
              replace={path === location}
              aria-current={active ? "page" : undefined}
              className={`mb-1 flex min-h-11 w-full items-center gap-3 rounded-lg px-3 py-2.5 text-left text-sm ${
                active ? "bg-accent/15 font-semibold text-accent" : "text-ink hover:bg-raised"
              }`}
            >
              <Icon size={18} aria-hidden="true" />
              {label}
            </Link>
          );
        })}
      </nav>
      <div className="border-t border-line p-2">
        <button
          type="button"
          onClick={onSignOut}
          className="flex min-h-11 w-full items-center gap-3 rounded-lg px-3 py-2.5 text-left text-sm text-ink hover:bg-raised"
        >
          <LogOut size={18} aria-hidden="true" />
          Sign Out
        </button>
      </div>
    </aside>
  );
}
