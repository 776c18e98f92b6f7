import { asList, asObject, type JsonObject, optionalText, requiredInt } from '../json_read';

/**
 * One category of the catalogue tree. Missing texts read as placeholder
 * texts, so a nameless category can never match a name looked for.
 */
export class ProductCategories {
  constructor(
    readonly id: number,
    /** The shop page takes it as the card colour, in hex. */
    readonly description: string,
    readonly imageUrl: string,
    /** The back end's position; carried, not used. */
    readonly order: number,
    /** The top-up pages look for the category named exactly "Services". */
    readonly name: string,
    /** The parent category's id; 0 at the top level. */
    readonly parent: number,
    readonly slug: string,
  ) {}

  static fromJson(value: unknown): ProductCategories {
    const json = asObject(value, 'category');
    return new ProductCategories(
      requiredInt(json, 'id'),
      optionalText(json, 'description') ?? 'No description available',
      optionalText(json, 'imageUrl') ?? 'No image available',
      requiredInt(json, 'order'),
      optionalText(json, 'name') ?? 'No name available',
      requiredInt(json, 'parent'),
      optionalText(json, 'slug') ?? 'No slug available',
    );
  }

  /** Reads the categories reply, a list; one bad category fails it whole. */
  static listFromJson(value: unknown): ProductCategories[] {
    return asList(value, 'categories').map(ProductCategories.fromJson);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      description: this.description,
      imageUrl: this.imageUrl,
      order: this.order,
      name: this.name,
      parent: this.parent,
      slug: this.slug,
    };
  }
}
