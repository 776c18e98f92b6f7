import type { OffersList } from './offers_models/offers_list';

/**
 * The top-up offers of one brand within one category, in listing order; in
 * memory only. The three lists are parallel and never empty.
 */
export class GroupedOffer {
  readonly labels: string[] = [];
  readonly offerIds: string[] = [];
  /** Whole dirhams as the listing carries them. */
  readonly prices: number[] = [];

  constructor(
    /** The brand key: the offer name before its first bar, trimmed. */
    readonly name: string,
    /** The first picture of the group's first offer; empty when it has none. */
    readonly imageUrl: string,
  ) {}
}

/** Brand key and label of an offer name: "Du | 10 AED | Prepaid" is the key "Du" with the label "Du 10 AED". */
export function splitOfferName(name: string): { key: string; label: string } {
  const parts = name.split('|').map((part) => part.trim());
  const key = parts[0] ?? '';
  const label = parts.length < 3 ? '' : `${key} ${parts[1] ?? ''}`;
  return { key, label };
}

/**
 * Groups listed offers by brand, each group where its brand first appeared.
 * Keys compare exactly (du and Du are two groups). A sale price counts when
 * present, 0 included. An offer without an id, a name or any price cannot be
 * shown or ordered and is left out.
 */
export function groupOffers(offers: readonly OffersList[]): GroupedOffer[] {
  const groups = new Map<string, GroupedOffer>();
  for (const offer of offers) {
    const price = offer.salePrice ?? offer.regularPrice;
    if (offer.id === null || offer.name === null || price === null) continue;
    const { key, label } = splitOfferName(offer.name);
    let group = groups.get(key);
    if (group === undefined) {
      group = new GroupedOffer(key, offer.images[0] ?? '');
      groups.set(key, group);
    }
    group.labels.push(label);
    group.offerIds.push(String(offer.id));
    group.prices.push(price);
  }
  return [...groups.values()];
}
