// Invite links carry a group code after "join/" (see the groups screen for how they are made). The
// code may sit anywhere in the URL, path or query, so a plain search is used rather than URL parsing.
const INVITE = /join\/([a-z0-9]{4,})/i;

/** The upper-cased group code of the first "join/" + 4 or more ASCII letters or digits, or null. */
export function findInviteCode(url: string): string | null {
  const match = INVITE.exec(url);
  return match ? match[1].toUpperCase() : null;
}
