// @vitest-environment jsdom
// The My Gym screen over stand-in store, availability and sign reading: what the timers ask for and
// when, who sees which gym controls, and how failed calls leave the screen.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recognisedFromText } from "@/lib/recognised-text";
import { NOT_SWITCHED_ON_MESSAGE } from "@/services/ai-service";
import { type Session, SessionContext } from "@/services/session-context.ts";
import { gymItem } from "./gym-item-fixture";
import type { Gym, GymItem, ItemLive } from "./gym-types";
import type { MyGymSources } from "./my-gym-sources";

vi.mock("./my-gym-sources", () => ({ myGymSources: {} }));

import { MyGymScreen } from "./MyGymScreen.tsx";
import { NOTHING_ON_SIGN_MESSAGE } from "./sign-reading";

const USER = "user-1";
const mine: Gym = {
  id: "gym-1",
  name: "Forge",
  address: "1 Main St, Brinmoor",
  user_id: USER,
  family_group_id: null,
};

function fakeSources(gyms: Gym[], items: GymItem[] = []) {
  const sources = {
    usesLocalGymStore: vi.fn(async () => false),
    listGyms: vi.fn(async () => gyms),
    createGym: vi.fn(),
    updateGym: vi.fn(),
    deleteGym: vi.fn(),
    listGymItems: vi.fn(async (gymId: string) => items.filter((i) => i.gym_id === gymId)),
    saveGymItem: vi.fn(),
    addGymItems: vi.fn(async () => 0),
    deleteGymItem: vi.fn(),
    activeGroupOf: vi.fn(async () => null),
    findListedGyms: vi.fn(async () => []),
    joinGym: vi.fn(),
    leaveGym: vi.fn(),
    canEditGym: vi.fn(async () => true),
    isAppOwner: vi.fn(async () => false),
    setGymListed: vi.fn(async () => {}),
    gymJoinCount: vi.fn(async () => 0),
    loadGymLive: vi.fn(async () => new Map<string, ItemLive>()),
    setItemStatus: vi.fn(async () => {}),
    readMachineSign: vi.fn(),
    recogniseText: vi.fn(async () => recognisedFromText("")),
    shrinkToDataUrl: vi.fn(async (_file: Blob, side: number) => `data:image/jpeg;base64,${side}`),
    storeItemPhoto: vi.fn(async (entry: string) =>
      entry.startsWith("data:") ? `u/${entry.slice(-3)}.jpg` : entry,
    ),
    photoAddress: vi.fn((entry: string) => `address:${entry}`),
  };
  return sources;
}

type Fakes = ReturnType<typeof fakeSources>;

const session: Session = {
  user: { id: USER, email: "t@example.com" } as Session["user"],
  loading: false,
  signIn: vi.fn(),
  signUp: vi.fn(),
  signOut: vi.fn(),
  recovering: false,
  linkNotice: null,
  resetPassword: vi.fn(async () => {}),
  updatePassword: vi.fn(async () => {}),
};

async function open(sources: Fakes, onItemsChanged = vi.fn()) {
  render(
    <SessionContext.Provider value={session}>
      <MyGymScreen sources={sources as unknown as MyGymSources} onItemsChanged={onItemsChanged} />
    </SessionContext.Provider>,
  );
  await waitFor(() => expect(screen.queryByText("Loading your gyms...")).toBeNull());
  return onItemsChanged;
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the add-gym form", () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });

  it("opens at once for a user without gyms and searches listed gyms 300 ms after the last key", async () => {
    const sources = fakeSources([]);
    await open(sources);
    const form = screen.getByRole("form", { name: "Add your gym" });
    expect(within(form).queryByRole("button", { name: "Cancel" })).toBeNull();
    expect(screen.getByRole("region", { name: "Your gym" }).textContent).toBe("Add gym");
    const name = within(form).getByPlaceholderText("Gym name (e.g. Corbel Fitness West End)");

    fireEvent.change(name, { target: { value: "I" } });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(sources.findListedGyms).not.toHaveBeenCalled();

    sources.findListedGyms.mockResolvedValue([
      {
        id: "g9",
        name: "Iron Hall",
        address: "9 Elm Rd",
        machines: 1,
        weights: 0,
        amenities: 2,
        added: true,
      },
    ] as never);
    for (const typed of ["Ir", "Iro", "Iron"]) {
      fireEvent.change(name, { target: { value: typed } });
      await act(() => vi.advanceTimersByTimeAsync(200));
    }
    expect(sources.findListedGyms).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(sources.findListedGyms.mock.calls).toEqual([["Iron"]]);
    const found = await within(form).findByRole("button", { name: /Iron Hall/ });
    expect(found.textContent).toBe("Iron Hall9 Elm Rd · 1 machine · 2 amenitiesOpen");

    fireEvent.change(name, { target: { value: "I" } });
    expect(within(form).queryByRole("button", { name: /Iron Hall/ })).toBeNull();
  });
});

