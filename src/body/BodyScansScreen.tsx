import { Plus } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { errorMessage } from "@/lib/error-message.ts";
import { valuesOf } from "@/lib/recognised-text.ts";
import { NOT_SWITCHED_ON_MESSAGE, readScanPhoto } from "@/services/ai-service.ts";
import { shrinkToDataUrl } from "@/services/photo-capture.ts";
import { useSession } from "@/services/session-context.ts";
import { useUnits } from "@/services/unit-choice.ts";
import { recordUsageEvent } from "@/services/usage-events.ts";
import { useDeviceReading } from "@/services/use-device-reading.ts";
import { ConfirmDialog } from "@/ui/ConfirmDialog.tsx";
import { Note } from "@/ui/Note.tsx";
import { type BodyScan, hasAnyMetric, type ScanDraft, utcDateKey } from "./body-scan.ts";
import { LatestScanPanel } from "./LatestScanPanel.tsx";
import { NewScanPanel, type ScanMessage } from "./NewScanPanel.tsx";
import { ScanList } from "./ScanList.tsx";
import { SCAN_METRIC_KEYS, type ScanMetricKey } from "./scan-metrics.ts";
import { notTakenText, type ReadingTaken, scanProblems, takeReading } from "./scan-ranges.ts";
import { readScanSheet } from "./scan-sheet-text.ts";
import { deleteScan, loadScans, saveScan, scansLocalOnly } from "./scan-store.ts";
import { primaryButton } from "./scan-styles.ts";

const READING = "Reading your scan…";
const SAVING = "Saving…";
const FILLED_IN = "Numbers filled in from your photo. Check them, fix anything that looks off, then save.";
const NEED_A_NUMBER = "Add at least one number first.";
const NOTHING_READ_HERE =
  "This phone couldn't read any numbers on that photo. Type them in, or try a sharper, straighter photo.";

/** What a reading on this phone filled in; the figures it was unsure of stay empty. */
const filledInHere = (count: number) =>
  `Read on this phone: ${count} ${count === 1 ? "number" : "numbers"} filled in. Empty fields couldn't be read for sure. Check them all, then save.`;
const SAVED = "Scan saved.";
const LOCAL_NOTE =
  "Scans are saved on this phone for now. They move to your account once the database update is in.";

/** Long side of the copy the AI reads, and of the copy kept with the scan. */
const READ_SIDE = 1600;
const KEEP_SIDE = 700;

const failure = (error: unknown): ScanMessage => {
  const text = errorMessage(error);
  return { text, tone: text === NOT_SWITCHED_ON_MESSAGE ? "yellow" : "rose" };
};

/** A saved scan in the form, to be corrected and saved over itself. */
function draftOf(scan: BodyScan): ScanDraft {
  const draft: ScanDraft = { id: scan.id, scanned_on: scan.scanned_on, photo: scan.photo, notes: scan.notes };
  for (const key of SCAN_METRIC_KEYS) draft[key] = scan[key] ?? null;
  return draft;
}

/** The message after a reading: what it filled in, and what it read that cannot be right. */
function readingMessage(filledIn: string, taken: ReadingTaken): ScanMessage {
  const doubts = notTakenText(taken.notTaken);
  return doubts ? { text: `${filledIn} ${doubts}`, tone: "yellow" } : { text: filledIn, tone: "green" };
}

