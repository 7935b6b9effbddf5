import { describe, expect, it } from "vitest";
import { findAmenity, findEquipment } from "./catalogue-lookup";
import { EquipmentCatalogue } from "./equipment-catalogue";
import { gymItem } from "./gym-item-fixture";
import { quickAddItem, quickAddList } from "./quick-add";

describe("the quick-add list", () => {
  const list = quickAddList([]);

  it("offers every catalogue entry once, by a name that finds it again, the common ones first", () => {
    expect(list.machine.slice(0, 3)).toEqual(["Leg press", "Hack squat", "Smith machine"]);
    expect(list.weights).toEqual([
      "Dumbbells",
      "Barbell",
      "Trap bar",
      "EZ curl bar",
      "Curl bars",
      "Kettlebells",
    ]);
    const equipment = [...list.machine, ...list.weights].map((name) => findEquipment(name)?.key);
    expect(new Set(equipment)).toEqual(new Set(EquipmentCatalogue.map((entry) => entry.key)));
    expect(equipment).toHaveLength(EquipmentCatalogue.length);
    expect(list.machine).toEqual(
      expect.arrayContaining(["Bench press", "Pull-up bar", "Glute-ham developer"]),
    );
    // Every catalogue amenity, and the common ones the catalogue does not know.
    expect(new Set(list.amenity.map((name) => findAmenity(name)?.key ?? name)).size).toBe(16);
    expect(list.amenity).toEqual(expect.arrayContaining(["Showers", "Massage chair", "Indoor track"]));
  });

  it("leaves out what the gym has in any section, in any letter case", () => {
    const shown = quickAddList([gymItem("leg PRESS"), gymItem("Sauna", { kind: "amenity" })]);
    expect(shown.machine).not.toContain("Leg press");
    expect(shown.amenity).not.toContain("Sauna");
    expect(shown.machine).toHaveLength(list.machine.length - 1);
  });

  it("fills the ticked entries from the catalogue, as the editor would", () => {
    expect(quickAddItem({ kind: "machine", name: "Bench press", quantity: 4 }, "g1")).toMatchObject({
      gym_id: "g1",
      kind: "machine",
      name: "Bench press",
      muscles: ["Chest", "Triceps", "Shoulders"],
      quantity: 4,
    });
    expect(quickAddItem({ kind: "weights", name: "Trap bar", quantity: 2 }, "g1")).toMatchObject({
      bar_weight: 55,
      weight_min: null,
      quantity: 2,
    });
    expect(quickAddItem({ kind: "amenity", name: "Cold plunge", quantity: 3 }, "g1")).toMatchObject({
      timing: "after",
      minutes: 4,
      daily: false,
      quantity: 1,
    });
  });
});
