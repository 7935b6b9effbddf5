import { fieldClass, labelClass } from "./food-styles";
import { choiceLabel, GroceryCategories, GroceryLocations } from "./grocery";
import type { GroceryFilters, GrocerySort, GroceryStatusFilter } from "./grocery-filter";

const STATUSES: [GroceryStatusFilter, string][] = [
  ["all", "All Items"],
  ["low_stock", "Low Stock"],
  ["expiring", "Expiring Soon"],
  ["expired", "Expired"],
];

const SORTS: [GrocerySort, string][] = [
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
  const set = <K extends keyof GroceryFilters>(key: K, value: GroceryFilters[K]) =>
    onChange({ ...filters, [key]: value });
  return (
    <section
      aria-label="Filters"
      className="grid grid-cols-2 gap-3 rounded-xl border border-line bg-raised p-4 lg:grid-cols-4"
    >
      <label className={labelClass}>
        Category
        <select
          value={filters.category}
          onChange={(event) => set("category", event.target.value)}
          className={fieldClass}
        >
          <option value="all">All Categories</option>
          {GroceryCategories.map((category) => (
            <option key={category} value={category}>
              {choiceLabel(category)}
            </option>
          ))}
        </select>
      </label>
      <label className={labelClass}>
        Location
        <select
          value={filters.location}
          onChange={(event) => set("location", event.target.value)}
          className={fieldClass}
        >
          <option value="all">All Locations</option>
          {GroceryLocations.map((location) => (
            <option key={location} value={location}>
              {choiceLabel(location)}
            </option>
          ))}
        </select>
      </label>
      <label className={labelClass}>
        Status
        <select
          value={filters.status}
          onChange={(event) => set("status", event.target.value as GroceryStatusFilter)}
          className={fieldClass}
        >
          {STATUSES.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <label className={labelClass}>
        Sort By
        <select
          value={filters.sort}
          onChange={(event) => set("sort", event.target.value as GrocerySort)}
          className={fieldClass}
        >
          {SORTS.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </label>
    </section>
  );
}
