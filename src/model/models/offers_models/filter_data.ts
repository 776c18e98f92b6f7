/** Sort keys the listing understands. */
export type SortKey = 'PRICE_LOW_TO_HIGH' | 'PRICE_HIGH_TO_LOW' | 'NAME_A_Z' | 'NEWEST';

/** Stock filters the listing understands. */
export type StockFilter = 'IN_STOCK' | 'ON_BACK_ORDER';

/**
 * The listing filters the catalogue screens share; one instance lives in the
 * catalogue provider, which changes it in place. The three attribute lists
 * run in parallel (entry k of each is one attribute) and no value list is
 * ever empty: an attribute with no value left is removed from all three.
 */
export class FilterData {
  /** Active row of the sort screen; 0 is "Default". */
  sortIndex = 0;
  sortBy: SortKey | null = null;
  /** Active availability button; 0 is "All". */
  availabilityIndex = 0;
  filterByStock: StockFilter | null = null;
  /** Attribute ids (decimal text) with a selected value, in order of first selection. */
  selectedAttributeKeys: string[] = [];
  /** The selected values of each attribute, in the order selected. */
  selectedValues: string[][] = [];
  /** Per attribute: the key, ":" and its values joined by ";". */
  attributePairs: string[] = [];
  /** The pairs joined by ","; null while there are none. */
  filterBy: string | null = null;
  /** The value last chosen in the colour drop-down. */
  selectedColor: string | null = null;
  /** Lower price bound in whole dirhams. */
  minPrice: number | null = null;
  /** Upper price bound in whole dirhams. */
  maxPrice: number | null = null;
}

/** One row of the sort screen or one availability button: its id and its title. */
export interface FilterRow {
  readonly id: string;
  readonly title: string;
}

/** The sort screen's rows in display order; a row's index is its position. The titles are shown as they stand in every language. */
export const SORT_ROWS: readonly FilterRow[] = [
  { id: '1', title: 'Default' },
  { id: '2', title: 'Price - Low to High' },
  { id: '3', title: 'Price - High to Low' },
  { id: '4', title: 'Name A - Z' },
  { id: '5', title: 'Trends' },
];

const SORT_KEY_OF_ROW: Readonly<Record<string, SortKey>> = {
  '2': 'PRICE_LOW_TO_HIGH',
  '3': 'PRICE_HIGH_TO_LOW',
  '4': 'NAME_A_Z',
  '5': 'NEWEST',
};

/** The sort key a sort row sends; null (the back end's own order) for "Default" and any unknown id. */
export function sortKeyOfRow(id: string): SortKey | null {
  return Object.hasOwn(SORT_KEY_OF_ROW, id) ? (SORT_KEY_OF_ROW[id] ?? null) : null;
}

/** The filter screen's availability buttons in display order. */
export const AVAILABILITY_ROWS: readonly FilterRow[] = [
  { id: '1', title: 'All' },
  { id: '2', title: 'In-Stock' },
  { id: '3', title: 'On-Back-Order' },
];

/** The stock filter an availability button sends; null for "All" and any unknown id. */
export function stockFilterOfRow(id: string): StockFilter | null {
  if (id === '2') return 'IN_STOCK';
  if (id === '3') return 'ON_BACK_ORDER';
  return null;
}

/**
 * Toggles one attribute value: a new attribute goes to the end with that
 * value; a selected value is removed (every copy), and an attribute left with
 * no value leaves all three lists, so they stay aligned; any other value is
 * appended to its attribute. `filterBy` follows, null once no pair is left.
 */
export function toggleAttributeValue(filter: FilterData, key: string, value: string): void {
  const at = filter.selectedAttributeKeys.indexOf(key);
  if (at < 0) {
    filter.selectedAttributeKeys = [...filter.selectedAttributeKeys, key];
    filter.selectedValues = [...filter.selectedValues, [value]];
    filter.attributePairs = [...filter.attributePairs, `${key}:${value}`];
  } else {
    const current = filter.selectedValues[at] ?? [];
    const values = current.includes(value) ? current.filter((v) => v !== value) : [...current, value];
    if (values.length === 0) {
      filter.selectedAttributeKeys = filter.selectedAttributeKeys.filter((_, i) => i !== at);
      filter.selectedValues = filter.selectedValues.filter((_, i) => i !== at);
      filter.attributePairs = filter.attributePairs.filter((_, i) => i !== at);
    } else {
      filter.selectedValues = filter.selectedValues.map((v, i) => (i === at ? values : v));
      filter.attributePairs = filter.attributePairs.map((p, i) => (i === at ? `${key}:${values.join(';')}` : p));
    }
  }
  filter.filterBy = filter.attributePairs.length === 0 ? null : filter.attributePairs.join(',');
}

/** Whether a value is selected for its own attribute (a value of another attribute never counts). */
export function isValueSelected(filter: FilterData, key: string, value: string): boolean {
  const at = filter.selectedAttributeKeys.indexOf(key);
  return at >= 0 && (filter.selectedValues[at] ?? []).includes(value);
}

/** The slider's whole range in dirhams; the upper end means "no upper bound". */
export const PRICE_RANGE_MAX = 2000;
/** The slider's steps from 0 to `PRICE_RANGE_MAX`. */
export const PRICE_RANGE_STEPS = 26;

/**
 * Stores the slider's values as whole-dirham bounds (truncated). The upper
 * thumb at the range's end sends no upper bound, so offers above it are not
 * dropped when only the lower thumb moved.
 */
export function setPriceRange(filter: FilterData, lower: number, upper: number): void {
  filter.minPrice = Math.trunc(lower);
  filter.maxPrice = upper >= PRICE_RANGE_MAX ? null : Math.trunc(upper);
}

/** The slider's two values for a filter state: 0 and the range's end where no bound is held. */
export function priceRangeOf(filter: FilterData): [number, number] {
  return [filter.minPrice ?? 0, filter.maxPrice ?? PRICE_RANGE_MAX];
}

/** Back to the default order ("Default" row, no sort key). */
export function resetSort(filter: FilterData): void {
  filter.sortIndex = 0;
  filter.sortBy = null;
}

/** Keeps the value last chosen in the colour drop-down. */
export function chooseColor(filter: FilterData, value: string): void {
  filter.selectedColor = value;
}
