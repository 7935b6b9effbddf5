// An invite code received by the shell waits on the device until the groups screen picks it up.

/** Local key the groups screen reads the received code from. */
export const PENDING_JOIN_KEY = "torvane.pendingJoin";
