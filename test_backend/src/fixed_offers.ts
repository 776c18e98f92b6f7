import type { CatalogueOffer, CategoryJson, InstallmentPriceJson, OfferCategoryJson, OfferListingJson } from './catalogue_generator';
import { CATEGORIES } from './catalogue_generator';

/**
 * Offers that tests name by id, after the generated ones: the odd cases a
 * shop sends now and then (no picture, a sale at the list price, unusual
 * stock texts, instalment options that cannot be priced, names the search
 * must encode, a long description, top-up categories in every position),
 * and one category that holds exactly one page of ten.
 */

/** A category of its own, below Home & Kitchen, with exactly ten offers. */
export const TEN_OFFER_CATEGORY: CategoryJson = {
  id: 97,
  description: '#FFF8E1',
  imageUrl: '/images/offers/decor_2.png',
  order: 3,
  name: 'Gift Sets',
  parent: 7,
  slug: 'gift-sets',
};

/** Below "Services": a chip without offers. */
export const EMPTY_SERVICE_CATEGORY: CategoryJson = { id: 494, description: '#E8EAF6', imageUrl: '', order: 3, name: 'Gift Cards', parent: 460, slug: 'gift-cards' };

/** Below "Services": offers whose names show every case of the top-up grouping. */
export const GROUPING_CATEGORY: CategoryJson = { id: 495, description: '#E0F2F1', imageUrl: '', order: 4, name: 'Transport Cards', parent: 460, slug: 'transport-cards' };

/** The categories the fixed offers add to the generated ones. */
export const FIXED_CATEGORIES: readonly CategoryJson[] = [TEN_OFFER_CATEGORY, EMPTY_SERVICE_CATEGORY, GROUPING_CATEGORY];

const byId = new Map([...CATEGORIES, ...FIXED_CATEGORIES].map((category) => [category.id, category]));

/** Markup a shop's description may carry that must never run in the app. */
export const HOSTILE_DESCRIPTION =
  '<p onclick="alert(1)">Adds <b>AED 5</b> of credit to an etisalat prepaid line.</p><script>alert("script")</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">Terms</a>';

function categories(ids: readonly number[]): OfferCategoryJson[] {
  return ids.map((id) => {
    const category = byId.get(id);
    if (category === undefined) throw new Error(`No category ${id}`);
    return { id: category.id, name: category.name, slug: category.slug };
  });
}

const CREATED = Date.UTC(2026, 5, 1);

interface FixedOffer {
  id: number;
  name: string;
  pictures?: readonly string[];
  categories: readonly number[];
  regularPrice: number;
  salePrice?: number | null;
  stockStatus?: string;
  /** Instalment options as the detail reply carries them; their presence makes the offer an instalment offer. */
  instalments?: InstallmentPriceJson[];
  description?: string;
  /** Colour and storage of the phones and tablets, which their filters count. */
  variant?: readonly [colour: string, storage: string];
}

const LONG_DESCRIPTION = [
  '<p>The <b>Nimbus 900</b> has a 6.7-inch display that stays readable in the midday sun.</p>',
  '<p>Its battery lasts two days of ordinary use &amp; charges to half in twenty minutes.</p>',
  '<ul><li>Triple camera with night mode</li><li>256GB of storage</li><li>Dual SIM</li></ul>',
  '<p>Delivered to your building within three working days, with a one-year warranty.</p>',
  '<p>Pay in full, or in three or six monthly instalments with or without Wi-Fi.</p>',
  '<p>Questions? Our support team answers on chat, phone and WhatsApp.</p>',
].join('');

