/*
 * Checks the reading of an offer's detail reply: the offer itself, its variant attributes and the
 * recommended offers. Compared with a listed offer, more fields are required here, and several
 * absent numbers, flags and lists become 0, false or an empty list instead of null. Main offer and
 * recommendations go through the same Offer reader, so both obey the same rules. Any shape error
 * below the top level rejects the whole reply.
 */
import { detailOffer, detailReply } from '../../../test_support/catalogue_fixtures';
import { JsonShapeError } from '../json_read';
import { InstallmentPrices } from './offers_list';
import { Attribute, Offer, OfferCategory, Option, ProductDetailsModel } from './product_details_model';

/** Only the keys a detail offer must have. */
const bareOffer = {
  name: 'Nimbus Case',
  images: [],
  shortText: '',
  fullText: '',
  offerCategories: [],
  link: '',
  stockStatus: 'onbackorder',
};

describe('ProductDetailsModel.fromJson', () => {
  it('reads a detail reply and writes it back unchanged', () => {
    const details = ProductDetailsModel.fromJson(detailReply());
    // List position matters here: index 0 is the 3-month option, and the reader keeps the order it
    // receives.
    expect(details.offer.installmentPrices[0]).toEqual(new InstallmentPrices(3, 299.67, 349.67));
    expect(details.offer.offerCategories).toEqual([new OfferCategory(7, 'Phones', 'phones')]);
    // Each option points to the offer that carries that value, so 256GB leads to offer 503 even
    // though it is out of stock.
    expect(details.attributes[0]).toEqual(
      new Attribute(7, 'Storage', [new Option('128GB', 501, 'instock', true), new Option('256GB', 503, 'outofstock', false)]),
    );
    expect(details.recommendations.map((offer) => offer.name)).toEqual(['Nimbus Buds']);
    expect(JSON.stringify(details.toJson())).toBe(JSON.stringify(detailReply()));
  });

  it.each([
    ['missing', {}],
    ['null', { id: null, timestamp: null, cardWidth: null, cardHeight: null, regularPrice: null, emiEnabled: null, installmentPrices: null, dateCreated: null }],
  ])('gives the defaults when the optional keys are %s', (_case, extra) => {
    // The spread adds nothing in the first row and explicit nulls in the second; both must end in
    // the same defaults.
    const offer = Offer.fromJson({ ...bareOffer, ...extra });
    // salePrice and installmentPrice are left out of both rows and stay null. A default of 0 for
    // salePrice would make the offer count as on sale, since null alone means that it is not.
    expect(offer).toMatchObject({
      id: 0,
      timestamp: 0,
      cardWidth: 0,
      cardHeight: 0,
      regularPrice: 0,
      salePrice: null,
      emiEnabled: false,
      installmentPrices: [],
      installmentPrice: null,
      dateCreated: 0,
    });
  });

  it('keeps a sale price equal to the list price, so the offer still counts as on sale', () => {
    // The reader does not compare the two prices; 999 against 999 is kept, and dropping it to null
    // would change the offer's sale state.
    expect(Offer.fromJson(detailOffer({ salePrice: 999, regularPrice: 999 })).salePrice).toBe(999);
  });

  it('keeps installmentPrice as it comes', () => {
    // This field has no shape check, so even an object passes through untouched.
    expect(Offer.fromJson(detailOffer({ installmentPrice: { amount: 299.67 } })).installmentPrice).toEqual({ amount: 299.67 });
  });

  // Defaults cover absent values, not mistyped ones: emiEnabled as the text 'true' fails rather
  // than falling back to false. An empty link is accepted in the bare offer above, while a missing
  // one is refused.
  it.each([
    ['an offer without a name', { offer: detailOffer({ name: undefined }) }],
    ['an offer with a null stock status', { offer: detailOffer({ stockStatus: null }) }],
    ['an offer without a link', { offer: detailOffer({ link: undefined }) }],
    ['an offer whose id is text', { offer: detailOffer({ id: '501' }) }],
    ['an offer whose price is a real', { offer: detailOffer({ regularPrice: 999.5 }) }],
    ['an offer whose emiEnabled is text', { offer: detailOffer({ emiEnabled: 'true' }) }],
    ['an offer whose instalments are an object', { offer: detailOffer({ installmentPrices: {} }) }],
    ['a category without a slug', { offer: detailOffer({ offerCategories: [{ id: 7, name: 'Phones' }] }) }],
    ['a recommendation without a name', { recommendations: [detailOffer({ name: undefined })] }],
    ['an option without isCurrent', { attributes: [{ attributeId: 7, attributeName: 'Storage', options: [{ value: '128GB', offerId: 501, stockStatus: 'instock' }] }] }],
    ['an attribute whose options are missing', { attributes: [{ attributeId: 7, attributeName: 'Storage' }] }],
    ['no offer', { offer: undefined }],
    ['no attributes', { attributes: null }],
    ['no recommendations', { recommendations: undefined }],
  ])('fails as a whole for %s', (_case, overrides) => {
    expect(() => ProductDetailsModel.fromJson(detailReply(overrides))).toThrow(JsonShapeError);
  });
});
