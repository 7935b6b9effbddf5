import { Camera, LoaderCircle, Plus } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { v4 as randomId } from "uuid";
import { uploadImage } from "@/services/photo-capture.ts";
import { useDeviceReading } from "@/services/use-device-reading.ts";
import { AlertDialog } from "@/ui/AlertDialog.tsx";
import { ConfirmDialog } from "@/ui/ConfirmDialog.tsx";
import { DeviceReadingProgress } from "@/ui/DeviceReadingProgress.tsx";
import { Note } from "@/ui/Note.tsx";
import { ToggleChip } from "@/ui/ToggleChip.tsx";
import { primaryButton, secondaryButton } from "./food-styles";
import { signedInUserId } from "./grocery-store";
import type { LabelPhoto } from "./LabelPhotoChooser.tsx";
import { SupplementCard } from "./SupplementCard.tsx";
import { SupplementFormPanel } from "./SupplementFormPanel.tsx";
import { SupplementPhotoModal } from "./SupplementPhotoModal.tsx";
import {
  DOSE_NOT_LOGGED,
  HealthCategories,
  PHOTO_NOT_STORED,
  type Supplement,
  type SupplementLog,
  TimesOfDay,
} from "./supplement";
import {
  emptyListText,
  noSupplementFilters,
  type SupplementFilters,
  visibleSupplements,
} from "./supplement-filter";
import {
  emptySupplementForm,
  formFromReading,
  formFromSupplement,
  type SupplementFormValues,
  supplementFields,
} from "./supplement-form";
import { analyzeSupplementLabel } from "./supplement-label";
import { supplementReadingFromText } from "./supplement-label-text.ts";
import { type PhoneReading, photoReadingNote } from "./supplement-photo-note";
import { failedSupplementReading, type SupplementReading } from "./supplement-reading";
import {
  addSupplement,
  deleteSupplement,
  loadSupplements,
  loadTodayLogs,
  logSupplementDose,
  setSupplementActive,
  updateSupplement,
} from "./supplement-store";
import { isTakenToday, msUntilNextLocalDay } from "./supplement-taken";

export const ANALYZE_FAILED_MESSAGE = "Failed to analyze image. Please try again or enter details manually.";

const NOT_SIGNED_IN = "User not authenticated";

/** The current moment, moved on when the local date changes, so "Taken Today" ends at local midnight. */
function useLocalDay(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setTimeout(() => setNow(new Date()), msUntilNextLocalDay(now) + 50);
    return () => clearTimeout(timer);
  }, [now]);
  return now;
}

function FilterRow({
  heading,
  allLabel,
  options,
  chosen,
  onChoose,
}: {
  heading: string;
  allLabel: string;
  options: readonly { id: string; label: string }[];
  chosen: string | null;
  onChoose: (id: string | null) => void;
}) {
  return (
    <section aria-label={heading}>
      <h3 className="mb-2 text-sm font-medium text-muted">{heading}</h3>
      {/* One swipeable row on a phone, wrapped lines in a wider window. */}
      <div className="-mx-4 flex gap-2 overflow-x-auto px-4 pb-1 *:shrink-0 *:whitespace-nowrap sm:mx-0 sm:flex-wrap sm:overflow-visible sm:px-0 sm:pb-0">
        <ToggleChip pressed={chosen === null} onClick={() => onChoose(null)}>
          {allLabel}
        </ToggleChip>
        {options.map((option) => (
          <ToggleChip key={option.id} pressed={chosen === option.id} onClick={() => onChoose(option.id)}>
            {option.label}
          </ToggleChip>
        ))}
      </div>
    </section>
  );
}

