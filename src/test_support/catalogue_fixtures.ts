/**
 * Decoded catalogue replies for tests, keys in the back end's order; each
 * builder takes overrides (an undefined override drops the key's value).
 */

type Json = Record<string, unknown>;

/** A listed phone on sale with both instalment options. */
export function listedOffer(overrides: Json = {}): Json {
  return {
    id: 501,
    timestamp: 1717000000,
    name: 'Nimbus X2 128GB',
    images: ['https://cdn.example.test/x2-front.jpg', 'https://cdn.example.test/x2-back.jpg'],
    shortText: '<p>6.1" display</p>',
    fullText: '<p>Full details</p>',
    offerCategories: [{ id: 7, name: 'Phones', slug: 'phones' }],
    link: 'https://shop.example.test/x2',
    cardWidth: 1,
    cardHeight: 2,
    regularPrice: 999,
    salePrice: 899,
    installmentPrices: [
      { tenure: 3, monthlyPrice: 299.67, monthlyPriceAddon: 349.67 },
      { tenure: 6, monthlyPrice: 149.83, monthlyPriceAddon: 199.83 },
    ],
    stockStatus: 'instock',
    dateCreated: 1716000000,
    ...overrides,
  };
}

/** A listing page of two offers with colour and storage filters. */
export function listingReply(overrides: Json = {}): Json {
  return {
    offers: [listedOffer(), listedOffer({ id: 502, salePrice: null })],
    offerCount: 37,
    filterMeta: {
      attributeFilterMeta: [
        { attributeId: 3, attributeName: 'Color', options: [{ value: 'Red', offerCount: 4 }, { value: 'Blue', offerCount: 2 }] },
        { attributeId: 7, attributeName: 'Storage', options: [{ value: '128GB', offerCount: 5 }] },
      ],
      minPrice: 49,
      maxPrice: 4999,
    },
    ...overrides,
  };
}

/** One offer of the detail reply with every key set. */
export function detailOffer(overrides: Json = {}): Json {
  return {
    id: 501,
    timestamp: 1717000000,
    name: 'Nimbus X2 128GB',
    images: ['https://cdn.example.test/x2-front.jpg'],
    shortText: '<p>6.1" display</p>',
    fullText: '<p>Full details</p>',
    offerCategories: [{ id: 7, name: 'Phones', slug: 'phones' }],
    link: 'https://shop.example.test/x2',
    cardWidth: 1,
    cardHeight: 2,
    regularPrice: 999,
    salePrice: 899,
    emiEnabled: true,
    installmentPrices: [
      { tenure: 3, monthlyPrice: 299.67, monthlyPriceAddon: 349.67 },
      { tenure: 6, monthlyPrice: 149.83, monthlyPriceAddon: 199.83 },
    ],
    installmentPrice: '299.67',
    stockStatus: 'instock',
    dateCreated: 1716000000,
    ...overrides,
  };
}

/** The detail reply of one offer with one variant attribute and one recommendation. */
export function detailReply(overrides: Json = {}): Json {
  return {
    offer: detailOffer(),
    attributes: [
      {
        attributeId: 7,
        attributeName: 'Storage',
        options: [
          { value: '128GB', offerId: 501, stockStatus: 'instock', isCurrent: true },
          { value: '256GB', offerId: 503, stockStatus: 'outofstock', isCurrent: false },
        ],
      },
    ],
    recommendations: [detailOffer({ id: 610, name: 'Nimbus Buds', salePrice: null, emiEnabled: false, installmentPrices: [] })],
    ...overrides,
  };
}
