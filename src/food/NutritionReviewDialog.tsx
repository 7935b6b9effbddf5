import { Dialog } from "@/ui/Dialog.tsx";
import { Note } from "@/ui/Note.tsx";
import { primaryButton, secondaryButton } from "./food-styles";
import { NutritionFactsFields } from "./NutritionFactsFields.tsx";
import { NUTRITION_REVIEW_FIELDS, type NutritionReviewValues, readCount } from "./nutrition-review";

interface NutritionReviewDialogProps {
  /** The grocery the facts are for. */
  name: string;
  values: NutritionReviewValues;
  /** Why nothing could be read, when that is so. */
  failure: string | null;
  /** Typed by hand rather than read on this phone. */
  typed: boolean;
  onChange: (values: NutritionReviewValues) => void;
  onSave: () => void;
  onCancel: () => void;
}

const readText = (count: number) =>
  count === 0
    ? "Nothing on the label could be read for sure on this phone. Type the facts in from the label."
    : `Read on this phone: ${count} of ${NUTRITION_REVIEW_FIELDS.length} filled in. Empty fields couldn't be read for sure. Check every figure against the label, then save.`;

const TYPED_TEXT = "Type the facts in from the label, per serving. A figure left empty is kept as not given.";

/** The facts a label photo was read as on this phone, for the user to check and complete before saving. */
export function NutritionReviewDialog({
  name,
  values,
  failure,
  typed,
  onChange,
  onSave,
  onCancel,
}: NutritionReviewDialogProps) {
  const count = readCount(values);
  const note = failure ?? (typed ? TYPED_TEXT : readText(count));
  return (
    <Dialog title="Check the nutrition facts" subtitle={name} onClose={onCancel}>
      <form
        aria-label="Nutrition facts to check"
        className="flex flex-col gap-3"
        onSubmit={(event) => {
          event.preventDefault();
          onSave();
        }}
      >
        <Note tone={failure ? "rose" : typed || count === 0 ? "yellow" : "green"}>{note}</Note>
        <NutritionFactsFields values={values} onChange={onChange} />
        <div className="grid grid-cols-2 gap-2">
          <button type="submit" className={primaryButton}>
            Save Nutrition Facts
          </button>
          <button type="button" className={secondaryButton} onClick={onCancel}>
            Cancel
          </button>
        </div>
      </form>
    </Dialog>
  );
}
