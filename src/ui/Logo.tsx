/** The app's logo image, as the sign-in screen, sidebar and overview show it. */
export function Logo({ className = "h-16 w-16" }: { className?: string }) {
  return <img src="/torvane-logo.png" alt="Torvane Fitness" className={className} />;
}
