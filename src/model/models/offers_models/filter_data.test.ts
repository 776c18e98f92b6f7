/*
 * Checks the catalogue filter state and the functions that change it in place. Toggling an
 * attribute value updates three parallel lists and then the joined filterBy text, so the tests
 * replay sequences of toggles and compare the state they leave. The rest covers how row ids become
 * sort and stock keys, and how slider positions become price bounds and are read back.
 */
import {
  AVAILABILITY_ROWS,
  FilterData,
  isValueSelected,
  PRICE_RANGE_MAX,
  PRICE_RANGE_STEPS,
  priceRangeOf,
  setPriceRange,
  SORT_ROWS,
  sortKeyOfRow,
  stockFilterOfRow,
  toggleAttributeValue,
} from './filter_data';

describe('FilterData', () => {
  it('starts with no filter, the default sort and "All" availability', () => {
    expect({ ...new FilterData() }).toEqual({
      sortIndex: 0,
      sortBy: null,
      availabilityIndex: 0,
      filterByStock: null,
      selectedAttributeKeys: [],
      selectedValues: [],
      attributePairs: [],
      filterBy: null,
      selectedColor: null,
      minPrice: null,
      maxPrice: null,
    });
  });

  // The lists are field initialisers, evaluated anew for each instance; one shared array would
  // carry these pushes over into the second filter.
  it('gives every holder lists of its own', () => {
    const first = new FilterData();
    first.selectedAttributeKeys.push('3');
    first.selectedValues.push(['Red']);
    first.attributePairs.push('3:Red');
    const second = new FilterData();
    expect([second.selectedAttributeKeys, second.selectedValues, second.attributePairs]).toEqual([[], [], []]);
  });
});

describe('attribute selection', () => {
  type Step = [key: string, value: string, filterBy: string | null, keys: string[], values: string[][]];
  // The sequence a, b of attribute 3, c of attribute 7, then a, b and c again.
  const steps: Step[] = [
    ['3', 'a', '3:a', ['3'], [['a']]],
    ['3', 'b', '3:a;b', ['3'], [['a', 'b']]],
    ['7', 'c', '3:a;b,7:c', ['3', '7'], [['a', 'b'], ['c']]],
    ['3', 'a', '3:b,7:c', ['3', '7'], [['b'], ['c']]],
    ['3', 'b', '7:c', ['7'], [['c']]],
    ['7', 'c', null, [], []],
  ];

  // One filter carries through the whole sequence, so each step depends on those before it. In the
  // fifth step attribute 3 loses its last value and its entry leaves all three lists, which moves
  // attribute 7 from index 1 to 0.
  it('toggles values in order and keeps the three lists aligned', () => {
    const filter = new FilterData();
    for (const [key, value, filterBy, keys, values] of steps) {
      toggleAttributeValue(filter, key, value);
      expect([filter.filterBy, filter.selectedAttributeKeys, filter.selectedValues]).toEqual([filterBy, keys, values]);
      expect(filter.attributePairs).toHaveLength(keys.length);
    }
  });

  // Once attribute 3 is gone, attribute 7 has to be found at its new index 0: adding d gives c and
  // d, and toggling c then leaves only d.
  it('toggles a value of attribute 7 in its own list after attribute 3 lost its last value', () => {
    const filter = new FilterData();
    for (const [key, value] of [['3', 'a'], ['7', 'c'], ['3', 'a'], ['7', 'd'], ['7', 'c']] as const) toggleAttributeValue(filter, key, value);
    expect([filter.selectedAttributeKeys, filter.selectedValues, filter.attributePairs, filter.filterBy]).toEqual([['7'], [['d']], ['7:d'], '7:d']);
  });

  // Attribute 14 comes first, is emptied by its second toggle and then joins again behind
  // attribute 3. Nothing is escaped, so the ";" inside "a;b" stands in filterBy unchanged.
  it('sends values with "&", blanks and separators as they are, and a reselected attribute goes to the end', () => {
    const filter = new FilterData();
    for (const [key, value] of [['14', 'Rattan & Cane'], ['3', 'Red'], ['14', 'Rattan & Cane'], ['14', 'a;b']] as const) toggleAttributeValue(filter, key, value);
    expect(filter.filterBy).toBe('3:Red,14:a;b');
  });

  it.each([
    ['its own attribute holds it', '3', 'Red', true],
    ['another attribute holds the same value', '7', 'Red', false],
    ['the attribute holds other values only', '3', 'Blue', false],
    ['the attribute has no selection', '9', 'Red', false],
  ])('a value is selected only when %s', (_case, key, value, selected) => {
    const filter = new FilterData();
    toggleAttributeValue(filter, '3', 'Red');
    toggleAttributeValue(filter, '7', '128GB');
    expect(isValueSelected(filter, key, value)).toBe(selected);
  });
});

describe('rows', () => {
  // A plain object inherits toString from its prototype; the own-property check keeps that name
  // from being taken for a row id.
  it.each([
    ['1', null],
    ['2', 'PRICE_LOW_TO_HIGH'],
    ['3', 'PRICE_HIGH_TO_LOW'],
    ['4', 'NAME_A_Z'],
    ['5', 'NEWEST'],
    ['6', null],
    ['toString', null],
  ])('sort row %s sends %s', (id, key) => {
    expect(sortKeyOfRow(id)).toBe(key);
  });

  it.each([
    ['1', null],
    ['2', 'IN_STOCK'],
    ['3', 'ON_BACK_ORDER'],
    ['4', null],
  ])('availability row %s sends %s', (id, stock) => {
    expect(stockFilterOfRow(id)).toBe(stock);
  });

  it('lists the sort rows and the availability buttons in display order', () => {
    expect(SORT_ROWS.map((row) => row.title)).toEqual(['Default', 'Price - Low to High', 'Price - High to Low', 'Name A - Z', 'Trends']);
    expect(AVAILABILITY_ROWS.map((row) => row.title)).toEqual(['All', 'In-Stock', 'On-Back-Order']);
  });
});

describe('price range', () => {
  // A step is 2000 / 26, about 76.92 dirhams, and bounds are truncated: 25 steps are about
  // 1923.08, stored as 1923, and 3 steps are about 230.77, stored as 230.
  const step = PRICE_RANGE_MAX / PRICE_RANGE_STEPS;
  it.each([
    ['the upper thumb one step down', 0, 25 * step, 0, 1923],
    ['the lower thumb moved, the upper at the end: no upper bound', 3 * step, PRICE_RANGE_MAX, 230, null],
    ['both inside', step, 2 * step, 76, 153],
  ])('%s', (_case, lower, upper, min, max) => {
    const filter = new FilterData();
    setPriceRange(filter, lower, upper);
    expect([filter.minPrice, filter.maxPrice]).toEqual([min, max]);
    // A null upper bound reads back as the range's end, so the upper thumb returns to 2000.
    expect(priceRangeOf(filter)).toEqual([min, max ?? PRICE_RANGE_MAX]);
  });

  it('an untouched slider shows the whole range and holds no bounds', () => {
    const filter = new FilterData();
    expect(priceRangeOf(filter)).toEqual([0, PRICE_RANGE_MAX]);
    expect([filter.minPrice, filter.maxPrice]).toEqual([null, null]);
  });
});
