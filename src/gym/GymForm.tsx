import { FIELD, PRIMARY_BUTTON, SECONDARY_BUTTON } from "./editor-styles";
import { ADDRESS_PLACEHOLDER, canSaveGym, MAX_ADDRESS_LENGTH, MAX_NAME_LENGTH } from "./my-gym-rules";

export interface GymFormValue {
  name: string;
  address: string;
}

export interface GymFieldProps {
  value: GymFormValue;
  onChange(value: GymFormValue): void;
}

export function GymNameInput({ value, onChange, placeholder }: GymFieldProps & { placeholder: string }) {
  return (
    <input
      aria-label="Gym name"
      placeholder={placeholder}
      maxLength={MAX_NAME_LENGTH}
      value={value.name}
      onChange={(event) => onChange({ ...value, name: event.target.value })}
      className={`${FIELD} w-full`}
    />
  );
}

export function GymAddressInput({ value, onChange }: GymFieldProps) {
  return (
    <input
      aria-label="Gym address"
      placeholder={ADDRESS_PLACEHOLDER}
      maxLength={MAX_ADDRESS_LENGTH}
      autoComplete="street-address"
      value={value.address}
      onChange={(event) => onChange({ ...value, address: event.target.value })}
      className={`${FIELD} w-full`}
    />
  );
}

export interface GymFormButtonsProps {
  value: GymFormValue;
  busy: boolean;
  saveLabel: string;
  /** Without it there is no Cancel. */
  onCancel?: () => void;
}

/** The submit handler of a gym form: saves only what Save would. */
export function submitGym(value: GymFormValue, busy: boolean, onSave: () => void) {
  return (event: { preventDefault(): void }) => {
    event.preventDefault();
    if (canSaveGym(value.name, value.address, busy)) onSave();
  };
}

/** Save (the form's submit), enabled for a name and an address long enough to tell gyms apart; and Cancel. */
export function GymFormButtons({ value, busy, saveLabel, onCancel }: GymFormButtonsProps) {
  return (
    <div className="flex gap-2">
      <button
        type="submit"
        disabled={!canSaveGym(value.name, value.address, busy)}
        className={`${PRIMARY_BUTTON} flex-1`}
      >
        {saveLabel}
      </button>
      {onCancel && (
        <button type="button" onClick={onCancel} className={SECONDARY_BUTTON}>
          Cancel
        </button>
      )}
    </div>
  );
}
