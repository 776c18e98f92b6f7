import { FilterData } from './filter_data';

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

  it('gives every holder lists of its own', () => {
    const first = new FilterData();
    first.selectedAttributeKeys.push('3');
    first.selectedValues.push(['Red']);
    first.attributePairs.push('3:Red');
    const second = new FilterData();
    expect([second.selectedAttributeKeys, second.selectedValues, second.attributePairs]).toEqual([[], [], []]);
  });
});
