import { type FormEvent, useEffect, useState } from "react";
import { ConfirmDialog } from "@/ui/ConfirmDialog.tsx";
import { Note } from "@/ui/Note.tsx";
import { cardClass, inputClass, primaryButton, secondaryButton } from "./group-styles.ts";
import type { Group } from "./group-types.ts";

/** What an action left to say: null when it worked, else why not. */
export type ActionOutcome = Promise<string | null>;

interface GroupAdminCardProps {
  group: Group;
  onRename: (name: string) => ActionOutcome;
  onRenewCode: () => ActionOutcome;
}

/** For the group's creator only: its name and a new invite code. */
export function GroupAdminCard({ group, onRename, onRenewCode }: GroupAdminCardProps) {
  const [name, setName] = useState(group.name);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<{ text: string; failed: boolean } | null>(null);
  const [confirmRenew, setConfirmRenew] = useState(false);

  // The stored name changed (saved here, or read again): the field starts from it. The screen keys
  // this card by the group, so another group starts it afresh.
  useEffect(() => {
    setName(group.name);
  }, [group.name]);

  async function run(action: () => ActionOutcome, done: string) {
    if (busy) return;
    setBusy(true);
    setNote(null);
    const failure = await action();
    setBusy(false);
    setNote(failure ? { text: failure, failed: true } : { text: done, failed: false });
  }

  function rename(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (!name.trim()) {
      setNote({ text: "Give the group a name first.", failed: true });
      return;
    }
    void run(() => onRename(name), "Name saved.");
  }

  function renew() {
    setConfirmRenew(false);
    void run(onRenewCode, "New code made. The old code and its links no longer find the group.");
  }

  return (
    <section aria-labelledby="group-admin-heading" className={`${cardClass} flex flex-col gap-3`}>
      <div>
        <h3 id="group-admin-heading" className="text-lg font-semibold">
          Run this group
        </h3>
        <p className="text-sm text-muted">You made this group, so only you see these.</p>
      </div>
      <form onSubmit={rename} className="flex flex-col gap-2 sm:flex-row sm:items-end">
        <label className="block flex-1 text-sm font-medium">
          Rename the group
          <input type="text" value={name} onChange={(e) => setName(e.target.value)} className={inputClass} />
        </label>
        <button type="submit" disabled={busy} className={primaryButton}>
          Save name
        </button>
      </form>
      <button
        type="button"
        disabled={busy}
        onClick={() => setConfirmRenew(true)}
        className={`${secondaryButton} self-start`}
      >
        Make a new invite code
      </button>
      {note && <Note tone={note.failed ? "rose" : "green"}>{note.text}</Note>}
      {confirmRenew && (
        <ConfirmDialog
          message="Make a new invite code? The old code and the invite links already sent stop working."
          confirmLabel="Make new code"
          onConfirm={renew}
          onCancel={() => setConfirmRenew(false)}
        />
      )}
    </section>
  );
}
