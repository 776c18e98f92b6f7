/**
 * A deterministic marketplace: categories, and offers in model families whose
 * variants differ by colour or size. The test back-end seeds its catalogue from
 * it, and benchmarks build listings of any size from it. Picture addresses are
 * paths on the back-end's origin; the back-end makes them absolute in replies.
 */

/** One category of the category tree, as the categories reply carries it (description left out when absent). */
export interface CategoryJson {
  id: number;
  description?: string;
  imageUrl: string;
  order: number;
  name: string;
  parent: number;
  slug: string;
}

export interface OfferCategoryJson {
  id: number;
  name: string;
  slug: string;
}

export interface InstallmentPriceJson {
  tenure: number;
  monthlyPrice: number;
  monthlyPriceAddon: number;
}

/** One offer as listings and the wish list carry it. */
export interface OfferListingJson {
  id: number;
  timestamp: number;
  name: string;
  images: string[];
  shortText: string;
  fullText: string;
  offerCategories: OfferCategoryJson[];
  link: string;
  cardWidth: number;
  cardHeight: number;
  regularPrice: number;
  salePrice: number | null;
  installmentPrices: InstallmentPriceJson[] | null;
  stockStatus: StockStatus;
  dateCreated: number;
}

export type StockStatus = 'instock' | 'outofstock' | 'onbackorder';

export interface OfferAttribute {
  attributeId: number;
  attributeName: string;
  value: string;
}

/** An offer with what the listing does not show: what filters and the detail page need. */
export interface CatalogueOffer {
  listing: OfferListingJson;
  emiEnabled: boolean;
  attributes: OfferAttribute[];
  /** Offers of one model share it; they are each other's variants on the detail page. */
  family: string;
}

/** Instalment categories: phones and tablets can be paid in three or six months. */
export const INSTALMENT_CATEGORY_IDS: readonly number[] = [54, 118];

/** What the Wi-Fi add-on adds to each monthly instalment, in dirhams. */
export const WIFI_ADDON_MONTHLY = 99;
/** The six-month plan's financing charge on the price. */
const SIX_MONTH_CHARGE = 0.03;

export const CATEGORIES: readonly CategoryJson[] = [
  { id: 3, description: '#FCE4EC', imageUrl: '/images/offers/phone_1.png', order: 1, name: 'Phones & Tablets', parent: 0, slug: 'phones-tablets' },
  { id: 54, description: '#F8BBD0', imageUrl: '/images/offers/phone_2.png', order: 1, name: 'Smartphones', parent: 3, slug: 'smartphones' },
  { id: 118, description: '#E1F5FE', imageUrl: '/images/offers/tablet_1.png', order: 2, name: 'Tablets', parent: 3, slug: 'tablets' },
  { id: 8, description: '#E8F5E9', imageUrl: '/images/offers/earbuds_1.png', order: 2, name: 'Accessories', parent: 0, slug: 'accessories' },
  { id: 81, description: '#FFF3E0', imageUrl: '/images/offers/earbuds_2.png', order: 1, name: 'Audio', parent: 8, slug: 'audio' },
  { id: 82, description: '#F3E5F5', imageUrl: '/images/offers/charger_1.png', order: 2, name: 'Chargers & Cables', parent: 8, slug: 'chargers-cables' },
  { id: 83, description: '#E0F7FA', imageUrl: '/images/offers/watch_1.png', order: 3, name: 'Smart Watches', parent: 8, slug: 'smart-watches' },
  // No description: the app's category reader puts its own text in its place.
  { id: 7, imageUrl: '/images/offers/kitchen_1.png', order: 3, name: 'Home & Kitchen', parent: 0, slug: 'home-kitchen' },
  { id: 71, description: '#FFFDE7', imageUrl: '/images/offers/kitchen_2.png', order: 1, name: 'Kitchen Appliances', parent: 7, slug: 'kitchen-appliances' },
  { id: 72, description: '#EFEBE9', imageUrl: '/images/offers/decor_1.png', order: 2, name: 'Home Décor', parent: 7, slug: 'home-decor' },
  { id: 459, description: '#FFEBF2', imageUrl: '/images/offers/topup_du.png', order: 4, name: 'Mobile Top-up', parent: 0, slug: 'mobile-top-up' },
  // Described in prose, as a shop editor may write it: the app's shop shows its plain card.
  { id: 460, description: 'Recharges, vouchers and more for your line', imageUrl: '/images/offers/voucher_1.png', order: 5, name: 'Services', parent: 0, slug: 'services' },
  { id: 492, description: '#FFEBEE', imageUrl: '/images/offers/topup_etisalat.png', order: 1, name: 'Prepaid Recharge', parent: 460, slug: 'prepaid-recharge' },
  { id: 493, description: '', imageUrl: '', order: 2, name: 'Vouchers', parent: 460, slug: 'vouchers' },
];

