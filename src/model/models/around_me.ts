import { containsIgnoreCase } from '../../extensions/string_extension';
import { asObject, type JsonObject, requiredInt, requiredNumber, requiredText } from './json_read';

/** One category of the around-me directory; every key is required. */
export class AroundMeCategories {
  constructor(
    /** Matched against a place's "category_id". */
    readonly id: number,
    readonly name: string,
    /** Address of the category's SVG icon. */
    readonly symbol: string,
  ) {}

  static fromJson(value: unknown): AroundMeCategories {
    const json = asObject(value, 'category');
    return new AroundMeCategories(requiredInt(json, 'id'), requiredText(json, 'name'), requiredText(json, 'symbol'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, symbol: this.symbol };
  }
}

/** One place of the around-me directory; every key is required. */
export class AroundMe {
  constructor(
    readonly categoryId: number,
    /** The only text the search looks at. */
    readonly name: string,
    readonly tag: string,
    /** Average rating on a five-star scale. */
    readonly rating: number,
    readonly ratingCount: number,
    readonly location: string,
    /** Phone number the detail page dials. */
    readonly contact: string,
    readonly image: string,
    readonly coordinates: string,
    readonly embedLink: string,
    readonly shareLink: string,
  ) {}

  static fromJson(value: unknown): AroundMe {
    const json = asObject(value, 'place');
    return new AroundMe(
      requiredInt(json, 'category_id'),
      requiredText(json, 'name'),
      requiredText(json, 'tag'),
      requiredNumber(json, 'rating'),
      requiredInt(json, 'rating_count'),
      requiredText(json, 'location'),
      requiredText(json, 'contact'),
      requiredText(json, 'image'),
      requiredText(json, 'coordinates'),
      requiredText(json, 'embed_link'),
      requiredText(json, 'share_link'),
    );
  }

  toJson(): JsonObject {
    return {
      category_id: this.categoryId,
      name: this.name,
      tag: this.tag,
      rating: this.rating,
      rating_count: this.ratingCount,
      location: this.location,
      contact: this.contact,
      image: this.image,
      coordinates: this.coordinates,
      embed_link: this.embedLink,
      share_link: this.shareLink,
    };
  }
}

/** The places, in order, whose name holds `query` ignoring case; the empty text keeps them all. */
export function placesNamed(places: readonly AroundMe[], query: string): AroundMe[] {
  return query === '' ? [...places] : places.filter((place) => containsIgnoreCase(place.name, query));
}
