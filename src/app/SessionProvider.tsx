import { type ReactNode, useEffect, useMemo, useState } from "react";
import { authFailureText, LINK_EXPIRED_TEXT } from "@/lib/auth-failure-text.ts";
import { clearLinkMarks, openedFrom } from "@/services/auth-redirect.ts";
import { backend, forgetLocalSession, keptSessionUser } from "@/services/backend.ts";
import { setKeyOwner } from "@/services/own-keys.ts";
import { runtimeConfig } from "@/services/runtime-config.ts";
import { type Session, SessionContext, type SessionUser } from "@/services/session-context.ts";

/** How long a start-up waits for the backend before it opens with the session kept on the phone. */
const KEPT_SESSION_WAIT_MS = 3000;

/** A backend auth failure as an Error a person can read: the server's own words, or plain ones. */
function failure(error: Parameters<typeof authFailureText>[0]): Error {
  return new Error(authFailureText(error));
}

const CONFIRMED_TEXT = "Your email address is confirmed. You can sign in now.";

function noticeOfLink(): Session["linkNotice"] {
  if (openedFrom?.kind === "confirmed") return { tone: "green", text: CONFIRMED_TEXT };
  if (openedFrom?.kind === "failed") {
    return { tone: "red", text: openedFrom.code === "otp_expired" ? LINK_EXPIRED_TEXT : authFailureText({}) };
  }
  return null;
}

/**
 * Holds the signed-in state for the whole program. The backend client keeps the session (on the
 * device, else in memory) and refreshes its tokens; this provider only mirrors the client's auth events.
 */
export function SessionProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<SessionUser | null>(null);
  const [loading, setLoading] = useState(true);
  const [recovering, setRecovering] = useState(openedFrom?.kind === "recovery");
  const [linkNotice] = useState(noticeOfLink);

  useEffect(() => clearLinkMarks(), []);

  useEffect(() => {
    let heard = false;
    // The first event carries the kept session (or none), which ends the loading state.
    const { data } = backend.auth.onAuthStateChange((event, session) => {
      heard = true;
      if (event === "PASSWORD_RECOVERY") setRecovering(true);
      if (event === "SIGNED_OUT") setRecovering(false);
      // Opened with no signal and an access token past its time, the client cannot renew it: it
      // keeps the session and renews it once it can. The person stays signed in meanwhile (the
      // app works from the phone), instead of landing on the sign-in screen in a basement gym.
      const signedIn = session?.user ?? (event === "INITIAL_SESSION" ? keptSessionUser() : null);
      setKeyOwner(signedIn?.id ?? null);
      setUser(signedIn);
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
            setKeyOwner(kept.id);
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
      recovering: recovering && user !== null,
      linkNotice,
      async signIn(email, password) {
        const { error } = await backend.auth.signInWithPassword({ email, password });
        if (error) throw failure(error);
      },
      async signUp(email, password, fullName) {
        const { data, error } = await backend.auth.signUp({
          email,
          password,
          options: { data: { full_name: fullName }, emailRedirectTo: runtimeConfig.publicAppUrl },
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
          setKeyOwner(null);
          setUser(null);
        }
      },
      async resetPassword(email) {
        const { error } = await backend.auth.resetPasswordForEmail(email, {
          redirectTo: runtimeConfig.publicAppUrl,
        });
        if (error) throw failure(error);
      },
      async updatePassword(password) {
        const { error } = await backend.auth.updateUser({ password });
        if (error) throw failure(error);
        setRecovering(false);
      },
    }),
    [user, loading, recovering, linkNotice],
  );

  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}
