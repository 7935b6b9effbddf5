import { ChevronRight, LogOut } from "lucide-react";
import { Link } from "wouter";
import { MoreModules } from "./tab-bar-places.ts";

/** The modules the phone's tab bar has no room for, and signing out. */
export function MoreScreen({ email, onSignOut }: { email: string; onSignOut: () => void }) {
  return (
    <section aria-label="More" className="mx-auto flex max-w-2xl flex-col gap-4 p-4">
      <nav aria-label="More modules" className="overflow-hidden rounded-xl border border-line bg-surface">
        {MoreModules.map(({ id, label, icon: Icon, path }) => (
          <Link
            key={id}
            href={path}
            className="flex min-h-14 items-center gap-3 border-b border-line px-4 text-ink last:border-b-0 hover:bg-raised"
          >
            <Icon size={20} aria-hidden="true" className="text-accent" />
            <span className="flex-1">{label}</span>
            <ChevronRight size={18} aria-hidden="true" className="text-muted" />
          </Link>
        ))}
      </nav>
      <div className="rounded-xl border border-line bg-surface">
        <p className="truncate px-4 pt-3 text-sm text-muted">{email}</p>
        <button
          type="button"
          onClick={onSignOut}
          className="flex min-h-14 w-full items-center gap-3 px-4 text-left text-ink hover:bg-raised"
        >
          <LogOut size={20} aria-hidden="true" />
          Sign Out
        </button>
      </div>
    </section>
  );
}
