// The one client of the backend service. Every store and screen goes through `backend`; nothing else
// creates a client, so the signed-in session is the same everywhere.
import { createClient, type User } from "@supabase/supabase-js";
import "./auth-redirect.ts";
import { readLocalText } from "./local-keys.ts";
import { noteLegacyOwner, sessionUserId, setKeyOwner } from "./own-keys.ts";
import { runtimeConfig } from "./runtime-config.ts";
import { createSessionStore } from "./session-store.ts";

/** Where the kept session lives on the device. */
export const SESSION_KEY = "torvane.auth.v1";

if (!runtimeConfig.anonKey && import.meta.env?.MODE !== "test") {
  console.error("Torvane: no backend key configured (VITE_SUPABASE_ANON_KEY or the server's config).");
}

const inBrowser = typeof window !== "undefined";

// Before the client may drop a stale kept session: whoever it names owns the plain keys of earlier versions.
noteLegacyOwner(sessionUserId(readLocalText(SESSION_KEY)));

// A blocked or full device store must not leave a signed-in page calling the backend anonymously.
const sessionStore = createSessionStore();

/** False when this browser would not keep the session: it then ends with the page. */
export const sessionKeptAcrossReloads = () => sessionStore.keptAcrossReloads();

export const backend = createClient(runtimeConfig.supabaseUrl, runtimeConfig.anonKey || "unconfigured", {
  auth: {
    // The session is kept on the device so a returning user goes straight to the shell.
    persistSession: inBrowser,
    storageKey: SESSION_KEY,
    storage: sessionStore,
    autoRefreshToken: inBrowser,
    detectSessionInUrl: inBrowser,
  },
});

// Registered before any screen subscribes, so a person's keys are named before their screens read them.
backend.auth.onAuthStateChange((_event, session) => setKeyOwner(session?.user.id ?? null));

export type BackendClient = typeof backend;

/** The signed-in user as the client knows it (no request), or null. */
export async function currentUser(): Promise<User | null> {
  const { data } = await backend.auth.getSession();
  return data.session?.user ?? null;
}

/**
 * The user of the session kept on this device, read without the client. The client keeps a session
 * whose refresh failed only for want of a connection (a refused one it removes), so this is the
 * person still signed in on this phone while the backend cannot be reached.
 */
export function keptSessionUser(): User | null {
  try {
    const kept = JSON.parse(readLocalText(SESSION_KEY) ?? "null") as { user?: User } | null;
    return kept?.user && typeof kept.user.id === "string" ? kept.user : null;
  } catch {
    return null;
  }
}

/** Forgets the kept session on this device without asking the backend (it may be unreachable). */
export function forgetLocalSession(): void {
  sessionStore.removeItem(SESSION_KEY);
  sessionStore.removeItem(`${SESSION_KEY}-code-verifier`);
}
