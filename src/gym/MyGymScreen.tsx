/*
 * Drives the gym screen from one chosen gym id: changing the id clears the items, loads the new
 * gym's own and asks whether the user may edit them. Nearly all changes go through a wrapper that
 * raises a busy flag, calls the store, then reloads gyms or items, so the screen shows what the
 * store holds. Listing and status changes are patched into local state instead. Failures end up in
 * one error note, and anything destructive waits in a confirm dialog first. The item editor and
 * the quick-add panel share the space above the list and are kept from being open together.
 */
import { ListChecks, Plus, X } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { errorMessage } from "@/lib/error-message";
import { useSession } from "@/services/session-context.ts";
import { useUnits } from "@/services/unit-choice.ts";
import { ConfirmDialog } from "@/ui/ConfirmDialog.tsx";
import { Note } from "@/ui/Note.tsx";
import { AddGymForm } from "./AddGymForm.tsx";
import { SECONDARY_BUTTON } from "./editor-styles";
import { GymBar } from "./GymBar.tsx";
import type { GymFormValue } from "./GymForm.tsx";
import type { Gym, GymItem, GymItemKind, GymItemStatus, ListedGym } from "./gym-types";
import { ItemEditor } from "./ItemEditor.tsx";
import { ItemList } from "./ItemList.tsx";
import { itemEditorFrom, newItemEditor } from "./item-editor-state";
import {
  brokenMachinesText,
  canEditItem,
  chooseGym,
  DEVICE_MODE_NOTE,
  emptySectionText,
  isGymOwner,
  itemPhotos,
  Sections,
  sectionOf,
  unlistQuestion,
} from "./my-gym-rules";
import { type MyGymSources, myGymSources } from "./my-gym-sources";
import { PhotoViewer } from "./PhotoViewer.tsx";
import { QuickAddPanel } from "./QuickAddPanel.tsx";
import { type QuickAddPick, quickAddItem } from "./quick-add";
import { useGymLive } from "./use-gym-live";
import { useItemEditor } from "./use-item-editor";
import { useListedGymSearch } from "./use-listed-gym-search";

/**
 * The identity of `sources` matters: the loading callbacks and both effects depend on it, so an
 * object built anew on each render would start the opening load again and again. The default is
 * one module-level object, which keeps it stable.
 */
export interface MyGymScreenProps {
  /** Called after the screen changed items, so the cached items of the first gym are read afresh. */
  onItemsChanged?: () => void;
  /** The store, availability and sign reading; tests hand in their own. */
  sources?: MyGymSources;
}

/**
 * A question waiting for an answer, together with the work to do on yes. The dialog's handler
 * doesn't await `run`, so `run` has to deal with its own failures; the ones built here do so
 * through `act` or `setListed`.
 */
interface Confirm {
  message: string;
  confirmLabel: string;
  run(): Promise<void>;
}

/**
 * The photos open full screen. They are addresses already resolved by `viewerAt`, and `index`
 * counts within this filtered list, not within the item's own photo entries.
 */
interface Viewer {
  photos: string[];
  index: number;
}

/**
 * Opens the add form with nothing typed. For both form states null means closed, so an empty form
 * and a closed one stay distinct.
 */
const EMPTY_FORM: GymFormValue = { name: "", address: "" };

/**
 * The user's gyms and everything in them: choose, add (or find a listed one), rename, delete or
 * leave a gym; its machines, free weights and amenities with live availability and status marks;
 * and the item editor.
 */
