import { useCallback, useEffect, useRef, useState } from "react";
import { v4 as randomId } from "uuid";
import { readLocalText, removeLocalKey } from "@/services/local-keys.ts";
import { PENDING_JOIN_KEY } from "@/services/pending-join.ts";
import { useSession } from "@/services/session-context.ts";
import { recordUsageEvent } from "@/services/usage-events.ts";
import { ConfirmDialog } from "@/ui/ConfirmDialog.tsx";
import { ToggleChip } from "@/ui/ToggleChip.tsx";
import { GroupAdminCard } from "./GroupAdminCard.tsx";
import { EMPTY_FIELDS, type FormMode, GroupForm, type GroupFormFields } from "./GroupForm.tsx";
import { createGroup, joinGroup, selectionAfterReload } from "./group-actions.ts";
import { type GroupStore, groupStore } from "./group-store.ts";
import { cardClass, primaryButton, secondaryButton } from "./group-styles.ts";
import type { Group, GroupMember, LeaderboardRow } from "./group-types.ts";
import { InviteOptions } from "./InviteOptions.tsx";
import { LeaderboardCard } from "./LeaderboardCard.tsx";
import type { LeaderboardMetric } from "./leaderboard.ts";
import { MembersCard } from "./MembersCard.tsx";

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
  const [members, setMembers] = useState<{ list: GroupMember[]; error: string | null }>({
    list: [],
    error: null,
  });
  const [confirmLeave, setConfirmLeave] = useState(false);
  const working = useRef(false);
  // One id per create form: tapping "Create group" again after a lost answer finds the same group.
  const newGroupId = useRef(randomId());
  const errorLine = useRef<HTMLDivElement>(null);

  // The error line stands at the top; on a phone the form that caused it may be far below.
  useEffect(() => {
    if (error) errorLine.current?.scrollIntoView?.({ block: "nearest" });
  }, [error]);

  const reloadGroups = useCallback(async () => {
    if (!userId) return;
    const list = await store.listMyGroups(userId);
    setGroups(list);
    setSelectedId((current) => selectionAfterReload(list, current));
    setLoaded(true);
  }, [store, userId]);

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

  // The leaderboard and the member list of a group; `live` says whether the answer is still wanted.
  const loadBoard = useCallback(
    async (groupId: string, live: () => boolean = () => true) => {
      const [board, listed] = await Promise.all([store.leaderboard(groupId), store.listMembers(groupId)]);
      if (!live()) return;
      if (board.error) setError(`Couldn't load the leaderboard: ${board.error.message}`);
      else setRows(board.rows);
      setMembers(
        listed.error
          ? { list: [], error: `Couldn't load the members: ${listed.error.message}` }
          : { list: listed.members, error: null },
      );
    },
    [store],
  );

  useEffect(() => {
    if (!selectedId) {
      setRows([]);
      setMembers({ list: [], error: null });
      return;
    }
    let live = true;
    void loadBoard(selectedId, () => live);
    return () => {
      live = false;
    };
  }, [selectedId, loadBoard]);

  // A form opened or closed starts without the last form's error.
  function openForm(next: FormMode) {
    setFields(EMPTY_FIELDS);
    setError("");
    setMode(next);
  }

  function closeForm() {
    setFields(EMPTY_FIELDS);
    setError("");
    setMode("none");
  }

  async function submit() {
    if (!userId || working.current) return;
    working.current = true;
    setBusy(true);
    setError("");
    try {
      if (mode === "create") {
        const made = await createGroup(store, {
          groupId: newGroupId.current,
          name: fields.name,
          description: fields.description,
          displayName: fields.displayName,
        });
        if (!made.group) {
          setError(made.error ?? "");
          return;
        }
        recordUsageEvent("group_created", {});
        newGroupId.current = randomId();
        closeForm();
        setSelectedId(made.group.id);
        setInviteOpen(true);
        await reloadGroups();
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

  async function rename(groupId: string, name: string): Promise<string | null> {
    const { error: failure } = await store.renameGroup(groupId, name.trim());
    if (failure) return `Couldn't rename the group: ${failure.message}`;
    await reloadGroups();
    return null;
  }

  async function renewCode(groupId: string): Promise<string | null> {
    const { error: failure } = await store.renewInviteCode(groupId);
    if (failure) return `Couldn't make a new code: ${failure.message}`;
    await reloadGroups();
    return null;
  }

  async function removeMember(groupId: string, member: GroupMember): Promise<string | null> {
    const { error: failure } = await store.removeMember(groupId, member.user_id);
    if (failure) return `Couldn't remove ${member.display_name || "Me"}: ${failure.message}`;
    await loadBoard(groupId);
    return null;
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
  const mine = Boolean(selected && userId && selected.created_by === userId);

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
          <MembersCard
            members={members.list}
            error={members.error}
            myUserId={userId}
            onRemove={mine ? (member) => removeMember(selected.id, member) : undefined}
          />
          {mine && (
            <GroupAdminCard
              key={selected.id}
              group={selected}
              onRename={(name) => rename(selected.id, name)}
              onRenewCode={() => renewCode(selected.id)}
            />
          )}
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
