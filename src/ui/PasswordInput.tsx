import { Eye, EyeOff } from "lucide-react";
import { useId, useState } from "react";

interface PasswordInputProps {
  label: string;
  name: string;
  autoComplete: "current-password" | "new-password";
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
}

/**
 * A labelled password field with an eye button that shows what was typed. The button is a toggle
 * (pressed while the password shows) whose name stays "Show password", and it sits outside the
 * label so the field's own name stays the label's words.
 */
export function PasswordInput({
  label,
  name,
  autoComplete,
  placeholder,
  value,
  onChange,
}: PasswordInputProps) {
  const id = useId();
  const [shown, setShown] = useState(false);
  const Icon = shown ? EyeOff : Eye;
  return (
    <div className="text-sm font-medium">
      <label htmlFor={id}>{label}</label>
      <div className="relative mt-1">
        <input
          id={id}
          type={shown ? "text" : "password"}
          name={name}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          placeholder={placeholder}
          required
          value={value}
          onChange={(event) => onChange(event.target.value)}
          className="w-full rounded-lg border border-line bg-surface py-2.5 pr-12 pl-3 text-ink placeholder:text-muted focus:border-accent focus:outline-none"
        />
        <button
          type="button"
          aria-pressed={shown}
          aria-controls={id}
          onClick={() => setShown((now) => !now)}
          className="absolute inset-y-0 right-0 flex w-12 items-center justify-center rounded-r-lg text-muted hover:text-ink"
        >
          <Icon size={20} aria-hidden="true" />
          <span className="sr-only">Show password</span>
        </button>
      </div>
    </div>
  );
}
