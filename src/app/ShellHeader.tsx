interface ShellHeaderProps {
  title: string;
  email: string;
  onProfile: () => void;
}

export function ShellHeader({ title, email, onProfile }: ShellHeaderProps) {
  return (
    <header className="sticky top-0 z-20 flex items-center gap-3 border-b border-line bg-canvas/90 pt-[calc(0.5rem+env(safe-area-inset-top))] pb-2 px-4 backdrop-blur">
      <h1 className="flex-1 truncate text-lg font-semibold">{title}</h1>
      <button
        type="button"
        title="My Profile"
        aria-label="My Profile"
        onClick={onProfile}
        className="flex h-11 w-11 items-center justify-center rounded-lg bg-accent font-semibold text-accent-ink"
      >
        {email.charAt(0).toUpperCase()}
      </button>
    </header>
  );
}
