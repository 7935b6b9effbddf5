import type { User } from "@supabase/supabase-js";
import { createContext, useContext } from "react";

export type SessionUser = User;

export interface SignUpResult {
  /** Set when the account must be confirmed from an e-mail before anyone can sign in with it. */
  needsConfirm: boolean;
}

/** What every screen may ask of the signed-in state. Failures reject with an Error carrying a message. */
export interface Session {
  user: SessionUser | null;
  loading: boolean;
  signIn(email: string, password: string): Promise<void>;
  signUp(email: string, password: string, fullName: string): Promise<SignUpResult>;
  signOut(): Promise<void>;
  /** Set while the app was opened from a password-reset link and no new password is chosen yet. */
  recovering: boolean;
  /** What a mailed link that opened the app has to say on the sign-in screen, or null. */
  linkNotice: { tone: "green" | "red"; text: string } | null;
  /** Asks for a reset link to `email`; answers alike whether or not the address has an account. */
  resetPassword(email: string): Promise<void>;
  /** Sets the signed-in user's password (after a reset link), which ends `recovering`. */
  updatePassword(password: string): Promise<void>;
}

export const SessionContext = createContext<Session | null>(null);

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error("useSession needs a SessionProvider above it");
  return session;
}
