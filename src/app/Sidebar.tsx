import { LogOut, X } from "lucide-react";
import { Logo } from "@/ui/Logo.tsx";
import { type ModuleId, ModuleMenu } from "./module-menu.ts";

interface SidebarProps {
  email: string;
  current: ModuleId;
  /** Narrow windows only: whether the off-canvas sidebar is pulled in. */
  open: boolean;
  wide: boolean;
  onChoose: (id: ModuleId) => void;
  onClose: () => void;
  onSignOut: () => void;
}

export function Sidebar({ email, current, open, wide, onChoose, onClose, onSignOut }: SidebarProps) {
  const shown = wide || open;
  return (
    <>
      {!wide && open && (
        <button
          type="button"
          aria-hidden="true"
          tabIndex={-1}
          data-testid="sidebar-backdrop"
          onClick={onClose}
          className="fixed inset-0 z-30 bg-black/60"
        />
      )}
      <aside
        aria-label="Sidebar"
        aria-hidden={!shown}
        inert={!shown}
        className={`fixed inset-y-0 left-0 z-40 flex w-64 flex-col border-r border-line bg-surface transition-transform duration-200 ${
          shown ? "visible translate-x-0" : "invisible -translate-x-full"
        }`}
      >
        <div className="flex items-center justify-between px-4 pt-5 pb-3">
          <Logo className="h-12 w-12" />
          {!wide && (
            <button
              type="button"
              aria-label="Close menu"
              onClick={onClose}
              className="rounded-lg p-2 text-muted hover:bg-raised hover:text-ink"
            >
              <X size={20} />
            </button>
          )}
        </div>
        <p className="truncate px-4 pb-3 text-sm text-muted">{email}</p>
        <nav aria-label="Modules" className="flex-1 overflow-y-auto px-2">
          {ModuleMenu.map(({ id, label, icon: Icon }) => {
            const active = id === current;
            return (
              <button
                key={id}
                type="button"
                aria-current={active ? "page" : undefined}
                onClick={() => onChoose(id)}
                className={`mb-1 flex w-full items-center gap-3 rounded-lg px-3 py-2.5 text-left text-sm ${
                  active ? "bg-accent/15 font-semibold text-accent" : "text-ink hover:bg-raised"
                }`}
              >
                <Icon size={18} aria-hidden="true" />
                {label}
              </button>
            );
          })}
        </nav>
        <div className="border-t border-line p-2">
          <button
            type="button"
            onClick={onSignOut}
            className="flex w-full items-center gap-3 rounded-lg px-3 py-2.5 text-left text-sm text-ink hover:bg-raised"
          >
            <LogOut size={18} aria-hidden="true" />
            Sign Out
          </button>
        </div>
      </aside>
    </>
  );
}
