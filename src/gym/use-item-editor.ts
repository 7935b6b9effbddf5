import { useCallback, useRef, useState } from "react";
import { errorMessage } from "@/lib/error-message";
import { useUnits } from "@/services/unit-choice";
import { useDeviceReading } from "@/services/use-device-reading";
import { type ItemEditorState, newItemEditor, withPhoto } from "./item-editor-state";
import { itemFromEditor } from "./item-from-editor";
import type { MyGymSources } from "./my-gym-sources";
import { applySignReading, type SignReading } from "./sign-reading";
import { readSignText } from "./sign-text";

/** Photos are kept this small (long side, pixels): they are shown as thumbnails and on a phone screen. */
export const STORED_PHOTO_SIDE = 360;
/** A sign goes to the AI this large: its print is unreadable at the stored size. */
export const SIGN_READING_SIDE = 1600;

export interface ItemEditorOptions {
  sources: Pick<
    MyGymSources,
    "saveGymItem" | "readMachineSign" | "shrinkToDataUrl" | "recogniseText" | "storeItemPhoto"
  >;
  /** The chosen gym, which a saved item belongs to. */
  gymId: string | null;
  /** The signed-in user, whose photo folder new photos go to. */
  userId: string | null;
  /** The screen's error note; null clears it. */
  setError(message: string | null): void;
  setBusy(busy: boolean): void;
  /** After a save: the screen drops cached items and reloads its own. */
  onSaved(): void;
}

export interface ItemEditorControls {
  editor: ItemEditorState | null;
  /** Goes up on every opening, so the screen can bring the editor into view. */
  openings: number;
  reading: boolean;
  /** What the last sign reading found. */
  result: string;
  /** Percent of a sign being read on this phone, or null. */
  deviceProgress: number | null;
  cancelReading(): void;
  open(state: ItemEditorState): void;
  update(change: (state: ItemEditorState) => ItemEditorState): void;
  close(): void;
  /** Reads a sign photo: by the AI, or on this phone when asked or when the AI cannot. */
  readSign(file: Blob, onThisPhone?: boolean): Promise<void>;
  addPhoto(file: Blob): Promise<void>;
  /** Saves; with `another`, a fresh editor of the same kind opens at once. */
  save(another?: boolean): Promise<void>;
}

/**
 * The item editor's working record and what it does with the world: reading a sign, adding a
 * photo and saving. Answers that arrive after the editor was closed or reopened are dropped.
 */
export function useItemEditor({
  sources,
  gymId,
  userId,
  setError,
  setBusy,
  onSaved,
}: ItemEditorOptions): ItemEditorControls {
  const unit = useUnits().weight;
  const [editor, setEditor] = useState<ItemEditorState | null>(null);
  const [openings, setOpenings] = useState(0);
  const [reading, setReading] = useState(false);
  const [result, setResult] = useState("");
  // The record as last set, for answers that arrive between renders.
  const latest = useRef<ItemEditorState | null>(null);
  const session = useRef(0);
  const device = useDeviceReading(sources.recogniseText);

  const put = useCallback((next: ItemEditorState | null) => {
    latest.current = next;
    setEditor(next);
  }, []);

  const open = useCallback(
    (state: ItemEditorState) => {
      session.current += 1;
      put(state);
      setResult("");
      setOpenings((n) => n + 1);
    },
    [put],
  );

  const { cancel: cancelReading } = device;
  const close = useCallback(() => {
    session.current += 1;
    cancelReading();
    put(null);
  }, [put, cancelReading]);

  const update = useCallback(
    (change: (state: ItemEditorState) => ItemEditorState) => {
      if (latest.current) put(change(latest.current));
    },
    [put],
  );

  /** The AI's reading of the sign; without it this phone reads the photo as picked (sign print is small). */
  async function signOf(file: Blob, onThisPhone: boolean): Promise<SignReading | null> {
    if (!onThisPhone) {
      try {
        return await sources.readMachineSign(await sources.shrinkToDataUrl(file, SIGN_READING_SIDE));
      } catch {
        // Read on this phone instead.
      }
    }
    return device.read(file, readSignText);
  }

  async function readSign(file: Blob, onThisPhone = false) {
    const asked = session.current;
    setReading(true);
    setResult("");
    setError(null);
    try {
      const photo = await sources.shrinkToDataUrl(file, STORED_PHOTO_SIDE);
      const sign = await signOf(file, onThisPhone);
      if (sign === null || session.current !== asked || !latest.current) return;
      const outcome = applySignReading(latest.current, sign, photo);
      if (!outcome.ok) {
        setError(outcome.message);
        return;
      }
      put(outcome.state);
      setResult(outcome.result);
    } catch (error) {
      if (session.current === asked) setError(errorMessage(error));
    } finally {
      setReading(false);
    }
  }

  async function addPhoto(file: Blob) {
    const asked = session.current;
    try {
      const photo = await sources.shrinkToDataUrl(file, STORED_PHOTO_SIDE);
      if (session.current === asked) update((state) => withPhoto(state, photo));
    } catch (error) {
      setError(errorMessage(error));
    }
  }

  async function save(another = false) {
    const state = latest.current;
    if (!state || !gymId || state.name.trim() === "") return;
    setBusy(true);
    try {
      // Photos picked in this editing (and those older rows carry as data) go to the photo bucket first.
      const photos = await Promise.all(
        state.photos.map((photo) => sources.storeItemPhoto(photo, userId ?? "")),
      );
      await sources.saveGymItem(itemFromEditor({ ...state, photos }, gymId));
      if (another) open(newItemEditor(state.kind, unit));
      else close();
      onSaved();
    } catch (error) {
      setError(errorMessage(error));
    } finally {
      setBusy(false);
    }
  }

  return {
    editor,
    openings,
    reading,
    result,
    deviceProgress: device.progress,
    cancelReading,
    open,
    update,
    close,
    readSign,
    addPhoto,
    save,
  };
}
