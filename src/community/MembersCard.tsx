import { useState } from "react";
import { ConfirmDialog } from "@/ui/ConfirmDialog.tsx";
import { Note } from "@/ui/Note.tsx";
import type { ActionOutcome } from "./GroupAdminCard.tsx";
import { cardClass } from "./group-styles.ts";
import type { GroupMember } from "./group-types.ts";
import { MemberAvatar } from "./MemberAvatar.tsx";

interface MembersCardProps {
  members: readonly GroupMember[];
  /** Why the list could not be read, when it could not. */
  error: string | null;
  myUserId: string | undefined;
  /** Set for the group's creator, who may remove the others. */
  onRemove?: (member: GroupMember) => ActionOutcome;
}

export function membersCount(n: number): string {
  return `${n} ${n === 1 ? "member" : "members"}`;
}

/** Who is in the group, in the order they joined. */
export function MembersCard({ members, error, myUserId, onRemove }: MembersCardProps) {
  const [asking, setAsking] = useState<GroupMember | null>(null);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  async function remove(member: GroupMember) {
    setAsking(null);
    if (!onRemove || busy) return;
    setBusy(true);
    setFailure(await onRemove(member));
    setBusy(false);
  }

  return (
    <section aria-labelledby="members-heading" className={cardClass}>
      <div className="flex items-baseline justify-between gap-2">
        <h3 id="members-heading" className="text-lg font-semibold">
          Members
        </h3>
        {!error && <span className="text-sm text-muted">{membersCount(members.length)}</span>}
      </div>
      {error ? (
        <div className="mt-3">
          <Note tone="rose">{error}</Note>
        </div>
      ) : (
        <ul className="mt-3 flex flex-col gap-2">
          {members.map((member) => {
            const mine = member.user_id === myUserId;
            const name = member.display_name || "Me";
            return (
              <li key={member.user_id} data-testid="member-row" className="flex items-center gap-3">
                <MemberAvatar name={name} color={member.avatar_color} small />
                <span className="min-w-0 flex-1 truncate">
                  {name}
                  {mine ? " (you)" : ""}
                  {member.role === "admin" && <span className="ml-2 text-xs text-muted">made the group</span>}
                </span>
                {onRemove && !mine && (
                  <button
                    type="button"
                    disabled={busy}
                    aria-label={`Remove ${name}`}
                    onClick={() => setAsking(member)}
                    className="rounded-lg px-2 py-1 text-sm font-medium text-rose-400 light:text-rose-700"
                  >
                    Remove
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      )}
      {failure && (
        <div className="mt-3">
          <Note tone="rose">{failure}</Note>
        </div>
      )}
      {asking && (
        <ConfirmDialog
          message={`Remove ${asking.display_name || "Me"} from the group?`}
          confirmLabel="Remove"
          onConfirm={() => void remove(asking)}
          onCancel={() => setAsking(null)}
        />
      )}
    </section>
  );
}
