import { type ReactNode, useEffect, useMemo, useState } from "react";
import { backend, forgetLocalSession, keptSessionUser } from "@/services/backend.ts";
import { type Session, SessionContext, type SessionUser } from "@/services/session-context.ts";

/** How long a start-up waits for the backend before it opens with the session kept on the phone. */
const KEPT_SESSION_WAIT_MS = 3000;

/** Turns a backend auth failure into an Error whose message is the backend's own text. */
function failure(error: { message?: string } | null | undefined): Error {
  return new Error(error?.message ?? "");
}

/**
 * Holds the signed-in state for the whole program. The backend client keeps the session on the
 * device and refreshes its tokens; this provider only mirrors the client's auth events.
 */
export function SessionProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<SessionUser | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let heard = false;
    // The first event carries the kept session (or none), which ends the loading state.
    const { data } = backend.auth.onAuthStateChange((event, session) => {
      heard = true;
      // Opened with no signal and an access token past its time, the client cannot renew it: it
      // keeps the session and renews it once it can. The person stays signed in meanwhile (the
      // app works from the phone), instead of landing on the sign-in screen in a basement gym.
      setUser(session?.user ?? (event === "INITIAL_SESSION" ? keptSessionUser() : null));
      setLoading(false);
    });
    // That renewal keeps trying for half a minute before the first event comes. With a session on
    // the phone and no answer (at once when the phone knows it is offline), open with it meanwhile.
    const kept = keptSessionUser();
    const offline = typeof navigator !== "undefined" && navigator.onLine === false;
    const wait = kept
      ? setTimeout(
          () => {
            if (heard) return;
            setUser(kept);
            setLoading(false);
          },
          offline ? 0 : KEPT_SESSION_WAIT_MS,
        )
      : undefined;
    return () => {
      clearTimeout(wait);
      data.subscription.unsubscribe();
    };
  }, []);

  const session = useMemo<Session>(
    () => ({
      user,
      loading,
      async signIn(email, password) {
        const { error } = await backend.auth.signInWithPassword({ email, password });
        if (error) throw failure(error);
      },
      async signUp(email, password, fullName) {
        const { data, error } = await backend.auth.signUp({
          email,
          password,
          options: { data: { full_name: fullName } },
        });
        if (error) throw failure(error);
        return { needsConfirm: !data.session };
      },
      async signOut() {
        const { error } = await backend.auth.signOut();
        // Even when the backend cannot be told (offline), the person asked to leave: the session
        // must not come back at the next launch.
        if (error) {
          forgetLocalSession();
          setUser(null);
        }
      },
    }),
    [user, loading],
  );

  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}