describe("the chosen gym", () => {
  it.each([
    { gym: { user_id: "someone" }, listed: false, remove: false, del: false, shared: false },
    { gym: { user_id: "someone", is_public: true }, listed: true, remove: true, del: false, shared: true },
    { gym: { user_id: USER, is_public: true }, listed: true, remove: false, del: true, shared: false },
    { gym: {}, listed: false, remove: false, del: true, shared: false },
  ])(
    "owner $gym.user_id, listed $listed: remove $remove, delete $del",
    async ({ gym, remove, del, shared }) => {
      await open(fakeSources([{ ...mine, ...gym }]));
      expect(screen.queryByRole("button", { name: "Remove from my gyms" }) !== null).toBe(remove);
      expect(screen.queryByTitle("Delete this gym") !== null).toBe(del);
      expect(screen.queryByText(/^Shared gym: machines are already set up/) !== null).toBe(shared);
    },
  );

  it("lists at one tap, and unlists only after saying how many people added the gym", async () => {
    const sources = fakeSources([{ ...mine, is_public: true }]);
    sources.isAppOwner.mockResolvedValue(true);
    sources.gymJoinCount.mockResolvedValue(3);
    await open(sources);
    const box = await screen.findByLabelText(/^Listed:/);
    fireEvent.click(box);
    const ask = await screen.findByRole("alertdialog", {
      name: "Unlist Forge? 3 people have added it, and it will be gone from their gyms.",
    });
    fireEvent.click(within(ask).getByRole("button", { name: "Cancel" }));
    expect(sources.setGymListed).not.toHaveBeenCalled();
    expect(box).toHaveProperty("checked", true);

    fireEvent.click(box);
    fireEvent.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "Unlist" }));
    await waitFor(() => expect(box).toHaveProperty("checked", false));
    fireEvent.click(box);
    await waitFor(() => expect(box).toHaveProperty("checked", true));
    expect(sources.setGymListed.mock.calls).toEqual([
      ["gym-1", false],
      ["gym-1", true],
    ]);
  });

  it("offers the listing only to the app owner on the backend, and prompts for a missing address", async () => {
    const sources = fakeSources([{ ...mine, address: null, is_public: true }]);
    sources.isAppOwner.mockResolvedValue(true);
    await open(sources);
    await screen.findByLabelText("Listed: anyone who adds this gym gets these machines and amenities");
    fireEvent.click(
      screen.getByRole("button", {
        name: "Add this gym's address. Gyms with the same name are told apart by address, and people can't find this gym until it has one. Tap to add.",
      }),
    );
    const edit = screen.getByRole("form", { name: "Edit gym" });
    expect(within(edit).getByPlaceholderText("Gym name")).toHaveProperty("value", "Forge");
    expect(within(edit).getByRole("button", { name: "Save" })).toHaveProperty("disabled", true);
    cleanup();

    const device = fakeSources([mine]);
    device.usesLocalGymStore.mockResolvedValue(true);
    device.isAppOwner.mockResolvedValue(true);
    await open(device);
    screen.getByText(/^Your gym is saved on this phone for now\./);
    expect(screen.queryByLabelText(/^Listed:/)).toBeNull();
  });

  it("reloads the live rows every 30 seconds, and afresh for another gym", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const other: Gym = { ...mine, id: "gym-2", name: "Annex" };
    const sources = fakeSources([mine, other]);
    await open(sources);
    await waitFor(() => expect(sources.loadGymLive).toHaveBeenCalledTimes(1));
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(sources.loadGymLive.mock.calls).toEqual([["gym-1"], ["gym-1"]]);
    fireEvent.change(screen.getByRole("combobox", { name: "Your gyms" }), { target: { value: "gym-2" } });
    await waitFor(() => expect(sources.loadGymLive).toHaveBeenLastCalledWith("gym-2"));
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(sources.loadGymLive).toHaveBeenCalledTimes(3);
  });
});