/** The user's body scans: adding one from a photo or by hand, the latest with its changes, the trend, the list. */
export function BodyScansScreen() {
  const { user } = useSession();
  const unit = useUnits().weight;
  const [scans, setScans] = useState<BodyScan[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [localOnly, setLocalOnly] = useState(false);
  const [message, setMessage] = useState<ScanMessage | null>(null);
  const [pending, setPending] = useState<ScanDraft | null>(null);
  const [heldImage, setHeldImage] = useState<string | null>(null);
  const [fromPhoto, setFromPhoto] = useState(false);
  const [busy, setBusy] = useState<string | null>(null);
  const [chartKey, setChartKey] = useState<ScanMetricKey>("smm");
  const [openId, setOpenId] = useState<string | null>(null);
  const [confirming, setConfirming] = useState<BodyScan | null>(null);
  const [deleteFailure, setDeleteFailure] = useState<{ id: string; text: string } | null>(null);
  const device = useDeviceReading();
  // Work for a pending scan that was closed (or replaced) while it ran must not touch the next one.
  const pendingRun = useRef(0);

  const reload = useCallback(async () => {
    try {
      setScans(await loadScans());
    } catch (error) {
      setMessage(failure(error));
    } finally {
      setLoaded(true);
    }
  }, []);

  useEffect(() => {
    void scansLocalOnly().then(setLocalOnly);
    void reload();
  }, [reload]);

  function openPending(draft: ScanDraft = { scanned_on: utcDateKey(new Date()) }) {
    pendingRun.current += 1;
    setPending(draft);
    setHeldImage(null);
    setFromPhoto(false);
    setMessage(null);
  }

  function editScan(scan: BodyScan) {
    setDeleteFailure(null);
    openPending(draftOf(scan));
  }

  function closePending() {
    pendingRun.current += 1;
    device.cancel();
    setPending(null);
    setHeldImage(null);
    setFromPhoto(false);
    setMessage(null);
    setBusy(null);
  }

  const change = (fields: Partial<ScanDraft>) => setPending((draft) => draft && { ...draft, ...fields });

  async function readHere(image: string, run: number) {
    const reading = await device.read(image, readScanSheet);
    if (reading === null || run !== pendingRun.current) return;
    const taken = takeReading(valuesOf(reading), new Date());
    const numbers = Object.keys(taken.fields).filter((key) => key !== "scanned_on").length;
    setPending((draft) => draft && { ...draft, ...taken.fields });
    setMessage(
      numbers > 0
        ? readingMessage(filledInHere(numbers), taken)
        : { text: NOTHING_READ_HERE, tone: "yellow" },
    );
  }

  /** The AI reads the sheet; without it (switched off, or failing) this phone reads it. */
  async function read(image: string, run: number) {
    let reading: Awaited<ReturnType<typeof readScanPhoto>>;
    try {
      reading = await readScanPhoto(image);
    } catch {
      if (run === pendingRun.current) await readHere(image, run);
      return;
    }
    if (run !== pendingRun.current) return;
    const taken = takeReading(reading, new Date());
    setPending((draft) => draft && { ...draft, ...taken.fields });
    setMessage(readingMessage(FILLED_IN, taken));
  }

  async function step(work: (run: number) => Promise<void>) {
    const run = pendingRun.current;
    setBusy(READING);
    setMessage(null);
    try {
      await work(run);
    } catch (error) {
      if (run === pendingRun.current) setMessage(failure(error));
    } finally {
      if (run === pendingRun.current) setBusy(null);
    }
  }

  const pickPhoto = (file: File) =>
    step(async (run) => {
      const [forReading, forKeeping] = await Promise.all([
        shrinkToDataUrl(file, READ_SIDE),
        shrinkToDataUrl(file, KEEP_SIDE),
      ]);
      if (run !== pendingRun.current) return;
      setHeldImage(forReading);
      setFromPhoto(true);
      change({ photo: forKeeping });
      await read(forReading, run);
    });

  const readAgain = () => {
    if (heldImage) void step((run) => read(heldImage, run));
  };

  const readOnPhone = () => {
    if (heldImage) void step((run) => readHere(heldImage, run));
  };

  async function save() {
    if (!pending || !user) return;
    if (!hasAnyMetric(pending)) {
      setMessage({ text: NEED_A_NUMBER, tone: "yellow" });
      return;
    }
    const problems = scanProblems(pending, new Date(), unit);
    if (problems.length > 0) {
      setMessage({ text: problems.join(" "), tone: "rose" });
      return;
    }
    const run = pendingRun.current;
    setBusy(SAVING);
    setMessage(null);
    try {
      await saveScan(user.id, pending);
      if (!pending.id) recordUsageEvent("scan_added", { from_photo: fromPhoto });
      if (run !== pendingRun.current) return;
      closePending();
      setMessage({ text: SAVED, tone: "green" });
      await reload();
    } catch (error) {
      if (run !== pendingRun.current) return;
      setMessage(failure(error));
      setBusy(null);
    }
  }

  const cancelDelete = useCallback(() => setConfirming(null), []);

  async function confirmDelete(scan: BodyScan) {
    setConfirming(null);
    setDeleteFailure(null);
    try {
      await deleteScan(scan.id);
    } catch (error) {
      // The scan stays listed and open, with the reason beside its delete button.
      setDeleteFailure({ id: scan.id, text: `Couldn't delete this scan. ${errorMessage(error)}` });
      return;
    }
    setOpenId(null);
    await reload();
  }

  function openRow(id: string | null) {
    setDeleteFailure(null);
    setOpenId(id);
  }

  return (
    <section aria-label="Body scans" className="mx-auto flex w-full max-w-3xl flex-col gap-4 p-4 sm:p-6">
      {!pending && (
        <button
          type="button"
          onClick={() => openPending()}
          className={`${primaryButton} inline-flex items-center gap-1.5 self-start`}
        >
          <Plus size={18} aria-hidden="true" />
          Add a scan
        </button>
      )}

      {localOnly && <Note tone="yellow">{LOCAL_NOTE}</Note>}
      {!pending && message && <Note tone={message.tone}>{message.text}</Note>}

      {pending && (
        <NewScanPanel
          draft={pending}
          busy={busy}
          canReadAgain={heldImage !== null}
          message={message}
          deviceProgress={device.progress}
          onChange={change}
          onPhoto={(file) => void pickPhoto(file)}
          onReadAgain={readAgain}
          onReadOnPhone={readOnPhone}
          onCancelReading={device.cancel}
          onSave={() => void save()}
          onClose={closePending}
        />
      )}

      {!loaded ? (
        <p className="text-sm text-muted">Loading scans…</p>
      ) : scans.length === 0 ? (
        !pending && (
          <p className="text-sm text-muted">
            No scans yet. Tap "Add a scan" and snap a photo of your InBody sheet.
          </p>
        )
      ) : (
        <>
          <LatestScanPanel scans={scans} chartKey={chartKey} onChart={setChartKey} />
          <ScanList
            scans={scans}
            openId={openId}
            deleteFailure={deleteFailure}
            onOpen={openRow}
            onEdit={editScan}
            onDelete={setConfirming}
          />
        </>
      )}

      {confirming && (
        <ConfirmDialog
          message="Delete this scan?"
          confirmLabel="Delete"
          onConfirm={() => void confirmDelete(confirming)}
          onCancel={cancelDelete}
        />
      )}
    </section>
  );
}
