// The limits that protect accounts. Guesses are limited per client address and per address and
// account together, so a stranger's wrong passwords lock only the stranger out, never the owner
// signing in from elsewhere; sign-ups and reset mails are limited per client address, reset mails
// per account too.
import type { Database } from "../db/database.ts";
import { createLimit } from "../limits/limit.ts";

export interface AuthLimitSettings {
  /** Wrong passwords one client may try for one account per 15 minutes. */
  signInPerClientAndAccount: number;
  /** Wrong passwords one client may try in an hour, whatever the accounts. */
  signInPerClient: number;
  /** Sign-ups one client may make in an hour. */
  signUpsPerClient: number;
  /** Password-reset mails one client may ask for in an hour. */
  resetsPerClient: number;
  /** Password-reset mails one account may be sent per 15 minutes. */
  resetsPerAccount: number;
}

export const defaultAuthLimits: AuthLimitSettings = {
  signInPerClientAndAccount: 5,
  signInPerClient: 30,
  signUpsPerClient: 20,
  resetsPerClient: 10,
  resetsPerAccount: 5,
};

/** Each check counts the attempt and answers 0 when it may go ahead, else the seconds to wait. */
export interface AuthLimits {
  signIn(client: string, email: string): Promise<number>;
  /** The password was right: that attempt does not count against the client. */
  signedIn(client: string, email: string): Promise<void>;
  signUp(client: string): Promise<number>;
  reset(client: string, email: string): Promise<number>;
}

const quarterHour = 15 * 60;
const hour = 60 * 60;

export function createAuthLimits(db: Database, settings: AuthLimitSettings): AuthLimits {
  const account = createLimit(db, {
    name: "sign-in-account",
    points: settings.signInPerClientAndAccount,
    windowSeconds: quarterHour,
  });
  const client = createLimit(db, {
    name: "sign-in-client",
    points: settings.signInPerClient,
    windowSeconds: hour,
  });
  const signUps = createLimit(db, {
    name: "sign-up-client",
    points: settings.signUpsPerClient,
    windowSeconds: hour,
  });
  const resetClient = createLimit(db, {
    name: "reset-client",
    points: settings.resetsPerClient,
    windowSeconds: hour,
  });
  const resetAccount = createLimit(db, {
    name: "reset-account",
    points: settings.resetsPerAccount,
    windowSeconds: quarterHour,
  });
  const pair = (address: string, email: string) => `${address} ${email}`;
  return {
    async signIn(address, email) {
      // Both are counted even when the first refuses, so that a refused guess is not free.
      const [forAccount, forClient] = await Promise.all([
        account.take(pair(address, email)),
        client.take(address),
      ]);
      return Math.max(forAccount, forClient);
    },
    async signedIn(address, email) {
      await Promise.all([account.clear(pair(address, email)), client.giveBack(address)]);
    },
    signUp: (address) => signUps.take(address),
    async reset(address, email) {
      const [forClient, forAccount] = await Promise.all([
        resetClient.take(address),
        resetAccount.take(email),
      ]);
      return Math.max(forClient, forAccount);
    },
  };
}