/** Attribute ids are stable: the filter screen sends them back as the keys of its attribute pairs. */
const ATTRIBUTES = {
  color: { id: 3, name: 'Color' },
  storage: { id: 7, name: 'Storage' },
  size: { id: 9, name: 'Size' },
  power: { id: 11, name: 'Power' },
  capacity: { id: 12, name: 'Capacity' },
  material: { id: 14, name: 'Material' },
} as const;

type AttributeKey = keyof typeof ATTRIBUTES;

interface Dimension {
  attribute: AttributeKey;
  values: readonly string[];
  /** Added to the family's base price per step along `values` (bigger storage costs more). */
  priceStep: number;
}

interface ProductLine {
  /** Category ids of each offer, the one shown on the product page first. */
  categories: readonly number[];
  brands: readonly string[];
  series: readonly string[];
  noun: string;
  images: readonly string[];
  price: readonly [number, number];
  dimensions: readonly [Dimension] | readonly [Dimension, Dimension];
  blurb: string;
}

interface ServiceItem {
  name: string;
  price: number;
  image: string;
  categories: readonly number[];
  blurb: string;
}

const COLORS = ['Midnight Black', 'Glacier Silver', 'Ocean Blue', 'Rose Gold', 'Sage Green'] as const;

const PRODUCT_LINES: readonly ProductLine[] = [
  {
    categories: [54],
    brands: ['Nova', 'Orbix', 'Kestrel', 'Lumio'],
    series: ['X', 'Pro', 'Neo', 'Lite'],
    noun: '',
    images: ['phone_1', 'phone_2', 'phone_3'],
    price: [599, 2799],
    dimensions: [
      { attribute: 'color', values: COLORS.slice(0, 4), priceStep: 0 },
      { attribute: 'storage', values: ['128GB', '256GB', '512GB'], priceStep: 250 },
    ],
    blurb: 'A 6.7-inch display, all-day battery and a triple camera that shines at night.',
  },
  {
    categories: [118],
    brands: ['Orbix', 'Nova', 'Lumio'],
    series: ['Tab S', 'Pad', 'Slate'],
    noun: '',
    images: ['tablet_1', 'tablet_2'],
    price: [499, 1999],
    dimensions: [
      { attribute: 'color', values: ['Glacier Silver', 'Midnight Black', 'Rose Gold'], priceStep: 0 },
      { attribute: 'storage', values: ['64GB', '128GB', '256GB'], priceStep: 200 },
    ],
    blurb: 'An 11-inch screen for films and video calls, with a keyboard cover option.',
  },
  {
    categories: [81],
    brands: ['Hale & Finch', 'Soundra', 'Pulse'],
    series: ['Buds', 'Air', 'Studio'],
    noun: 'Wireless Earbuds',
    images: ['earbuds_1', 'earbuds_2'],
    price: [99, 899],
    dimensions: [{ attribute: 'color', values: ['Midnight Black', 'Pearl White', 'Ocean Blue'], priceStep: 0 }],
    blurb: 'Noise cancelling, eight hours of play and a pocket-size charging case.',
  },
  {
    categories: [82],
    brands: ['Voltix', 'Pulse', 'Anvil'],
    series: ['Charge', 'Dock', 'Go'],
    noun: 'Fast Charger',
    images: ['charger_1', 'charger_2'],
    price: [39, 249],
    dimensions: [{ attribute: 'power', values: ['20W', '30W', '65W'], priceStep: 40 }],
    blurb: 'USB-C power delivery with a UK three-pin plug and a one-metre cable.',
  },
  {
    categories: [83],
    brands: ['Kestrel', 'Orbix', 'Nova'],
    series: ['Watch', 'Fit', 'Active'],
    noun: 'Smart Watch',
    images: ['watch_1', 'watch_2'],
    price: [199, 1299],
    dimensions: [
      { attribute: 'color', values: ['Midnight Black', 'Sage Green', 'Rose Gold'], priceStep: 0 },
      { attribute: 'size', values: ['41mm', '45mm'], priceStep: 100 },
    ],
    blurb: 'Heart rate, sleep and workout tracking, with notifications from your phone.',
  },
  {
    categories: [71],
    brands: ['Dallah Home', 'Brevio', 'Kitcha'],
    series: ['Kettle', 'Blender', 'Air Fryer'],
    noun: '',
    images: ['kitchen_1', 'kitchen_2'],
    price: [79, 699],
    dimensions: [
      { attribute: 'color', values: ['Pearl White', 'Midnight Black'], priceStep: 0 },
      { attribute: 'capacity', values: ['1.2L', '1.7L'], priceStep: 30 },
    ],
    blurb: 'Compact enough for a studio kitchen, with a two-year warranty.',
  },
  {
    categories: [72],
    brands: ['Oasis Living', 'Sadu', 'Nakheel Craft'],
    series: ['Lamp', 'Cushion Set', 'Wall Art'],
    noun: '',
    images: ['decor_1', 'decor_2'],
    price: [49, 449],
    // "Rattan & Cane": a filter value with "&" and blanks, which the app must encode.
    dimensions: [{ attribute: 'material', values: ['Cotton', 'Rattan & Cane', 'Ceramic'], priceStep: 20 }],
    blurb: 'Warm, hand-finished pieces that make a rented room feel like home.',
  },
];

