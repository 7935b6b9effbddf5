import { useCallback, useEffect, useRef, useState } from "react";
import { readLocalText, removeLocalKey } from "@/services/local-keys.ts";
import { PENDING_JOIN_KEY } from "@/services/pending-join.ts";
import { useSession } from "@/services/session-context.ts";
import { recordUsageEvent } from "@/services/usage-events.ts";
import { ConfirmDialog } from "@/ui/ConfirmDialog.tsx";
import { ToggleChip } from "@/ui/ToggleChip.tsx";
import { EMPTY_FIELDS, type FormMode, GroupForm, type GroupFormFields } from "./GroupForm.tsx";
import { createGroup, joinGroup, selectionAfterReload } from "./group-actions.ts";
import { type GroupStore, groupStore } from "./group-store.ts";
import { cardClass, primaryButton, secondaryButton } from "./group-styles.ts";
import type { Group, LeaderboardRow } from "./group-types.ts";
import { InviteOptions } from "./InviteOptions.tsx";
import { LeaderboardCard } from "./LeaderboardCard.tsx";
import type { LeaderboardMetric } from "./leaderboard.ts";

type Mode = "none" | FormMode;

/** Groups of mine, their invites and leaderboards, and the forms to make or join one. */
export function GroupsScreen({ store = groupStore }: { store?: GroupStore }) {
  const { user } = useSession();
  const userId = user?.id;
  const [groups, setGroups] = useState<Group[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [mode, setMode] = useState<Mode>("none");
  const [fields, setFields] = useState<GroupFormFields>(EMPTY_FIELDS);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [inviteOpen, setInviteOpen] = useState(false);
  const [metric, setMetric] = useState<LeaderboardMetric>("workouts_7d");
  const [rows, setRows] = useState<LeaderboardRow[]>([]);
  const [confirmLeave, setConfirmLeave] = useState(false);
  const working = useRef(false);
  const errorLine = useRef<HTMLDivElement>(null);

  // The error line stands at the top; on a phone the form that caused it may be far below.
  useEffect(() => {
    if (error) errorLine.current?.scrollIntoView?.({ block: "nearest" });
  }, [error]);

  // A group I just made stays listed and selected even when my membership of it failed.
  const reloadGroups = useCallback(
    async (keep?: Group) => {
      if (!userId) return;
      const listed = await store.listMyGroups(userId);
      const list = keep && !listed.some((g) => g.id === keep.id) ? [...listed, keep] : listed;
      setGroups(list);
      setSelectedId((current) => selectionAfterReload(list, current));
      setLoaded(true);
    },
    [store, userId],
  );

  useEffect(() => {
    void reloadGroups();
  }, [reloadGroups]);

  // The code of the last invite link, handed over by the shell once.
  useEffect(() => {
    const pending = readLocalText(PENDING_JOIN_KEY);
    if (!pending) return;
    removeLocalKey(PENDING_JOIN_KEY);
    setFields({ ...EMPTY_FIELDS, code: pending });
    setMode("join");
  }, []);

  useEffect(() => {
    if (!selectedId) {
      setRows([]);
      return;
    }
    let live = true;
    void store.leaderboard(selectedId).then(({ rows: board, error: failure }) => {
      if (!live) return;
      if (failure) setError(failure.message);
      else setRows(board);
    });
    return () => {
      live = false;
    };
  }, [selectedId, store]);

  function openForm(next: FormMode) {
    setFields(EMPTY_FIELDS);
    setMode(next);
  }

  function closeForm() {
    setFields(EMPTY_FIELDS);
    setMode("none");
  }

  async function submit() {
    if (!userId || working.current) return;
    const blank = mode === "create" ? !fields.name.trim() : !fields.code.trim();
    if (blank) return;
    working.current = true;
    setBusy(true);
    setError("");
    try {
      if (mode === "create") {
        const made = await createGroup(store, {
          userId,
          name: fields.name,
          description: fields.description,
          displayName: fields.displayName,
        });
        if (made.error) setError(made.error);
        if (!made.group) return;
        recordUsageEvent("group_created", {});
        closeForm();
        setSelectedId(made.group.id);
        setInviteOpen(true);
        await reloadGroups(made.group);
      } else {
        const joined = await joinGroup(store, { userId, code: fields.code, displayName: fields.displayName });
        if (joined.error) setError(joined.error);
        if (!joined.groupId) return;
        recordUsageEvent("group_joined", {});
        closeForm();
        setSelectedId(joined.groupId);
        await reloadGroups();
      }
    } finally {
      working.current = false;
      setBusy(false);
    }
  }

  async function leave() {
    setConfirmLeave(false);
    if (!selectedId) return;
    await store.leaveGroup(selectedId);
    setSelectedId(null);
    await reloadGroups();
  }

  if (!loaded) return <p className="p-6 text-muted">Loading groups...</p>;

  const selected = groups.find((g) => g.id === selectedId) ?? null;

  return (
    <div className="mx-auto flex max-w-2xl flex-col gap-4 p-4 sm:p-6">
      {error && (
        <div role="alert" ref={errorLine}>
          <button
            type="button"
            onClick={() => setError("")}
            className="w-full rounded-lg border border-rose-500/40 bg-rose-500/10 px-3 py-2 text-left text-sm text-rose-300 light:text-rose-700"
          >
            {error}
          </button>
        </div>
      )}

      {groups.length > 0 && (
        <fieldset className="m-0 flex min-w-0 flex-wrap gap-2 border-0 p-0">
          <legend className="sr-only">My groups</legend>
          {groups.map((g) => (
            <ToggleChip key={g.id} pressed={g.id === selectedId} onClick={() => setSelectedId(g.id)}>
              {/* A long name is cut short here; the card below shows it whole. */}
              <span className="truncate">{g.name}</span>
            </ToggleChip>
          ))}
        </fieldset>
      )}

      {selected && (
        <>
          <section aria-labelledby="group-heading" className={cardClass}>
            <h2 id="group-heading" className="text-xl font-semibold break-words">
              {selected.name}
            </h2>
            {selected.description && <p className="mt-1 text-muted break-words">{selected.description}</p>}
            <p className="mt-3 text-sm">
              Invite code:{" "}
              <span data-testid="invite-code" className="font-mono text-base font-semibold tracking-[0.3em]">
                {selected.invite_code}
              </span>
            </p>
            <button
              type="button"
              aria-expanded={inviteOpen}
              onClick={() => setInviteOpen((open) => !open)}
              className={`${primaryButton} mt-4 w-full`}
            >
              {inviteOpen ? "Close invite options" : "Invite people: text, link or QR code"}
            </button>
          </section>
          {inviteOpen && <InviteOptions group={selected} />}
          <LeaderboardCard rows={rows} metric={metric} onMetric={setMetric} myUserId={userId} />
          <button
            type="button"
            onClick={() => setConfirmLeave(true)}
            className="self-start rounded-lg px-2 py-2 text-sm font-medium text-rose-400 light:text-rose-700"
          >
            Leave this group
          </button>
        </>
      )}

      {!selected && mode === "none" && (
        <section aria-labelledby="groups-empty-heading" className={`${cardClass} text-center`}>
          <h2 id="groups-empty-heading" className="text-xl font-semibold">
            Train with your people
          </h2>
          <p className="mt-2 text-muted">
            Make a group with friends, family or your gym crew. Everyone's workouts show on a leaderboard, so
            you push each other.
          </p>
          <p className="mt-2 text-sm text-muted">
            Make a group first. Then you can invite people by text message, a join link, or a QR code they
            scan.
          </p>
        </section>
      )}

      {mode === "none" ? (
        <div className="grid grid-cols-2 gap-2">
          <button type="button" onClick={() => openForm("create")} className={primaryButton}>
            New group
          </button>
          <button type="button" onClick={() => openForm("join")} className={secondaryButton}>
            Join with code
          </button>
        </div>
      ) : (
        <GroupForm
          mode={mode}
          fields={fields}
          busy={busy}
          onChange={setFields}
          onSubmit={() => void submit()}
          onCancel={closeForm}
        />
      )}

      {confirmLeave && (
        <ConfirmDialog
          message="Leave this group?"
          confirmLabel="Leave"
          onConfirm={() => void leave()}
          onCancel={() => setConfirmLeave(false)}
        />
      )}
    </div>
  );
}
