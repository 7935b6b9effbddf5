import { Suspense, useState } from "react";
import { useSession } from "@/services/session-context.ts";
import { AppShell } from "./AppShell.tsx";
import { ModuleBoundary } from "./ModuleBoundary.tsx";
import { type LazyScreen, lazyNamed } from "./modules.ts";
import { UpdateBanner } from "./UpdateBanner.tsx";

// Only a signed-out phone needs these: they load apart from the shell.
const signIn: LazyScreen<object> = lazyNamed(() => import("./SignInScreen.tsx"), "SignInScreen");
const newPassword: LazyScreen<object> = lazyNamed(
  () => import("./NewPasswordScreen.tsx"),
  "NewPasswordScreen",
);

const waiting = (
  <div className="flex min-h-dvh items-center justify-center bg-canvas text-muted">Loading...</div>
);

function SignedOutScreen({ screen }: { screen: LazyScreen<object> }) {
  const [tries, setTries] = useState(0);
  const Screen = screen.screen;
  return (
    <ModuleBoundary
      key={tries}
      what="This screen"
      onRetry={() => {
        screen.retry();
        setTries((n) => n + 1);
      }}
    >
      <Suspense fallback={waiting}>
        <Screen />
      </Suspense>
    </ModuleBoundary>
  );
}

/** The root screen: waits for the session, then shows the shell or the sign-in screen. */
export function SessionGate() {
  const { user, loading, recovering } = useSession();
  if (loading) return waiting;
  // Opened from a reset link: the new password comes before anything else.
  if (user && recovering) return <SignedOutScreen screen={newPassword} />;
  // Keyed by user so each sign-in gets a new shell (its daily check again, nothing of the last person).
  return (
    <>
      {user ? <AppShell key={user.id} /> : <SignedOutScreen screen={signIn} />}
      <UpdateBanner />
    </>
  );
}