const FIXED: readonly FixedOffer[] = [
  { id: 2001, name: 'Lamp & Shade Set', pictures: [], categories: [72], regularPrice: 149 },
  { id: 2002, name: 'Speaker #1 Mini', pictures: ['earbuds_1'], categories: [81], regularPrice: 299, salePrice: 299 },
  {
    id: 2003,
    name: 'Nimbus 900 Phone',
    pictures: ['phone_1', 'phone_2', 'phone_3'],
    categories: [54],
    regularPrice: 900,
    instalments: [
      { tenure: 3, monthlyPrice: 300, monthlyPriceAddon: 350 },
      { tenure: 6, monthlyPrice: 150, monthlyPriceAddon: 180 },
    ],
    description: LONG_DESCRIPTION,
    variant: ['Midnight Black', '256GB'],
  },
  { id: 2004, name: 'Brevio Blender 899', categories: [71], regularPrice: 999, salePrice: 899 },
  { id: 2005, name: '50% Off Charger', categories: [82], regularPrice: 79, stockStatus: 'outofstock' },
  { id: 2006, name: 'Watch Fit+ Band', categories: [83], regularPrice: 249, stockStatus: 'onbackorder' },
  { id: 2007, name: 'Dallah Kettle C++ Edition', categories: [71], regularPrice: 129, stockStatus: 'InStock' },
  {
    id: 2008,
    name: 'Slate Tab Six Zero',
    pictures: ['tablet_1'],
    categories: [118],
    regularPrice: 999,
    instalments: [
      { tenure: 3, monthlyPrice: 333, monthlyPriceAddon: 432 },
      { tenure: 6, monthlyPrice: 0, monthlyPriceAddon: 99 },
    ],
    variant: ['Glacier Silver', '64GB'],
  },
  { id: 2009, name: 'Orbix One Option', pictures: ['phone_2'], categories: [54], regularPrice: 600, instalments: [{ tenure: 3, monthlyPrice: 200, monthlyPriceAddon: 299 }], variant: ['Ocean Blue', '128GB'] },
  { id: 2010, name: 'Gift Card Without Category', pictures: ['voucher_1'], categories: [], regularPrice: 100 },
  { id: 2011, name: 'مصباح عربي', pictures: ['decor_1'], categories: [72], regularPrice: 189 },
  { id: 2012, name: 'Recharge Bundle 7-492', pictures: ['topup_du'], categories: [7, 492], regularPrice: 50 },
  { id: 2013, name: 'Recharge Bundle 492-7', pictures: ['topup_etisalat'], categories: [492, 7], regularPrice: 50 },
  { id: 2014, name: 'Kitchen Bundle 7-8-492', pictures: ['kitchen_1'], categories: [7, 8, 492], regularPrice: 259 },
  // With the generated four, thirteen "Etisalat" offers: pages of 10, 3 and none.
  ...[5, 15, 20, 30, 40, 60, 75, 150, 200].map((amount, i): FixedOffer => ({
    id: 2201 + i,
    name: `Etisalat | ${amount} AED | Prepaid`,
    pictures: ['topup_etisalat'],
    categories: [492, 459],
    regularPrice: amount,
    ...(amount === 5 ? { description: HOSTILE_DESCRIPTION } : {}),
    ...(amount === 200 ? { stockStatus: 'outofstock' } : {}),
  })),
  // The grouping cases, in this order: separated brands, bare names, two parts, blanks, letter case, a first offer without picture, a sale at 0.
  { id: 2301, name: 'Nol | 20 AED | Card', pictures: ['voucher_1'], categories: [495, 492], regularPrice: 20 },
  { id: 2302, name: 'Hafilat Card', pictures: ['voucher_1'], categories: [495, 492], regularPrice: 30 },
  { id: 2303, name: 'Salik|25', pictures: [], categories: [495, 492], regularPrice: 25 },
  { id: 2304, name: 'Nol | 50 AED | Card', pictures: ['voucher_1'], categories: [495, 492], regularPrice: 50 },
  { id: 2305, name: '  Ojra | 5 | x', pictures: ['voucher_1'], categories: [495, 492], regularPrice: 5 },
  { id: 2306, name: 'ojra | 10 AED | Card', pictures: ['voucher_1'], categories: [495, 492], regularPrice: 10 },
  { id: 2307, name: 'Salik | 100 AED | Tag', pictures: ['voucher_1'], categories: [495, 492], regularPrice: 100, salePrice: 0 },
  // Checkout's instalment offer: monthly amounts with fils, with and without Wi-Fi.
  {
    id: 2015,
    name: 'Aurora 13 Phone',
    pictures: ['phone_3'],
    categories: [54],
    regularPrice: 1299,
    instalments: [
      { tenure: 3, monthlyPrice: 433, monthlyPriceAddon: 483 },
      { tenure: 6, monthlyPrice: 216.5, monthlyPriceAddon: 266.5 },
    ],
    variant: ['Sunrise Gold', '256GB'],
  },
  ...Array.from({ length: 10 }, (_, i): FixedOffer => ({
    id: 2101 + i,
    name: `Gift Set ${i + 1}`,
    pictures: [i % 2 === 0 ? 'decor_2' : 'kitchen_2'],
    categories: [TEN_OFFER_CATEGORY.id],
    regularPrice: 59 + i * 10,
  })),
];

function fixed(offer: FixedOffer): CatalogueOffer {
  const pictures = offer.pictures ?? ['kitchen_2'];
  const listing: OfferListingJson = {
    id: offer.id,
    timestamp: CREATED + offer.id,
    name: offer.name,
    images: pictures.map((picture) => `/images/offers/${picture}.png`),
    shortText: offer.description ?? `<p>${offer.name}: a fixed offer of the test shop.</p>`,
    fullText: `<p>${offer.name}</p>`,
    offerCategories: categories(offer.categories),
    link: `https://shop.kelvaro.example/p/${offer.id}`,
    cardWidth: 300,
    cardHeight: 300,
    regularPrice: offer.regularPrice,
    salePrice: offer.salePrice ?? null,
    installmentPrices: offer.instalments ?? null,
    // The listing type names the usual three; these offers carry other texts too, as a shop may.
    stockStatus: (offer.stockStatus ?? 'instock') as OfferListingJson['stockStatus'],
    dateCreated: CREATED + offer.id,
  };
  const attributes = offer.variant === undefined
    ? []
    : [
        { attributeId: 3, attributeName: 'Color', value: offer.variant[0] },
        { attributeId: 7, attributeName: 'Storage', value: offer.variant[1] },
      ];
  return { listing, emiEnabled: offer.instalments !== undefined, attributes, family: `fixed-${offer.id}` };
}

export const FIXED_OFFERS: readonly CatalogueOffer[] = FIXED.map(fixed);
