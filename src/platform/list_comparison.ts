/**
 * Whether the all-offers list draws as a plain `FlatList` of the same cards
 * (no row layout, default windows and batches), so the bench can scroll both
 * in one build. Only the test hooks set it; every other build keeps the tuned list.
 */
export const listComparison = { plainOfferList: false };
