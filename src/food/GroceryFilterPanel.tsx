import { ChoiceSelect, type Choices, capitalisedChoices } from "./ChoiceSelect.tsx";
import { GroceryCategories, GroceryLocations } from "./grocery";
import type { GroceryFilters, GrocerySort, GroceryStatusFilter } from "./grocery-filter";

const CATEGORIES: Choices<string> = [["all", "All Categories"], ...capitalisedChoices(GroceryCategories)];

const LOCATIONS: Choices<string> = [["all", "All Locations"], ...capitalisedChoices(GroceryLocations)];

const STATUSES: Choices<GroceryStatusFilter> = [
  ["all", "All Items"],
  ["low_stock", "Low Stock"],
  ["expiring", "Expiring Soon"],
  ["expired", "Expired"],
];

const SORTS: Choices<GrocerySort> = [
  ["name", "Name"],
  ["expiration", "Expiration Date"],
  ["quantity", "Quantity"],
];

interface GroceryFilterPanelProps {
  filters: GroceryFilters;
  onChange: (filters: GroceryFilters) => void;
}

/** The four selects of the inventory's filter panel. */
export function GroceryFilterPanel({ filters, onChange }: GroceryFilterPanelProps) {
  const set =
    <K extends keyof GroceryFilters>(key: K) =>
    (value: GroceryFilters[K]) =>
      onChange({ ...filters, [key]: value });
  return (
    <section
      aria-label="Filters"
      className="grid grid-cols-2 gap-3 rounded-xl border border-line bg-raised p-4 lg:grid-cols-4"
    >
      <ChoiceSelect
        label="Category"
        value={filters.category}
        choices={CATEGORIES}
        onChange={set("category")}
      />
      <ChoiceSelect
        label="Location"
        value={filters.location}
        choices={LOCATIONS}
        onChange={set("location")}
      />
      <ChoiceSelect label="Status" value={filters.status} choices={STATUSES} onChange={set("status")} />
      <ChoiceSelect label="Sort By" value={filters.sort} choices={SORTS} onChange={set("sort")} />
    </section>
  );
}
