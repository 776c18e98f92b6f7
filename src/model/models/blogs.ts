/*
 * Turns parsed JSON articles and their tags into read-only objects and back. Reading goes through
 * the shared key readers, which give null for a missing key, and an article passes each element of
 * its tag list to the tag reader. Writing mirrors this under the same key names, except that an
 * article without a tag list leaves that key out.
 */
import {
  asObject,
  type JsonObject,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalText,
  textItem,
} from './json_read';

/** One tag of an article; every key is optional. */
export class Tags {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly slug: string | null = null,
  ) {}

  static fromJson(value: unknown): Tags {
    const json = asObject(value, 'tag');
    return new Tags(optionalInt(json, 'id'), optionalText(json, 'name'), optionalText(json, 'slug'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, slug: this.slug };
  }
}

/** One blog article of the hub pages; every key is optional. */
export class Blogs {
  /**
   * The arguments are positional and many neighbours share a type, so swapping two, such as
   * `regularPrice` and `salePrice`, still compiles. Keep this order and the one in `fromJson` in
   * step.
   */
  constructor(
    readonly id: number | null = null,
    readonly timestamp: number | null = null,
    readonly title: string | null = null,
    /** Picture addresses, the first one the article's; null for none. */
    readonly mediaURLs: readonly string[] | null = null,
    readonly shortText: string | null = null,
    /** The body as HTML: drawn only through the styled-text converter, never as markup. */
    readonly fullText: string | null = null,
    readonly category: string | null = null,
    readonly format: string | null = null,
    readonly clickRedirectLink: string | null = null,
    readonly clickRedirectTo: number | null = null,
    readonly cardWidth: number | null = null,
    readonly cardHeight: number | null = null,
    readonly regularPrice: number | null = null,
    readonly salePrice: number | null = null,
    readonly installmentPrice: number | null = null,
    readonly stockStatus: string | null = null,
    readonly author: string | null = null,
    /** Null when the reply had no tag list (absent or null), empty for "tags": []. */
    readonly tags: readonly Tags[] | null = null,
    readonly dateCreated: number | null = null,
  ) {}

  /**
   * Ids, times and card sizes are read as integers, but the three prices as plain numbers. An
   * unreadable tag throws out of the list reader, so it fails the article as well.
   */
  static fromJson(value: unknown): Blogs {
    const json = asObject(value, 'article');
    return new Blogs(
      optionalInt(json, 'id'),
      optionalInt(json, 'timestamp'),
      optionalText(json, 'title'),
      optionalList(json, 'mediaURLs', textItem('mediaURLs')),
      optionalText(json, 'shortText'),
      optionalText(json, 'fullText'),
      optionalText(json, 'category'),
      optionalText(json, 'format'),
      optionalText(json, 'clickRedirectLink'),
      optionalInt(json, 'clickRedirectTo'),
      optionalInt(json, 'cardWidth'),
      optionalInt(json, 'cardHeight'),
      optionalNumber(json, 'regularPrice'),
      optionalNumber(json, 'salePrice'),
      optionalNumber(json, 'installmentPrice'),
      optionalText(json, 'stockStatus'),
      optionalText(json, 'author'),
      optionalList(json, 'tags', (item) => Tags.fromJson(item)),
      optionalInt(json, 'dateCreated'),
    );
  }

  /** The article's picture: the first address of "mediaURLs", if any. */
  get picture(): string | null {
    // Null covers both a missing list and an empty one: `?.` stops on null, and index 0 of an
    // empty list is undefined, which `??` turns into null.
    return this.mediaURLs?.[0] ?? null;
  }

  toJson(): JsonObject {
    // The picture list is copied, so a caller that changes the result does not alter this article.
    // Null fields are written as explicit nulls.
    const json: JsonObject = {
      id: this.id,
      timestamp: this.timestamp,
      title: this.title,
      mediaURLs: this.mediaURLs === null ? null : [...this.mediaURLs],
      shortText: this.shortText,
      fullText: this.fullText,
      category: this.category,
      format: this.format,
      clickRedirectLink: this.clickRedirectLink,
      clickRedirectTo: this.clickRedirectTo,
      cardWidth: this.cardWidth,
      cardHeight: this.cardHeight,
      regularPrice: this.regularPrice,
      salePrice: this.salePrice,
      installmentPrice: this.installmentPrice,
      stockStatus: this.stockStatus,
      author: this.author,
    };
    // Keeps the two tag states apart on a round trip: null writes no key, while an empty list
    // writes "tags": [].
    if (this.tags !== null) json.tags = this.tags.map((tag) => tag.toJson());
    // Assigned after the tags because objects keep insertion order, which leaves this key last
    // whether or not tags were written.
    json.dateCreated = this.dateCreated;
    return json;
  }
}
