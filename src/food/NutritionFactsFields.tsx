import { fieldClass, labelClass } from "./food-styles";
import { NUTRITION_REVIEW_FIELDS, type NutritionReviewValues } from "./nutrition-review";

interface NutritionFactsFieldsProps {
  values: NutritionReviewValues;
  onChange: (values: NutritionReviewValues) => void;
}

/** The figures of a Nutrition Facts label, one field each, named as the Nutrition Facts panel names them. */
export function NutritionFactsFields({ values, onChange }: NutritionFactsFieldsProps) {
  return (
    <div className="grid grid-cols-2 gap-3">
      {NUTRITION_REVIEW_FIELDS.map((field) => (
        <label key={field.key} className={`${labelClass} ${field.key === "servingSize" ? "col-span-2" : ""}`}>
          {field.unit ? `${field.label} (${field.unit})` : field.label}
          <input
            className={fieldClass}
            type={field.key === "servingSize" ? "text" : "number"}
            inputMode={field.key === "servingSize" ? "text" : "decimal"}
            min={field.key === "servingSize" ? undefined : 0}
            step="any"
            value={values[field.key]}
            onChange={(event) => onChange({ ...values, [field.key]: event.target.value })}
          />
        </label>
      ))}
    </div>
  );
}
