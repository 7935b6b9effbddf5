import { useSession } from "@/services/session-context.ts";
import { AppShell } from "./AppShell.tsx";
import { NewPasswordScreen } from "./NewPasswordScreen.tsx";
import { SignInScreen } from "./SignInScreen.tsx";
import { UpdateBanner } from "./UpdateBanner.tsx";

/** The root screen: waits for the session, then shows the shell or the sign-in screen. */
export function SessionGate() {
  const { user, loading, recovering } = useSession();
  if (loading) {
    return <div className="flex min-h-dvh items-center justify-center bg-canvas text-muted">Loading...</div>;
  }
  // Opened from a reset link: the new password comes before anything else.
  if (user && recovering) return <NewPasswordScreen />;
  // Keyed by user so each sign-in gets a new shell (module back at the overview, daily check again).
  return (
    <>
      {user ? <AppShell key={user.id} /> : <SignInScreen />}
      <UpdateBanner />
    </>
  );
}
