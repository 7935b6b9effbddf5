// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LabelPhotoChooser } from "./LabelPhotoChooser.tsx";

afterEach(cleanup);

const chooserOf = (name: string) =>
  screen.getByRole("button", { name }).nextElementSibling as HTMLInputElement;

describe("LabelPhotoChooser", () => {
  it("takes a photo with the rear camera and uploads one from the gallery without the camera", () => {
    render(<LabelPhotoChooser tips={["Hold still"]} onPick={() => {}} />);
    expect(chooserOf("Take Photo").getAttribute("capture")).toBe("environment");
    expect(chooserOf("Upload from Gallery").hasAttribute("capture")).toBe(false);
  });

  it("says so when the picked file is not a photo, and hands nothing over", async () => {
    const onPick = vi.fn();
    render(<LabelPhotoChooser tips={[]} onPick={onPick} />);
    const notes = new File(["just words"], "notes.txt", { type: "text/plain" });
    await userEvent.upload(chooserOf("Upload from Gallery"), notes, { applyAccept: false });
    expect(screen.getByRole("alert").textContent).toBe("Couldn't read that photo.");
    expect(onPick).not.toHaveBeenCalled();
  });
});