const RECHARGE_AMOUNTS = [10, 25, 50, 100] as const;

/** Top-up offers: names are "brand | label | kind", which the top-up pages split on the bar. */
const SERVICE_ITEMS: readonly ServiceItem[] = [
  ...RECHARGE_AMOUNTS.flatMap((amount): ServiceItem[] => [
    { name: `Du | More Time ${amount} AED | Prepaid`, price: amount, image: 'topup_du', categories: [492, 459], blurb: `Adds AED ${amount} of credit to a du prepaid line.` },
    { name: `Etisalat | ${amount} AED | Prepaid`, price: amount, image: 'topup_etisalat', categories: [492, 459], blurb: `Adds AED ${amount} of credit to an etisalat prepaid line.` },
    { name: `Swyp | ${amount} AED | Prepaid`, price: amount, image: 'topup_virgin', categories: [492, 459], blurb: `Adds AED ${amount} of credit to a Swyp prepaid line.` },
  ]),
  ...[50, 100, 200].map((amount): ServiceItem => ({
    name: `du eVoucher | ${amount} AED | Voucher`,
    price: amount,
    image: 'voucher_1',
    categories: [493, 492],
    blurb: `A du eVoucher code worth AED ${amount}, shown on the order page.`,
  })),
];

/** 1 January 2026, the catalogue's first day. */
const CATALOGUE_EPOCH_MS = Date.UTC(2026, 0, 1);
const DAY_MS = 86_400_000;
const FIRST_OFFER_ID = 1001;