export function MyGymScreen({ onItemsChanged, sources = myGymSources }: MyGymScreenProps) {
  // Null without a signed-in user; a new gym is then created without looking up a group.
  const userId = useSession().user?.id ?? null;
  const unit = useUnits().weight;
  const [loading, setLoading] = useState(true);
  const [deviceMode, setDeviceMode] = useState(false);
  const [gyms, setGyms] = useState<Gym[]>([]);
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [items, setItems] = useState<GymItem[]>([]);
  const [section, setSection] = useState<GymItemKind>("machine");
  const [addForm, setAddForm] = useState<GymFormValue | null>(null);
  const [editForm, setEditForm] = useState<GymFormValue | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [viewer, setViewer] = useState<Viewer | null>(null);
  // Starts as allowed and is narrowed by the store's answer, while `appOwner` starts as false and
  // is widened by it. A failed lookup leaves either at its starting value.
  const [mayEdit, setMayEdit] = useState(true);
  const [appOwner, setAppOwner] = useState(false);
  const [confirm, setConfirm] = useState<Confirm | null>(null);
  const [quickAdd, setQuickAdd] = useState(false);

  // Looked up on each render instead of being stored, so a rename or a changed listing shows as
  // soon as `gyms` is replaced. It is null when nothing is chosen or the chosen id has left the
  // list.
  const gym = gyms.find((g) => g.id === chosenId) ?? null;
  // Mirrors the chosen id on each render, so that work finishing after an await can compare with
  // the gym chosen now, not the one its closure captured. It also keeps `chosenId` out of the
  // dependencies of `loadItems`.
  const chosen = useRef(chosenId);
  chosen.current = chosenId;
  // The same trick for the parent's callback: the latest one is called, and a parent passing a new
  // function on each render causes no reloads.
  const changed = useRef(onItemsChanged);
  changed.current = onItemsChanged;

  const {
    live,
    reload: reloadLive,
    patch: patchLive,
  } = useGymLive(chosenId, items.length, sources.loadGymLive);
  // The search gets the name being typed in the add form, or null while that form is closed.
  const [found, setFound] = useListedGymSearch(addForm?.name ?? null, sources.findListedGyms);

  // Kept stable because `loadItems` and `loadGyms` depend on it, and the effects depend on them. A
  // new function on each render would rerun the effects, whose state changes would render again
  // without end.
  const fail = useCallback((thrown: unknown) => setError(errorMessage(thrown)), []);

  /** The viewer on the photos that can be shown, at the one tapped. */
  function viewerAt(entries: readonly string[], tapped: number): Viewer {
    // An entry without an address gives null and is left out, which shifts the positions after it.
    const addresses = entries.map((entry) => sources.photoAddress(entry));
    const shown = (list: (string | null)[]) => list.filter((address): address is string => address !== null);
    // The new index is the number of showable photos before the tapped one. With addresses [a,
    // null, c] and a tap on entry 2, the photos are [a, c] and the index is 1, which is c. A tap
    // on the null in [a, null] gives index 1 with one photo, so the render caps the index at the
    // last photo.
    return { photos: shown(addresses), index: shown(addresses.slice(0, tapped)).length };
  }
  // This and `closeViewer` keep one identity across renders; `PhotoViewer` has its close callback
  // as an effect dependency and would otherwise swap its key listener on each render.
  const cancelConfirm = useCallback(() => setConfirm(null), []);
  const closeViewer = useCallback(() => setViewer(null), []);

  const loadItems = useCallback(
    async (gymId: string | null) => {
      // Without a gym there is nothing to ask the store, and the list is emptied.
      if (!gymId) {
        setItems([]);
        return;
      }
      try {
        const list = await sources.listGymItems(gymId);
        // Drops an answer that comes too late. If the user goes from gym A to gym B while A's
        // items are loading, A's list arrives with B chosen and must not replace B's items.
        if (chosen.current === gymId) setItems(list);
      } catch (thrown) {
        fail(thrown);
      }
    },
    [sources, fail],
  );

  // Reads the gyms afresh and settles which is chosen, given the id the caller would like or null
  // for no wish. It catches its own failures, so callers carry on after it and `act` sees only
  // errors from the store call before it.
  const loadGyms = useCallback(
    async (wanted: string | null) => {
      try {
        const list = await sources.listGyms();
        setGyms(list);
        setChosenId(chooseGym(list, wanted));
        // With no gym there is nothing else to show, so the add form opens by itself; it also gets
        // no cancel action while the list is empty.
        if (list.length === 0) setAddForm(EMPTY_FORM);
      } catch (thrown) {
        fail(thrown);
      }
    },
    [sources, fail],
  );

  // Opening: the store's mode first, then the gyms; whether the user is the app owner, once.
  useEffect(() => {
    // Cleared by the cleanup, so answers arriving after unmounting or after a change of `sources`
    // don't set the mode, the owner flag or the loading state.
    let current = true;
    (async () => {
      // A failed check counts as not being in device mode, so the gyms are still loaded.
      const onDevice = await sources.usesLocalGymStore().catch(() => false);
      if (!current) return;
      setDeviceMode(onDevice);
      await loadGyms(null);
      // Reached even when the gyms fail to load, because `loadGyms` reports the error itself; the
      // loading text then gives way to the screen with the error note.
      if (current) setLoading(false);
    })();
    sources.isAppOwner().then(
      (owner) => current && setAppOwner(owner),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [sources, loadGyms]);

  // A newly chosen gym: its items, and whether the user may edit it (allowed until answered).
  useEffect(() => {
    // Emptied at once, so the previous gym's items don't appear under the new gym while its own
    // load. The edit right is reset for the same reason: the last answer belonged to another gym.
    setItems([]);
    setMayEdit(true);
    if (!chosenId) return;
    loadItems(chosenId);
    // Guards the edit answer alone; late items are caught by the check inside `loadItems`.
    let current = true;
    sources.canEditGym(chosenId).then(
      (may) => current && setMayEdit(may),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [chosenId, sources, loadItems]);

  const editor = useItemEditor({
    sources,
    gymId: chosenId,
    userId,
    setError,
    setBusy,
    // Both values are read through refs when the save finishes, so the reload is for the gym
    // chosen at that moment, even if the user switched while saving.
    onSaved: () => {
      changed.current?.();
      loadItems(chosen.current);
    },
  });
  const closeEditor = editor.close;

  /** One store call under the busy flag; a failure goes to the error note. */
  async function act(work: () => Promise<void>) {
    // The flag is cleared in `finally`, so a failed call can't leave the buttons disabled. Steps
    // placed after the store call inside `work` are skipped when it throws, which is what keeps
    // forms open on failure.
    setBusy(true);
    try {
      await work();
    } catch (thrown) {
      fail(thrown);
    } finally {
      setBusy(false);
    }
  }

  // Closes whatever was open for the previous gym: the quick-add panel, the rename form and the
  // item editor. The items follow through the effect on `chosenId`.
  function choose(gymId: string) {
    setChosenId(gymId);
    setQuickAdd(false);
    setEditForm(null);
    closeEditor();
  }

  function saveNewGym(form: GymFormValue) {
    return act(async () => {
      // The group is optional: a failed lookup becomes null and the gym is still created.
      const group = userId ? await sources.activeGroupOf(userId).catch(() => null) : null;
      const created = await sources.createGym(form.name, form.address, userId ?? "", group);
      // Runs only once the gym exists, so after a failure the form still holds what was typed. The
      // reload then asks for the new gym by its id.
      setAddForm(null);
      closeEditor();
      await loadGyms(created.id);
    });
  }

  function pickListedGym(listed: ListedGym) {
    return act(async () => {
      // A gym the user already has is not joined twice; picking it just makes it the chosen one.
      if (!listed.added) await sources.joinGym(listed.id);
      setAddForm(null);
      setFound([]);
      closeEditor();
      await loadGyms(listed.id);
    });
  }

  function saveEdit(current: Gym, form: GymFormValue) {
    return act(async () => {
      // The id stays the same after the reload, so the effect on `chosenId` doesn't run and the
      // items stay as they are.
      await sources.updateGym(current.id, form.name, form.address);
      setEditForm(null);
      await loadGyms(current.id);
    });
  }

  /** Deleting or leaving a gym, after the confirm: none is chosen, and the reload chooses the first. */
  function askToDrop(message: string, confirmLabel: string, drop: () => Promise<void>) {
    setConfirm({
      message,
      confirmLabel,
      // The choice is cleared only after `drop` succeeds, so a failed delete or leave keeps the
      // gym on screen. Clearing it empties the items before the list is read again.
      run: () =>
        act(async () => {
          await drop();
          setChosenId(null);
          closeEditor();
          await loadGyms(null);
        }),
    });
  }

  // Patches the one gym in place once the store has accepted the change, so the flag shown is
  // never ahead of the store and no reload is needed. It runs without the busy flag.
  async function setListed(current: Gym, listed: boolean) {
    try {
      await sources.setGymListed(current.id, listed);
      setGyms((list) => list.map((g) => (g.id === current.id ? { ...g, is_public: listed } : g)));
    } catch (thrown) {
      fail(thrown);
    }
  }

  /** Listing is one tap; unlisting takes the gym from everyone who added it, so it asks first. */
  async function changeListed(current: Gym, listed: boolean) {
    if (listed) return setListed(current, true);
    try {
      // Asked first because the question includes the count. If the count can't be read, the error
      // is shown, no dialog opens and the gym stays listed.
      const joined = await sources.gymJoinCount(current.id);
      setConfirm({
        message: unlistQuestion(current.name, joined),
        confirmLabel: "Unlist",
        run: () => setListed(current, false),
      });
    } catch (thrown) {
      fail(thrown);
    }
  }

  /** The quick-add list's ticks, added in one call. */
  function addPicks(picks: QuickAddPick[]) {
    // Captured once, so the picks are built for, stored in and reloaded from the same gym even if
    // another is chosen during the call.
    const gymId = chosenId;
    if (!gymId) return;
    return act(async () => {
      await sources.addGymItems(
        gymId,
        picks.map((pick) => quickAddItem(pick, gymId, unit)),
      );
      // The panel closes only after the items are stored; on failure it stays open with its ticks
      // and counts.
      setQuickAdd(false);
      changed.current?.();
      await loadItems(gymId);
    });
  }

  function askToRemoveItem(item: GymItem) {
    setConfirm({
      message: `Remove ${item.name}?`,
      confirmLabel: "Remove",
      run: () =>
        act(async () => {
          await sources.deleteGymItem(item.id);
          // Closes the editor only when it holds the item just deleted; an editor open on another
          // item keeps its unsaved input.
          if (editor.editor?.id === item.id) closeEditor();
          changed.current?.();
          await loadItems(item.gym_id);
        }),
    });
  }

  /**
   * A status tap shows at once; the live rows read right after it say what the gym now holds (a
   * Taken tap takes one unit of several). Saves never send a status, so none of this can be undone
   * by an editor that was open meanwhile.
   */
  async function markStatus(item: GymItem, status: GymItemStatus) {
    // The status is kept in two places, the item list and the live rows, and both are patched
    // before the store is called.
    setItems((list) => list.map((i) => (i.id === item.id ? { ...i, status } : i)));
    patchLive(item.id, { status });
    try {
      await sources.setItemStatus(item.id, status);
      changed.current?.();
      reloadLive();
    } catch (thrown) {
      fail(thrown);
      // Undoes the early marks by reading the items and live rows again. This is safer than
      // putting the old status back, which may have changed meanwhile.
      await loadItems(item.gym_id);
      reloadLive();
    }
  }

  function switchSection(kind: GymItemKind) {
    // A tap on the tab already open changes nothing, so it doesn't close an editor in use.
    if (kind === section) return;
    setSection(kind);
    closeEditor();
  }

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // returning earlier would skip some while loading.
  if (loading) return <p className="p-6 text-center text-muted">Loading your gyms...</p>;

  const owner = gym ? isGymOwner(gym, userId) : false;
  // Only the list is narrowed to the open tab. The tab counts, the broken-machines text, the
  // editor and the quick-add panel work from all of the gym's items.
  const shown = items.filter((item) => item.kind === section);
  const open = sectionOf(section);
  const state = editor.editor;

  return (
    <div className="mx-auto flex max-w-2xl flex-col gap-4 p-4 pb-10">
      {error && (
        <div
          role="alert"
          className="flex items-start gap-2 rounded-lg border border-rose-500/40 bg-rose-500/10 px-3 py-2 text-sm text-rose-300 light:text-rose-700"
        >
          <p className="min-w-0 flex-1 break-words">{error}</p>
          <button
            type="button"
            aria-label="Close message"
            onClick={() => setError(null)}
            className="-m-1 rounded p-1"
          >
            <X size={16} aria-hidden="true" />
          </button>
        </div>
      )}
      {deviceMode && <Note tone="yellow">{DEVICE_MODE_NOTE}</Note>}

      <GymBar
        gyms={gyms}
        gym={gym}
        onChoose={choose}
        onAdd={() => setAddForm(EMPTY_FORM)}
        mayEdit={mayEdit}
        owner={owner}
        mayList={appOwner && !deviceMode}
        editForm={editForm}
        onEditForm={setEditForm}
        onSaveEdit={() => gym && editForm && saveEdit(gym, editForm)}
        busy={busy}
        onDelete={() =>
          gym &&
          askToDrop(`Delete ${gym.name} and everything in it?`, "Delete", () => sources.deleteGym(gym.id))
        }
        onLeave={() =>
          gym &&
          askToDrop(`Remove ${gym.name} from your gyms? You can add it back anytime.`, "Remove", () =>
            sources.leaveGym(gym.id),
          )
        }
        onListed={(listed) => gym && changeListed(gym, listed)}
        brokenText={brokenMachinesText(items, live)}
      />

      {addForm && (
        <AddGymForm
          value={addForm}
          onChange={setAddForm}
          found={found}
          busy={busy}
          onSave={() => saveNewGym(addForm)}
          onPick={pickListedGym}
          onCancel={gyms.length > 0 ? () => setAddForm(null) : undefined}
        />
      )}

      {gym && (
        <>
          <div className="flex flex-wrap items-center gap-2">
            <div
              role="tablist"
              aria-label="Sections"
              className="flex min-w-0 flex-1 basis-full gap-1 rounded-xl bg-raised p-1"
            >
              {Sections.map(({ kind, tab }) => (
                <button
                  key={kind}
                  type="button"
                  role="tab"
                  aria-selected={section === kind}
                  onClick={() => switchSection(kind)}
                  className={`flex-1 whitespace-nowrap rounded-lg px-2 py-2 text-sm font-medium ${
                    section === kind ? "bg-surface text-ink shadow" : "text-muted hover:text-ink"
                  }`}
                >
                  {tab} ({items.filter((item) => item.kind === kind).length})
                </button>
              ))}
            </div>
            <div className="flex w-full gap-2 sm:w-auto">
              <button
                type="button"
                onClick={() => {
                  // The panel gives way to the editor here, and the Quick add button does the
                  // reverse. The list with its edit buttons is hidden while the panel is open, so
                  // it can't open an editor beside it.
                  setQuickAdd(false);
                  editor.open(newItemEditor(section, unit));
                }}
                className="inline-flex flex-1 items-center justify-center gap-1.5 rounded-xl bg-accent px-4 py-2.5 text-sm font-semibold text-accent-ink sm:flex-none"
              >
                <Plus size={16} aria-hidden="true" />
                Add {open.singular}
              </button>
              <button
                type="button"
                aria-expanded={quickAdd}
                onClick={() => {
                  closeEditor();
                  setQuickAdd(true);
                }}
                className={`${SECONDARY_BUTTON} inline-flex items-center gap-1.5 py-2.5 text-sm`}
              >
                <ListChecks size={16} aria-hidden="true" />
                Quick add
              </button>
            </div>
          </div>

          {quickAdd && (
            <QuickAddPanel
              gymItems={items}
              busy={busy}
              onAdd={addPicks}
              onCancel={() => setQuickAdd(false)}
            />
          )}

          {state && (
            <ItemEditor
              state={state}
              update={editor.update}
              gymItems={items}
              busy={busy}
              reading={editor.reading}
              result={editor.result}
              deviceProgress={editor.deviceProgress}
              onCancelReading={editor.cancelReading}
              openings={editor.openings}
              onReadSign={editor.readSign}
              onAddPhoto={editor.addPhoto}
              photoAddress={sources.photoAddress}
              onOpenPhoto={(index) => setViewer(viewerAt(state.photos, index))}
              onSave={() => editor.save()}
              onSaveAndAddAnother={() => editor.save(true)}
              onCancel={closeEditor}
            />
          )}

          {shown.length === 0 && !state && !quickAdd && (
            <p className="py-4 text-center text-sm text-muted">{emptySectionText(section)}</p>
          )}

          {shown.length > 0 && !quickAdd && (
            <ItemList
              items={shown}
              live={live}
              editable={(item) => canEditItem(item, mayEdit, userId)}
              photoAddress={sources.photoAddress}
              onOpenPhotos={(item) => setViewer(viewerAt(itemPhotos(item), 0))}
              onEdit={(item) => editor.open(itemEditorFrom(item))}
              onScanSign={(item, file) => {
                // Opens the editor on this item before its sign is read, so the reading starts
                // with the right item open.
                editor.open(itemEditorFrom(item));
                editor.readSign(file);
              }}
              onRemove={askToRemoveItem}
              onStatus={markStatus}
            />
          )}
        </>
      )}

      {viewer && viewer.photos.length > 0 && (
        <PhotoViewer
          photos={viewer.photos}
          index={Math.min(viewer.index, viewer.photos.length - 1)}
          onIndex={(index) => setViewer({ ...viewer, index })}
          onClose={closeViewer}
        />
      )}
      {confirm && (
        <ConfirmDialog
          message={confirm.message}
          confirmLabel={confirm.confirmLabel}
          onCancel={cancelConfirm}
          onConfirm={() => {
            // Closes the dialog before the work starts, so a second tap can't run it twice;
            // progress shows through the busy flag where the work uses `act`.
            setConfirm(null);
            confirm.run();
          }}
        />
      )}
    </div>
  );
}
