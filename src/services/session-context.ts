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
}

export const SessionContext = createContext<Session | null>(null);

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error("useSession needs a SessionProvider above it");
  return session;
}