describe("items", () => {
  const press = gymItem("Chest press", { muscles: ["Chest"] });

  it("undoes a status mark the backend refused and shows why", async () => {
    const sources = fakeSources([mine], [press]);
    sources.setItemStatus.mockRejectedValue(new Error("That item is gone, or you can't change it."));
    const changed = await open(sources);
    const card = await screen.findByRole("article", { name: "Chest press" });
    fireEvent.click(within(card).getByRole("button", { name: "Broken" }));
    expect(within(card).getByRole("button", { name: "Broken" }).getAttribute("aria-pressed")).toBe("true");
    await screen.findByText("That item is gone, or you can't change it.");
    await waitFor(() =>
      expect(within(card).getByRole("button", { name: "Working" }).getAttribute("aria-pressed")).toBe("true"),
    );
    expect(changed).not.toHaveBeenCalled();
  });

  it("reads a sign on this phone when the AI is not switched on, and says when nothing on it could be read", async () => {
    const sources = fakeSources([mine], [press]);
    sources.readMachineSign.mockRejectedValue(new Error(NOT_SWITCHED_ON_MESSAGE));
    sources.recogniseText.mockResolvedValueOnce(recognisedFromText("CHEST PRESS\nPectoralis Major, Triceps"));
    await open(sources);
    const card = await screen.findByRole("article", { name: "Chest press" });
    const picker = card.querySelector('input[type="file"]') as HTMLInputElement;
    const sign = new File(["x"], "sign.jpg", { type: "image/jpeg" });
    fireEvent.change(picker, { target: { files: [sign] } });
    await screen.findByText("Read from the sign: Middle chest, Triceps.");
    expect(screen.queryByText(NOT_SWITCHED_ON_MESSAGE)).toBeNull();
    // The phone reads the photo as picked, not the small copy kept with the item.
    expect(sources.recogniseText).toHaveBeenCalledWith(sign, expect.anything());

    const editor = screen.getByRole("region", { name: "Edit Chest press" });
    const onPhone = within(editor).getByRole("button", { name: "Read on this phone" });
    const phonePicker = onPhone.nextElementSibling as HTMLInputElement;
    fireEvent.change(phonePicker, { target: { files: [sign] } });
    await screen.findByText(NOTHING_ON_SIGN_MESSAGE);
    expect(sources.readMachineSign).toHaveBeenCalledTimes(1);
    expect(within(editor).getByRole("button", { name: "Photo 1" })).toBeTruthy();
    expect(within(editor).queryByRole("button", { name: "Photo 2" })).toBeNull();
  });

  it("reads a sign at a size the AI can read, keeps a small copy, and saves photos as stored entries", async () => {
    const stored = gymItem("Chest press", {
      muscles: ["Chest"],
      photos: ["u/old.jpg"],
      photo_url: "u/old.jpg",
    });
    const sources = fakeSources([mine], [stored]);
    sources.readMachineSign.mockResolvedValue({ name: "", brand: "", exercise: "", muscles: ["Triceps"] });
    sources.saveGymItem.mockResolvedValue(stored);
    await open(sources);
    const card = await screen.findByRole("article", { name: "Chest press" });
    expect(card.querySelector("img")?.getAttribute("src")).toBe("address:u/old.jpg");
    const picker = card.querySelector('input[type="file"]') as HTMLInputElement;
    const sign = new File(["x"], "sign.jpg", { type: "image/jpeg" });
    fireEvent.change(picker, { target: { files: [sign] } });
    const editor = await screen.findByRole("region", { name: "Edit Chest press" });
    await within(editor).findByText("Read from the sign: Triceps.");
    expect(sources.readMachineSign.mock.calls).toEqual([["data:image/jpeg;base64,1600"]]);
    expect(sources.shrinkToDataUrl.mock.calls.map(([file, side]) => [file, side]).sort()).toEqual([
      [sign, 1600],
      [sign, 360],
    ]);

    fireEvent.click(within(editor).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(sources.saveGymItem).toHaveBeenCalled());
    expect(sources.storeItemPhoto.mock.calls).toEqual([
      ["u/old.jpg", USER],
      ["data:image/jpeg;base64,360", USER],
    ]);
    expect(sources.saveGymItem.mock.calls[0][0]).toMatchObject({
      photos: ["u/old.jpg", "u/360.jpg"],
      photo_url: "u/old.jpg",
    });
  });

  it("adds ticked catalogue entries in one call, and keeps the ticks when the call fails", async () => {
    const sources = fakeSources([mine], [press]);
    sources.addGymItems.mockRejectedValueOnce(new Error("Add at most 100 items at a time."));
    const changed = await open(sources);
    fireEvent.click(await screen.findByRole("button", { name: "Quick add" }));
    const panel = screen.getByRole("region", { name: "Quick add" });
    expect(within(panel).queryByRole("button", { name: "Chest press" })).toBeNull();
    fireEvent.click(within(panel).getByRole("button", { name: "Bench press" }));
    fireEvent.change(within(panel).getByLabelText("How many Bench press"), { target: { value: "4" } });
    fireEvent.click(within(panel).getByRole("button", { name: "Sauna" }));
    fireEvent.click(within(panel).getByRole("button", { name: "Add 2 items" }));
    await screen.findByText("Add at most 100 items at a time.");
    expect(within(panel).getByRole("button", { name: "Bench press" }).getAttribute("aria-pressed")).toBe(
      "true",
    );

    fireEvent.click(within(panel).getByRole("button", { name: "Add 2 items" }));
    await waitFor(() => expect(screen.queryByRole("region", { name: "Quick add" })).toBeNull());
    expect(sources.addGymItems.mock.calls[1]).toEqual([
      "gym-1",
      [
        expect.objectContaining({
          kind: "machine",
          name: "Bench press",
          quantity: 4,
          muscles: ["Chest", "Triceps", "Shoulders"],
        }),
        expect.objectContaining({
          kind: "amenity",
          name: "Sauna",
          quantity: 1,
          timing: "after",
          minutes: 20,
        }),
      ],
    ]);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it("keeps the editor through a tap on the open section, and closes it on another", async () => {
    await open(fakeSources([mine], [press]));
    // The section tabs carry their counts only once the items are in.
    await screen.findByRole("tab", { name: "Machines (1)" });
    fireEvent.click(screen.getByRole("button", { name: "Add machine" }));
    const name = () => within(screen.getByRole("region", { name: "New item" })).getByLabelText("Name");
    fireEvent.change(name(), { target: { value: "Hack squat" } });
    fireEvent.click(screen.getByRole("tab", { name: "Machines (1)" }));
    expect(name()).toHaveProperty("value", "Hack squat");
    fireEvent.click(screen.getByRole("tab", { name: "Amenities (0)" }));
    expect(screen.queryByRole("region", { name: "New item" })).toBeNull();
  });

  it("keeps a refused save open with everything typed, and drops cached items after a good one", async () => {
    const sources = fakeSources([mine], [press]);
    sources.saveGymItem.mockRejectedValueOnce(new Error("new row violates row-level security policy"));
    const changed = await open(sources);
    fireEvent.click(screen.getByRole("button", { name: "Add machine" }));
    const editor = screen.getByRole("region", { name: "New item" });
    fireEvent.change(within(editor).getByLabelText("Name"), { target: { value: "Leg press" } });
    fireEvent.click(within(editor).getByRole("button", { name: "Save" }));
    await screen.findByText("new row violates row-level security policy");
    expect(within(editor).getByLabelText("Name")).toHaveProperty("value", "Leg press");
    expect(changed).not.toHaveBeenCalled();

    fireEvent.click(within(editor).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.queryByRole("region", { name: "New item" })).toBeNull());
    expect(changed).toHaveBeenCalledTimes(1);
    expect(sources.saveGymItem.mock.calls[1][0]).toMatchObject({
      gym_id: "gym-1",
      kind: "machine",
      name: "Leg press",
      muscles: ["Quads", "Glutes", "Hamstrings"],
      muscle_detail: ["Quads", "Hamstrings", "Glutes"],
      quantity: 1,
    });
  });
});
