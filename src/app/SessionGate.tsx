import { useSession } from "@/services/session-context.ts";
import { AppShell } from "./AppShell.tsx";
import { SignInScreen } from "./SignInScreen.tsx";
import { UpdateBanner } from "./UpdateBanner.tsx";

/** The root screen: waits for the session, then shows the shell or the sign-in screen. */
export function SessionGate() {
  const { user, loading } = useSession();
  if (loading) {
    return <div className="flex min-h-dvh items-center justify-center bg-canvas text-muted">Loading...</div>;
  }
  // Keyed by user so each sign-in gets a new shell (module back at the overview, daily check again).
  return (
    <>
      {user ? <AppShell key={user.id} /> : <SignInScreen />}
      <UpdateBanner />
    </>
  );
}
