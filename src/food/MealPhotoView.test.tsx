// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MealPhotoView, PHOTO_SERVICE_HOME } from "./MealPhotoView";

afterEach(cleanup);

describe("MealPhotoView", () => {
  it.each([
    [{ url: "https://img/a.jpg", photographer: "Ana Ruiz", page: "https://photos/a" }, "https://photos/a"],
    [{ url: "https://img/a.jpg", photographer: "Ana Ruiz" }, PHOTO_SERVICE_HOME],
  ])("credits a big photo to its photographer, linking outside the app without a referrer", (photo, href) => {
    const { container } = render(<MealPhotoView photo={photo} size="big" />);
    const image = container.querySelector("img");
    expect(image?.getAttribute("loading")).toBe("lazy");
    expect(image?.getAttribute("alt")).toBe("");
    const credit = screen.getByRole("link", { name: "Photo: Ana Ruiz / Pexels" });
    expect(credit.getAttribute("href")).toBe(href);
    expect(credit.getAttribute("target")).toBe("_blank");
    expect(credit.getAttribute("rel")).toContain("noreferrer");
  });

  it("shows no credit without a photographer, nothing big without a photo and a grey square small", () => {
    render(<MealPhotoView photo={{ url: "https://img/a.jpg", photographer: "" }} size="big" />);
    expect(screen.queryByRole("link")).toBeNull();
    cleanup();
    expect(render(<MealPhotoView photo={undefined} size="big" />).container.innerHTML).toBe("");
    const small = render(<MealPhotoView photo={{ url: "", photographer: "Ana" }} size="small" />).container;
    expect(small.querySelector("img")).toBeNull();
    expect(small.querySelector("div.h-14.w-14")).not.toBeNull();
  });
});
