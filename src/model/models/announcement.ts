import { asObject, type JsonObject, optionalInt, optionalNumber, optionalText } from './json_read';

/** One announcement of the operator; every key is optional. */
export class Announcement {
  constructor(
    readonly id: number | null = null,
    readonly title: string | null = null,
    readonly category: string | null = null,
    /** Plain text. */
    readonly description: string | null = null,
    /** The picture address; empty means no picture. */
    readonly image: string | null = null,
    /** Seconds since the epoch, with a fraction. */
    readonly created: number | null = null,
    readonly expiry: number | null = null,
    readonly status: string | null = null,
    readonly siteId: number | null = null,
  ) {}

  static fromJson(value: unknown): Announcement {
    const json = asObject(value, 'announcement');
    return new Announcement(
      optionalInt(json, 'id'),
      optionalText(json, 'title'),
      optionalText(json, 'category'),
      optionalText(json, 'description'),
      optionalText(json, 'image'),
      optionalNumber(json, 'created'),
      optionalNumber(json, 'expiry'),
      optionalText(json, 'status'),
      optionalInt(json, 'siteId'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      category: this.category,
      description: this.description,
      image: this.image,
      created: this.created,
      expiry: this.expiry,
      status: this.status,
      siteId: this.siteId,
    };
  }
}

/** The picture to load: an http(s) address only; anything else shows the not-found picture. */
export function pictureAddress(image: string | null): string | null {
  if (image === null) return null;
  return /^https?:\/\/\S+$/i.test(image.trim()) ? image.trim() : null;
}
