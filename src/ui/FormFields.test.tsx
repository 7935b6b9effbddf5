// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { NumberValueField } from "./FormFields.tsx";

afterEach(cleanup);

function Quantity({ onValue, start = 1 }: { onValue: (value: number) => void; start?: number }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <NumberValueField
        label="Quantity"
        value={value}
        onChange={(next) => {
          setValue(next);
          onValue(next);
        }}
      />
      <button type="button" onClick={() => setValue(5)}>
        Reset
      </button>
    </>
  );
}

it("keeps a cleared number field empty, so the next digit is not put after a 0", async () => {
  const onValue = vi.fn();
  render(<Quantity onValue={onValue} />);
  const field = screen.getByLabelText("Quantity") as HTMLInputElement;
  await userEvent.clear(field);
  expect(field.value).toBe("");
  await userEvent.type(field, "2");
  expect(field.value).toBe("2");
  await userEvent.clear(field);
  await userEvent.type(field, "1.5");
  expect(field.value).toBe("1.5");
  expect(onValue).toHaveBeenLastCalledWith(1.5);
  expect(onValue).toHaveBeenCalledWith(0);
  // A number set from outside replaces what was typed.
  await userEvent.click(screen.getByRole("button", { name: "Reset" }));
  expect(field.value).toBe("5");
});
