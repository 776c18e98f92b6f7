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
