/*
 * Pins how offer names split into a brand key and a label, and how a listing is gathered into
 * groups by that key. The grouping cases also fix which picture and price are taken and which
 * offers are dropped.
 */
import { groupOffers, splitOfferName } from './grouped_offer';
import { OffersList } from './offers_models/offers_list';

/**
 * Passing `prices` replaces the whole default, so the regular price of 10 applies only when the
 * argument is omitted.
 */
const offer = (id: number | null, name: string | null, prices: { regularPrice?: number | null; salePrice?: number | null } = { regularPrice: 10 }, images: string[] = [`https://img.test/${id}.png`]) =>
  new OffersList({ id, name, images, ...prices });

// A label needs at least three parts, so "Etisalat|50" has none. With an empty key the joining
// space remains, giving " x".
it.each<[string, string, string]>([
  ['Du | 10 AED | Prepaid', 'Du', 'Du 10 AED'],
  ['Etisalat|50', 'Etisalat', ''],
  ['Virgin|25', 'Virgin', ''],
  ['  Du | 5 | x', 'Du', 'Du 5'],
  ['Nol Card', 'Nol Card', ''],
  ['  Nol Card  ', 'Nol Card', ''],
  ['A | b | c | d', 'A', 'A b'],
  ['| x | y', '', ' x'],
])('%j has the key %j and the label %j', (name, key, label) => {
  expect(splitOfferName(name)).toEqual({ key, label });
});

it('groups by exact key where each brand first appeared, with parallel lists', () => {
  const groups = groupOffers([
    offer(1, 'Du | 10 AED | Prepaid', { regularPrice: 10 }),
    offer(2, 'Etisalat|50', { regularPrice: 50 }),
    offer(3, 'du | 15 AED | Prepaid', { regularPrice: 15 }),
    offer(4, 'Du | 20 AED | Prepaid', { regularPrice: 25, salePrice: 20 }),
  ]);
  // Offer 4 joins the first group although two other brands come between, and its sale price of 20
  // replaces the list price of 25.
  expect(groups.map((g) => [g.name, g.labels, g.offerIds, g.prices, g.imageUrl])).toEqual([
    ['Du', ['Du 10 AED', 'Du 20 AED'], ['1', '4'], [10, 20], 'https://img.test/1.png'],
    ['Etisalat', [''], ['2'], [50], 'https://img.test/2.png'],
    ['du', ['du 15 AED'], ['3'], [15], 'https://img.test/3.png'],
  ]);
});

it('a group takes the first picture of its first offer, even when that offer has none', () => {
  // The picture is fixed when the group is created, so the second offer's picture is not used as a
  // fallback.
  const [group] = groupOffers([offer(1, 'Nol | 20 | Card', { regularPrice: 20 }, []), offer(2, 'Nol | 50 | Card', { regularPrice: 50 })]);
  expect(group?.imageUrl).toBe('');
});

it('a sale price of 0 prices the offer at 0, not at its list price', () => {
  // Guards the choice of `??` over `||`, which would skip the 0 and give 100.
  const [group] = groupOffers([offer(1, 'Salik | 100 | Tag', { regularPrice: 100, salePrice: 0 })]);
  expect(group?.prices).toEqual([0]);
});

it.each<[string, OffersList]>([
  ['no id', offer(null, 'Du | 1 | x')],
  ['no name', offer(5, null)],
  ['no price at all', offer(6, 'Du | 1 | x', { regularPrice: null, salePrice: null })],
])('an offer with %s is left out', (_case, bad) => {
  // The valid offer after the bad one shows that the loop skips and goes on.
  expect(groupOffers([bad, offer(7, 'Du | 2 | x')]).flatMap((g) => g.offerIds)).toEqual(['7']);
});

it('an empty listing has no groups', () => {
  expect(groupOffers([])).toEqual([]);
});