/** Small, fast and the same on every machine: mulberry32. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

function pick<T>(rnd: Random, values: readonly T[]): T {
  const value = values[Math.floor(rnd() * values.length)];
  if (value === undefined) throw new Error('Nothing to pick from');
  return value;
}

function between(rnd: Random, min: number, max: number): number {
  return min + Math.floor(rnd() * (max - min + 1));
}

/** Shop prices end in 9. */
function shelfPrice(value: number): number {
  return Math.max(9, Math.round(value / 10) * 10 - 1);
}

function roundFils(value: number): number {
  return Math.round(value * 100) / 100;
}

function slugify(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const categoryById = new Map(CATEGORIES.map((c) => [c.id, c]));

function offerCategories(ids: readonly number[]): OfferCategoryJson[] {
  return ids.map((id) => {
    const category = categoryById.get(id);
    if (category === undefined) throw new Error(`No category ${id}`);
    return { id: category.id, name: category.name, slug: category.slug };
  });
}

/** Three- then six-month options, the order the app relies on. */
export function instalmentsFor(price: number): InstallmentPriceJson[] {
  const three = roundFils(price / 3);
  const six = roundFils((price * (1 + SIX_MONTH_CHARGE)) / 6);
  return [
    { tenure: 3, monthlyPrice: three, monthlyPriceAddon: roundFils(three + WIFI_ADDON_MONTHLY) },
    { tenure: 6, monthlyPrice: six, monthlyPriceAddon: roundFils(six + WIFI_ADDON_MONTHLY) },
  ];
}

function stockStatus(rnd: Random): StockStatus {
  const roll = rnd();
  return roll < 0.8 ? 'instock' : roll < 0.9 ? 'onbackorder' : 'outofstock';
}

interface Builder {
  rnd: Random;
  nextId: number;
  out: CatalogueOffer[];
  count: number;
}

function addOffer(builder: Builder, offer: Omit<CatalogueOffer, 'listing'> & { listing: Omit<OfferListingJson, 'id' | 'link'> }): void {
  const id = builder.nextId++;
  const { timestamp, name, images, shortText, fullText, offerCategories, ...rest } = offer.listing;
  // Keys in the order of the app's reader, which makes replies easy to compare by eye.
  const link = `https://shop.kelvaro.example/p/${id}-${slugify(name)}`;
  builder.out.push({ ...offer, listing: { id, timestamp, name, images, shortText, fullText, offerCategories, link, ...rest } });
}

function dates(rnd: Random): { dateCreated: number; timestamp: number } {
  const dateCreated = CATALOGUE_EPOCH_MS + between(rnd, 0, 340) * DAY_MS + between(rnd, 0, 86_399) * 1000;
  return { dateCreated, timestamp: dateCreated + between(rnd, 0, 20) * DAY_MS };
}

/** One model in one to four variants; stops early when the catalogue is full. */
function addFamily(builder: Builder, line: ProductLine, familyNumber: number): void {
  const { rnd } = builder;
  const brand = pick(rnd, line.brands);
  const series = pick(rnd, line.series);
  const model = `${brand} ${series} ${10 + familyNumber}`;
  const family = `${line.categories[0] ?? 0}-${slugify(model)}`;
  const base = between(rnd, line.price[0], line.price[1]);
  const emi = line.categories.some((id) => INSTALMENT_CATEGORY_IDS.includes(id));
  const [first, second] = line.dimensions;
  const firstValues = chooseValues(rnd, first.values);
  const secondValues = second === undefined ? [null] : chooseValues(rnd, second.values);
  const created = dates(rnd);
  for (const a of firstValues) {
    for (const b of secondValues) {
      if (builder.out.length >= builder.count) return;
      const chosen: [Dimension, string][] = [[first, a]];
      if (second !== undefined && b !== null) chosen.push([second, b]);
      const regularPrice = shelfPrice(base + chosen.reduce((sum, [d, v]) => sum + d.priceStep * d.values.indexOf(v), 0));
      const onSale = rnd() < 0.3;
      const salePrice = onSale ? shelfPrice(regularPrice * (0.75 + rnd() * 0.2)) : null;
      const effective = salePrice ?? regularPrice;
      const variantName = [model, line.noun, ...chosen.map(([d, v]) => (d.attribute === 'material' ? `(${v})` : v))].filter((part) => part !== '').join(' ');
      const picture = line.images[(firstValues.indexOf(a) + familyNumber) % line.images.length] ?? line.images[0] ?? 'phone_1';
      const other = line.images.find((image) => image !== picture) ?? picture;
      addOffer(builder, {
        family,
        emiEnabled: emi,
        attributes: chosen.map(([d, v]) => ({ attributeId: ATTRIBUTES[d.attribute].id, attributeName: ATTRIBUTES[d.attribute].name, value: v })),
        listing: {
          timestamp: created.timestamp,
          name: variantName,
          images: [`/images/offers/${picture}.png`, `/images/offers/${other}.png`],
          shortText: `<p>${line.blurb}</p>`,
          fullText: `<p>${line.blurb}</p><ul>${chosen.map(([d, v]) => `<li>${ATTRIBUTES[d.attribute].name}: ${v}</li>`).join('')}<li>Delivery to your building within three working days</li></ul>`,
          offerCategories: offerCategories(line.categories),
          cardWidth: 300,
          cardHeight: 300,
          regularPrice,
          salePrice,
          installmentPrices: emi ? instalmentsFor(effective) : null,
          stockStatus: stockStatus(rnd),
          dateCreated: created.dateCreated,
        },
      });
    }
  }
}

/** One or two values of a dimension, in the dimension's own order. */
function chooseValues(rnd: Random, values: readonly string[]): string[] {
  const start = between(rnd, 0, values.length - 1);
  const firstValue = values[start];
  if (firstValue === undefined) return [];
  const next = values[start + 1];
  return rnd() < 0.6 && next !== undefined ? [firstValue, next] : [firstValue];
}

function addService(builder: Builder, item: ServiceItem): void {
  const created = dates(builder.rnd);
  addOffer(builder, {
    family: slugify(item.name),
    emiEnabled: false,
    attributes: [],
    listing: {
      timestamp: created.timestamp,
      name: item.name,
      images: [`/images/offers/${item.image}.png`],
      shortText: `<p>${item.blurb}</p>`,
      fullText: `<p>${item.blurb}</p><p>Credit arrives within five minutes of payment.</p>`,
      offerCategories: offerCategories(item.categories),
      cardWidth: 300,
      cardHeight: 300,
      regularPrice: item.price,
      salePrice: null,
      installmentPrices: null,
      stockStatus: 'instock',
      dateCreated: created.dateCreated,
    },
  });
}

/**
 * `count` offers with ids from 1001, the same for the same arguments. Product
 * lines take turns, so even a short catalogue has phones, tablets, accessories,
 * home goods and top-up services; the top-up services run out after the first
 * rounds and larger catalogues are made of products.
 */
export function generateCatalogue(count: number, seed: number): CatalogueOffer[] {
  if (!Number.isInteger(count) || count < 0) throw new Error('count must be a whole number from 0 up');
  const builder: Builder = { rnd: random(seed), nextId: FIRST_OFFER_ID, out: [], count };
  let services = 0;
  for (let round = 1; builder.out.length < count; round++) {
    for (const line of PRODUCT_LINES) {
      if (builder.out.length >= count) break;
      addFamily(builder, line, round);
    }
    // Three services a round, so every operator shows up early.
    for (let i = 0; i < 3 && services < SERVICE_ITEMS.length && builder.out.length < count; i++) {
      const item = SERVICE_ITEMS[services++];
      if (item !== undefined) addService(builder, item);
    }
  }
  return builder.out;
}

/** The listing form of `generateCatalogue`: what GET /offers, the wish list and benchmarks carry. */
export function generateOffers(count: number, seed: number): OfferListingJson[] {
  return generateCatalogue(count, seed).map((offer) => offer.listing);
}
