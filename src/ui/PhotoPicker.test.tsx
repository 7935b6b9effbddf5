// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PhotoPicker } from "./PhotoPicker.tsx";

afterEach(cleanup);

function chooserOf(button: HTMLElement): HTMLInputElement {
  const input = button.nextElementSibling;
  if (!(input instanceof HTMLInputElement)) throw new Error("no chooser beside the button");
  return input;
}

describe("PhotoPicker", () => {
  it("asks for images, from the rear camera only when it is a camera picker", () => {
    render(
      <>
        <PhotoPicker camera onPick={() => {}}>
          Take a photo
        </PhotoPicker>
        <PhotoPicker onPick={() => {}}>From gallery</PhotoPicker>
      </>,
    );
    const camera = chooserOf(screen.getByRole("button", { name: "Take a photo" }));
    const gallery = chooserOf(screen.getByRole("button", { name: "From gallery" }));
    expect(camera.accept).toBe("image/*");
    expect(camera.getAttribute("capture")).toBe("environment");
    expect(gallery.accept).toBe("image/*");
    expect(gallery.hasAttribute("capture")).toBe(false);
  });

  it("opens the chooser from the button, hands over every pick (the same photo twice too) and ignores a cancel", async () => {
    const onPick = vi.fn();
    render(
      <PhotoPicker camera onPick={onPick}>
        Take a photo
      </PhotoPicker>,
    );
    const button = screen.getByRole("button", { name: "Take a photo" });
    const chooser = chooserOf(button);
    const opened = vi.spyOn(chooser, "click");
    await userEvent.click(button);
    expect(opened).toHaveBeenCalledOnce();

    const photo = new File(["x"], "sheet.jpg", { type: "image/jpeg" });
    await userEvent.upload(chooser, photo);
    expect(chooser.value).toBe("");
    await userEvent.upload(chooser, photo);
    expect(onPick.mock.calls).toEqual([[photo], [photo]]);

    // A cancelled chooser reports a change with no file.
    fireEvent.change(chooser, { target: { files: [] } });
    expect(onPick).toHaveBeenCalledTimes(2);
  });

  it("does not open while disabled", async () => {
    render(
      <PhotoPicker disabled onPick={() => {}}>
        From gallery
      </PhotoPicker>,
    );
    const button = screen.getByRole("button", { name: "From gallery" });
    const opened = vi.spyOn(chooserOf(button), "click");
    await userEvent.click(button);
    expect(opened).not.toHaveBeenCalled();
  });
});
