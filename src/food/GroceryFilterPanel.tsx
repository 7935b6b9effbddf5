import { type Choice, SelectField } from "@/ui/FormFields.tsx";
import { capitalisedChoices, GroceryCategories, GroceryLocations } from "./grocery";
import type { GroceryFilters, GrocerySort, GroceryStatusFilter } from "./grocery-filter";

const CATEGORIES: Choice[] = [
  { value: "all", label: "All Categories" },
  ...capitalisedChoices(GroceryCategories),
];

const LOCATIONS: Choice[] = [
  { value: "all", label: "All Locations" },
  ...capitalisedChoices(GroceryLocations),
];

const STATUSES: Choice<GroceryStatusFilter>[] = [
  { value: "all", label: "All Items" },
  { value: "low_stock", label: "Low Stock" },
  { value: "expiring", label: "Expiring Soon" },
  { value: "expired", label: "Expired" },
];

const SORTS: Choice<GrocerySort>[] = [
  { value: "name", label: "Name" },
  { value: "expiration", label: "Expiration Date" },
  { value: "quantity", label: "Quantity" },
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
      <SelectField
        label="Category"
        value={filters.category}
        choices={CATEGORIES}
        onChange={set("category")}
      />
      <SelectField label="Location" value={filters.location} choices={LOCATIONS} onChange={set("location")} />
      <SelectField label="Status" value={filters.status} choices={STATUSES} onChange={set("status")} />
      <SelectField label="Sort By" value={filters.sort} choices={SORTS} onChange={set("sort")} />
    </section>
  );
}
