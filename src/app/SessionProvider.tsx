import { type ReactNode, useEffect, useMemo, useState } from "react";
import { backend, forgetLocalSession } from "@/services/backend.ts";
import { type Session, SessionContext, type SessionUser } from "@/services/session-context.ts";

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
    // The first event carries the kept session (or none), which ends the loading state.
    const { data } = backend.auth.onAuthStateChange((_event, session) => {
      setUser(session?.user ?? null);
      setLoading(false);
    });
    return () => data.subscription.unsubscribe();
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
