import { Menu } from "lucide-react";

interface ShellHeaderProps {
  title: string;
  email: string;
  wide: boolean;
  onMenu: () => void;
  onProfile: () => void;
}

export function ShellHeader({ title, email, wide, onMenu, onProfile }: ShellHeaderProps) {
  return (
    <header className="sticky top-0 z-20 flex items-center gap-3 border-b border-line bg-canvas/90 px-4 py-3 backdrop-blur">
      {!wide && (
        <button
          type="button"
          aria-label="Open menu"
          onClick={onMenu}
          className="rounded-lg p-2 text-muted hover:bg-raised hover:text-ink"
        >
          <Menu size={22} />
        </button>
      )}
      <h1 className="flex-1 truncate text-lg font-semibold">{title}</h1>
      <button
        type="button"
        title="My Profile"
        aria-label="My Profile"
        onClick={onProfile}
        className="flex h-9 w-9 items-center justify-center rounded-lg bg-accent font-semibold text-accent-ink"
      >
        {email.charAt(0).toUpperCase()}
      </button>
    </header>
  );
}
