import { Camera, Dumbbell, Pencil, Sparkles, Trash2 } from "lucide-react";
import { useUnits } from "@/services/unit-choice";
import { PhotoPicker } from "@/ui/PhotoPicker.tsx";
import { ICON_BUTTON } from "./editor-styles";
import type { GymItem, GymItemStatus, ItemLive } from "./gym-types";
import {
  everyWorkoutLine,
  itemPhotos,
  itemTitle,
  liveLine,
  liveTone,
  musclesLine,
  shownStatus,
} from "./my-gym-rules";
import { StatusMarks } from "./StatusMarks.tsx";
import { LIVE_TEXT } from "./status-styles";
import { weightsLabel } from "./weights-label";

export interface ItemCardProps {
  item: GymItem;
  live: ItemLive | undefined;
  /** The user may edit the gym, or added this item. */
  editable: boolean;
  onOpenPhotos(): void;
  onEdit(): void;
  onScanSign(file: File): void;
  onRemove(): void;
  onStatus(status: GymItemStatus): void;
  /** Where a photo entry is shown from (null: not shown). */
  photoAddress(entry: string): string | null;
}

function Thumbnail({
  item,
  onOpen,
  photoAddress,
}: {
  item: GymItem;
  onOpen(): void;
  photoAddress(entry: string): string | null;
}) {
  const photos = itemPhotos(item);
  const first = item.photo_url || photos[0];
  const photo = first ? photoAddress(first) : null;
  if (!photo) {
    const Icon = item.kind === "amenity" ? Sparkles : Dumbbell;
    return (
      <div className="flex h-16 w-16 shrink-0 items-center justify-center rounded-lg bg-raised text-muted">
        <Icon size={24} aria-hidden="true" />
      </div>
    );
  }
  return (
    <button
      type="button"
      aria-label={`Photos of ${item.name}`}
      onClick={onOpen}
      className="relative h-16 w-16 shrink-0 overflow-hidden rounded-lg border border-line"
    >
      <img src={photo} alt="" loading="lazy" className="h-full w-full object-cover" />
      {photos.length > 1 && (
        <span className="absolute inset-x-0 bottom-0 bg-black/70 text-center text-[10px] font-semibold text-white">
          {photos.length} pics
        </span>
      )}
    </button>
  );
}

/** One machine, free weight or amenity: what it is, who is on it, and the status marks anyone may set. */
export function ItemCard({
  item,
  live,
  editable,
  onOpenPhotos,
  onEdit,
  onScanSign,
  onRemove,
  onStatus,
  photoAddress,
}: ItemCardProps) {
  const equipment = item.kind !== "amenity";
  const unit = useUnits().weight;
  const weights = item.kind === "weights" ? weightsLabel(item, unit) : "";
  const muscles = musclesLine(item);
  const everyWorkout = everyWorkoutLine(item);
  const status = shownStatus(item, live);
  return (
    <article aria-label={item.name} className="rounded-xl border border-line bg-surface p-3">
      <div className="flex gap-3">
        <Thumbnail item={item} onOpen={onOpenPhotos} photoAddress={photoAddress} />
        <div className="min-w-0 flex-1">
          <div className="flex items-start gap-2">
            <h3 className="min-w-0 flex-1 break-words pt-1 font-semibold leading-snug">{itemTitle(item)}</h3>
            {editable && (
              <div className="flex shrink-0 gap-1">
                <button type="button" title="Edit" onClick={onEdit} className={ICON_BUTTON}>
                  <Pencil size={16} aria-hidden="true" />
                </button>
                {equipment && (
                  <PhotoPicker
                    camera
                    title="Scan this machine's sign"
                    onPick={onScanSign}
                    className={ICON_BUTTON}
                  >
                    <Camera size={16} aria-hidden="true" />
                  </PhotoPicker>
                )}
                <button type="button" title="Remove" onClick={onRemove} className={ICON_BUTTON}>
                  <Trash2 size={16} aria-hidden="true" />
                </button>
              </div>
            )}
          </div>
          <div className="mt-0.5 flex flex-col gap-0.5 text-sm">
            {weights && <p className="font-medium">{weights}</p>}
            {equipment && live && <p className={LIVE_TEXT[liveTone(live)]}>{liveLine(live)}</p>}
            {muscles && <p className="text-muted">{muscles}</p>}
            {everyWorkout && <p className="text-muted">{everyWorkout}</p>}
            {item.notes && <p className="whitespace-pre-line text-muted">{item.notes}</p>}
          </div>
        </div>
      </div>
      {equipment && <StatusMarks itemName={item.name} status={status} onStatus={onStatus} />}
    </article>
  );
}
