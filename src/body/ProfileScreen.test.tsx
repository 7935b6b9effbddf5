// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryKeyStore, useKeyStore } from "@/services/local-keys";
import { type Session, SessionContext } from "@/services/session-context";
import { ProfileScreen, type ProfileServices } from "./ProfileScreen";
import type { Profile } from "./profile";
import type { LatestScan } from "./profile-form";
import { resetCountsFrom } from "./reset-counts";

const session = {
  user: { id: "u-1", email: "tess@example.com" },
  loading: false,
} as unknown as Session;

function services(profile: Profile, scan?: LatestScan): ProfileServices & { saved: Profile[] } {
  const saved: Profile[] = [];
  return {
    saved,
    loadProfile: async () => profile,
    saveProfile: async (_id, p) => {
      saved.push(p);
      return { onlyHere: true };
    },
    loadLatestScan: async () => scan,
    resetMyData: vi.fn(async () => {}),
    countWhatGoes: async () => ({
      counts: resetCountsFrom({ supplements: 2 }),
      device: { sets: 0, scans: 0, favorites: 0, mealPlan: false },
    }),
    download: async () => "torvane-data.json",
  };
}

async function open(fake: ProfileServices, onNavigate = vi.fn()) {
  render(
    <SessionContext.Provider value={session}>
      <ProfileScreen onNavigate={onNavigate} services={fake} />
    </SessionContext.Provider>,
  );
  await screen.findByRole("button", { name: "Save my profile" });
  return onNavigate;
}

beforeEach(() => useKeyStore(memoryKeyStore()));
afterEach(() => {
  cleanup();
  useKeyStore(undefined);
});

describe("the profile screen", () => {
  const about = { weight_lb: 180, height_in: 70, birthdate: "1990-01-01", sex: "male" };

  it("turns the scan step and box off once a scan exists, and the whole checklist once all is done", async () => {
    await open(services({ ...about }, { weight: 182.5, pbf: 17.2, bmr: 1850 }));
    expect(screen.getByText("Getting set up")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "I have my scan: add it" })).toBeNull();
    expect(
      screen.getByText("Your latest InBody scan says 182.5 lb, 17.2% body fat. Targets below use the scan."),
    ).toBeTruthy();
    expect(screen.getByText(/BMR 1,850 from your InBody scan/)).toBeTruthy();

    await userEvent.selectOptions(screen.getByLabelText("How you eat (or want to)"), "Keto");
    expect(screen.queryByText("Getting set up")).toBeNull();
  });

  it("sends a new user to the scans, and stores the height the fields say", async () => {
    const fake = services({ height_in: 70 });
    const onNavigate = await open(fake);
    await userEvent.click(screen.getByRole("button", { name: "I have my scan: add it" }));
    expect(onNavigate).toHaveBeenCalledWith("analytics");

    const feet = screen.getByLabelText("Height (ft)");
    const inches = screen.getByLabelText("Height (in)");
    await userEvent.clear(feet);
    await userEvent.click(screen.getByRole("button", { name: "Save my profile" }));
    await userEvent.clear(inches);
    await userEvent.click(screen.getByRole("button", { name: "Save my profile" }));
    await waitFor(() => expect(fake.saved).toHaveLength(2));
    expect(fake.saved.map((p) => p.height_in)).toEqual([10, null]);
    expect((feet as HTMLInputElement).value).toBe("");
    expect(
      await screen.findByText(
        "Saved on this phone. It moves to your account once the database update is in.",
      ),
    ).toBeTruthy();
  });

  it("shows and takes weights and the height in the units chosen, and keeps pounds and inches", async () => {
    const fake = services({ ...about, target_weight_lb: 170 }, { weight: 182.5 });
    await open(fake);
    await userEvent.selectOptions(screen.getByLabelText("Weights in"), "Kilograms (kg)");
    await userEvent.selectOptions(screen.getByLabelText("Height in"), "Centimetres (cm)");
    expect((screen.getByLabelText("Weight (kg)") as HTMLInputElement).value).toBe("81.6");
    expect((screen.getByLabelText("Goal weight (kg)") as HTMLInputElement).value).toBe("77.1");
    expect((screen.getByLabelText("Height (cm)") as HTMLInputElement).value).toBe("178");
    expect(screen.getByText(/Your latest InBody scan says 82\.8 kg\./)).toBeTruthy();

    await userEvent.clear(screen.getByLabelText("Weight (kg)"));
    await userEvent.type(screen.getByLabelText("Weight (kg)"), "80");
    await userEvent.click(screen.getByRole("button", { name: "Save my profile" }));
    await waitFor(() => expect(fake.saved).toHaveLength(1));
    const [saved] = fake.saved;
    expect(saved).toMatchObject({
      weight_unit: "kg",
      length_unit: "cm",
      height_in: 70,
      target_weight_lb: 170,
    });
    expect(saved.weight_lb).toBeCloseTo(176.37, 2);
  });

  it("shows chosen sports in the order picked and brings a sport's season back when it is picked again", async () => {
    const fake = services({});
    await open(fake);
    await userEvent.click(screen.getByRole("button", { name: "Wrestling" }));
    await userEvent.click(screen.getByRole("button", { name: "Boxing" }));
    expect(screen.getAllByRole("article").map((card) => card.getAttribute("aria-label"))).toEqual([
      "Wrestling",
      "Boxing",
    ]);
    const wrestling = screen.getByRole("article", { name: "Wrestling" });
    expect(within(wrestling).getByText(/^Off-season$/, { selector: "option:checked" })).toBeTruthy();
    await userEvent.selectOptions(within(wrestling).getByLabelText("Season for Wrestling"), "In season");

    await userEvent.click(screen.getByRole("button", { name: "Wrestling" }));
    expect(screen.queryByRole("article", { name: "Wrestling" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Wrestling" }));
    const back = screen.getByRole("article", { name: "Wrestling" });
    expect((within(back).getByLabelText("Season for Wrestling") as HTMLSelectElement).value).toBe("in");
    expect(screen.getAllByRole("article").map((card) => card.getAttribute("aria-label"))).toEqual([
      "Boxing",
      "Wrestling",
    ]);
  });

  it("answers a save and a reset in the one message line under the save button", async () => {
    await open(services({}));
    const follows = (a: Node, b: Node) =>
      Boolean(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
    const save = screen.getByRole("button", { name: "Save my profile" });
    const targets = screen.getByRole("region", { name: "Your daily targets" });

    await userEvent.click(screen.getByRole("checkbox", { name: "Supplements" }));
    await userEvent.click(screen.getByRole("button", { name: "Delete what I checked" }));
    const dialog = screen.getByRole("alertdialog");
    await within(dialog).findByText("2 supplements");
    await userEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    const cleared = await screen.findByText("Done. That data is cleared.");
    expect([follows(save, cleared), follows(cleared, targets)]).toEqual([true, true]);

    await userEvent.click(save);
    const saved = await screen.findByText(
      "Saved on this phone. It moves to your account once the database update is in.",
    );
    expect(screen.queryByText("Done. That data is cleared.")).toBeNull();
    expect([follows(save, saved), follows(saved, targets)]).toEqual([true, true]);
  });
});