/** The Supplements module: the user's supplements, marked as taken once a local day. */
export function SupplementsScreen() {
  const [supplements, setSupplements] = useState<Supplement[]>([]);
  const [todayLogs, setTodayLogs] = useState<SupplementLog[]>([]);
  const [loading, setLoading] = useState(true);
  const [formOpen, setFormOpen] = useState(false);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [photoOpen, setPhotoOpen] = useState(false);
  const [analyzing, setAnalyzing] = useState(false);
  const [capturedImage, setCapturedImage] = useState<string | null>(null);
  /** The label photo read while the form is open, stored only when the supplement is saved. */
  const [pickedPhoto, setPickedPhoto] = useState<File | null>(null);
  /** Its address once stored, so a save tried again does not store it twice. */
  const [uploadedUrl, setUploadedUrl] = useState<string | null>(null);
  /** How the photo was read, when the AI did not read it. */
  const [readingNote, setReadingNote] = useState<string | null>(null);
  const [confidence, setConfidence] = useState<string | null>(null);
  const [filters, setFilters] = useState<SupplementFilters>(noSupplementFilters);
  const [form, setForm] = useState<SupplementFormValues>(emptySupplementForm);
  const [saving, setSaving] = useState(false);
  /** A save that did not happen, said under the form that still holds what was typed. */
  const [saveFailure, setSaveFailure] = useState<string | null>(null);
  /** A photo that could not be handled (no user, a failed upload), said in an alert. */
  const [photoFailure, setPhotoFailure] = useState<string | null>(null);
  const [marking, setMarking] = useState<ReadonlySet<string>>(new Set());
  const markingRef = useRef(new Set<string>());
  /** The dose a failed tap tried to log, per supplement: tapping again resends it, never a second one. */
  const unsentDoses = useRef(new Map<string, string>());
  /** What went wrong with the last tap on a card, by supplement. */
  const [cardFailures, setCardFailures] = useState<ReadonlyMap<string, string>>(new Map());
  /** The supplement whose deletion waits for a yes. */
  const [deleting, setDeleting] = useState<Supplement | null>(null);
  const now = useLocalDay();
  const device = useDeviceReading();

  // A failed load shows the empty list.
  const reloadSupplements = useCallback(async () => {
    const loaded = await loadSupplements();
    setSupplements(loaded.data ?? []);
  }, []);

  // A failed load leaves every supplement not taken.
  const reloadLogs = useCallback(async (): Promise<SupplementLog[]> => {
    const loaded = await loadTodayLogs(new Date());
    setTodayLogs(loaded.data ?? []);
    return loaded.data ?? [];
  }, []);

  useEffect(() => {
    let live = true;
    void Promise.all([loadSupplements(), loadTodayLogs(new Date())]).then(([loaded, logs]) => {
      if (!live) return;
      setSupplements(loaded.data ?? []);
      setTodayLogs(logs.data ?? []);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, []);

  function clearForm() {
    setForm(emptySupplementForm);
    setEditingId(null);
    setFormOpen(false);
    setCapturedImage(null);
    setPickedPhoto(null);
    setUploadedUrl(null);
    setConfidence(null);
    setReadingNote(null);
  }

  function dropPhoto() {
    setCapturedImage(null);
    setPickedPhoto(null);
    setUploadedUrl(null);
  }

  /**
   * The label photo read while the form was open goes to storage now, at the save, so a reading that
   * is cancelled leaves no file behind. Once stored, a save tried again sends it no second time.
   */
  async function storedPhotoAddress(userId: string): Promise<string | null> {
    if (uploadedUrl !== null || pickedPhoto === null) return uploadedUrl;
    const address = await uploadImage(pickedPhoto, userId);
    setUploadedUrl(address);
    return address;
  }

  async function save() {
    if (saving) return;
    setSaving(true);
    setSaveFailure(null);
    const fields = supplementFields(form);
    let failure: string | null = null;
    const userId = await signedInUserId();
    let imageUrl: string | null = null;
    if (!userId) failure = NOT_SIGNED_IN;
    else {
      try {
        imageUrl = await storedPhotoAddress(userId);
      } catch (error) {
        console.error("Storing the label photo failed:", error);
        failure = PHOTO_NOT_STORED;
      }
    }
    if (failure === null && userId) {
      const error = editingId
        ? await updateSupplement(editingId, fields, imageUrl)
        : await addSupplement(fields, imageUrl, userId);
      if (error) {
        console.error("Saving the supplement failed:", error);
        failure = `Couldn't save ${fields.name}. Check your connection and try again.`;
      }
    }
    // A failed save keeps the form as typed, so nothing is lost.
    if (failure) setSaveFailure(failure);
    else clearForm();
    await reloadSupplements();
    setSaving(false);
  }

  /** This phone's reading; one that could not be made is the failed reading, to be filled in by hand. */
  async function readHere(photo: LabelPhoto): Promise<SupplementReading | null> {
    try {
      return await device.read(photo.dataUrl, supplementReadingFromText);
    } catch {
      return failedSupplementReading;
    }
  }

  /** The AI reads the label; without it (switched off, failing, or not wanted) this phone reads it. */
  async function readFromPhoto(photo: LabelPhoto, onThisPhone = false) {
    setPhotoOpen(false);
    const previousImage = capturedImage;
    setAnalyzing(true);
    setCapturedImage(photo.dataUrl);
    try {
      const userId = await signedInUserId();
      if (!userId) throw new Error(NOT_SIGNED_IN);
      const byAi = onThisPhone ? null : await analyzeSupplementLabel(photo.dataUrl);
      let reading = byAi?.reading ?? null;
      let phone: PhoneReading = "not asked";
      if (!reading) {
        reading = await readHere(photo);
        if (!reading) {
          setCapturedImage(previousImage);
          return;
        }
        phone = reading === failedSupplementReading ? "nothing" : "read";
      }
      setPickedPhoto(photo.file);
      setUploadedUrl(null);
      setForm(formFromReading(reading));
      setConfidence(reading.confidence);
      setReadingNote(photoReadingNote(byAi?.failure ?? null, phone));
      setFormOpen(true);
    } catch (error) {
      console.error("Reading the supplement photo failed:", error);
      setCapturedImage(previousImage);
      setPhotoFailure(ANALYZE_FAILED_MESSAGE);
    } finally {
      setAnalyzing(false);
    }
  }

  function edit(supplement: Supplement) {
    setForm(formFromSupplement(supplement));
    setEditingId(supplement.id);
    setFormOpen(true);
    window.scrollTo({ top: 0, behavior: "smooth" });
  }

  async function markTaken(supplement: Supplement) {
    // A second tap before the list shows "Taken Today" would log the dose twice.
    if (markingRef.current.has(supplement.id)) return;
    markingRef.current.add(supplement.id);
    setMarking(new Set(markingRef.current));
    const doseId = unsentDoses.current.get(supplement.id) ?? randomId();
    unsentDoses.current.set(supplement.id, doseId);
    const error = await logSupplementDose(supplement.id, { doseId, now: new Date() });
    const [, logs] = await Promise.all([reloadSupplements(), reloadLogs()]);
    // A dose whose answer was lost may have gone in all the same: the doses read back tell.
    const landed = error === null || logs.some((log) => log.id === doseId);
    if (!landed) console.error("Logging the dose failed:", error);
    if (landed) unsentDoses.current.delete(supplement.id);
    sayOnCard(supplement.id, landed ? null : DOSE_NOT_LOGGED);
    markingRef.current.delete(supplement.id);
    setMarking(new Set(markingRef.current));
  }

  function sayOnCard(id: string, failure: string | null) {
    setCardFailures((failures) => {
      const next = new Map(failures);
      if (failure) next.set(id, failure);
      else next.delete(id);
      return next;
    });
  }

  async function deactivate(supplement: Supplement) {
    const error = await setSupplementActive(supplement.id, !supplement.is_active);
    if (error) console.error("Switching the supplement off failed:", error);
    sayOnCard(
      supplement.id,
      error ? `Couldn't stop tracking ${supplement.name}. Check your connection and try again.` : null,
    );
    await reloadSupplements();
  }

  async function remove(supplement: Supplement) {
    setDeleting(null);
    const error = await deleteSupplement(supplement.id);
    if (error) console.error("Deleting the supplement failed:", error);
    sayOnCard(
      supplement.id,
      error ? `Couldn't delete ${supplement.name}. Check your connection and try again.` : null,
    );
    await reloadSupplements();
  }

  if (loading) return <p className="p-6 text-muted">Loading...</p>;

  const shown = visibleSupplements(supplements, filters);

  return (
    <section aria-label="Supplements" className="mx-auto flex max-w-6xl flex-col gap-5 p-4 sm:p-6">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h2 className="text-xl font-bold sm:text-2xl">Supplement Tracker</h2>
        <div className="flex w-full gap-2 sm:w-auto">
          <button
            type="button"
            className={`${secondaryButton} flex-1 whitespace-nowrap px-3 sm:flex-none sm:px-4`}
            disabled={analyzing}
            onClick={() => setPhotoOpen(true)}
          >
            <Camera className="h-4 w-4" aria-hidden="true" />
            Scan Supplement
          </button>
          <button
            type="button"
            aria-expanded={formOpen}
            className={`${primaryButton} flex-1 whitespace-nowrap px-3 sm:flex-none sm:px-4`}
            onClick={() => setFormOpen((open) => !open)}
          >
            <Plus className="h-4 w-4" aria-hidden="true" />
            Add Manually
          </button>
        </div>
      </div>

      <div className="flex flex-col gap-4 rounded-xl border border-line bg-surface p-4">
        <FilterRow
          heading="Filter by Time of Day"
          allLabel="All Times"
          options={TimesOfDay}
          chosen={filters.timeOfDay}
          onChoose={(timeOfDay) => setFilters({ ...filters, timeOfDay })}
        />
        <FilterRow
          heading="Filter by Health Category"
          allLabel="All Categories"
          options={HealthCategories}
          chosen={filters.health}
          onChoose={(health) => setFilters({ ...filters, health })}
        />
      </div>

      {device.progress !== null && (
        <div className="flex items-center gap-4 rounded-xl border border-line bg-raised p-4">
          {capturedImage && (
            <img src={capturedImage} alt="" className="h-16 w-16 shrink-0 rounded-lg object-cover" />
          )}
          <div className="min-w-0 flex-1">
            <DeviceReadingProgress percent={device.progress} onCancel={device.cancel} />
          </div>
        </div>
      )}
      {analyzing && device.progress === null && (
        <div role="status" className="flex items-center gap-4 rounded-xl border border-line bg-raised p-4">
          {capturedImage && (
            <img src={capturedImage} alt="" className="h-16 w-16 shrink-0 rounded-lg object-cover" />
          )}
          <LoaderCircle className="h-6 w-6 shrink-0 animate-spin text-accent" aria-hidden="true" />
          <div>
            <p className="font-medium">Analyzing supplement label...</p>
            <p className="text-sm text-muted">This may take a few moments</p>
          </div>
        </div>
      )}

      {saveFailure && <Note tone="rose">{saveFailure}</Note>}

      {formOpen && (
        <SupplementFormPanel
          values={form}
          editing={editingId !== null}
          saving={saving}
          confidence={confidence}
          capturedImage={capturedImage}
          readingNote={readingNote}
          onRemovePhoto={dropPhoto}
          onChange={setForm}
          onSubmit={() => void save()}
          onCancel={() => {
            setSaveFailure(null);
            clearForm();
          }}
        />
      )}

      {shown.length === 0 ? (
        <p className="py-10 text-center text-muted">{emptyListText(supplements)}</p>
      ) : (
        <div className="grid grid-cols-1 gap-3 md:grid-cols-2 xl:grid-cols-3">
          {shown.map((supplement) => (
            <SupplementCard
              key={supplement.id}
              supplement={supplement}
              takenToday={isTakenToday(supplement.id, todayLogs, now)}
              marking={marking.has(supplement.id)}
              failure={cardFailures.get(supplement.id)}
              onMarkTaken={() => void markTaken(supplement)}
              onDeactivate={() => void deactivate(supplement)}
              onEdit={() => edit(supplement)}
              onDelete={() => setDeleting(supplement)}
            />
          ))}
        </div>
      )}

      {photoOpen && (
        <SupplementPhotoModal
          onClose={() => setPhotoOpen(false)}
          onAnalyze={(photo) => void readFromPhoto(photo)}
          onReadOnPhone={(photo) => void readFromPhoto(photo, true)}
        />
      )}
      {photoFailure && <AlertDialog message={photoFailure} onClose={() => setPhotoFailure(null)} />}
      {deleting && (
        <ConfirmDialog
          message={`Delete ${deleting.name}?`}
          details="Its logged doses go with it."
          confirmLabel="Delete"
          onConfirm={() => void remove(deleting)}
          onCancel={() => setDeleting(null)}
        />
      )}
    </section>
  );
}
