import { asObject, type JsonObject, requiredInt } from './json_read';

/** One cart or order line: an offer and its quantity. */
export class OfferItems {
  constructor(
    readonly offerId: number,
    /** The quantity. */
    readonly amount: number,
  ) {}

  static fromJson(value: unknown): OfferItems {
    const json = asObject(value, 'offer line');
    return new OfferItems(requiredInt(json, 'offerId'), requiredInt(json, 'amount'));
  }

  toJson(): JsonObject {
    return { offerId: this.offerId, amount: this.amount };
  }
}
