import { asList, asObject, type JsonObject, optionalBool, optionalInt, optionalText } from './json_read';

/** One promotional banner of the back end's banner list; every field may be missing. */
export class BannersModel {
  constructor(
    /** Where the banner belongs: "home", or a section such as "corporate", "engage", "wellness". */
    readonly location: string | null = null,
    /** Address of the banner image. */
    readonly imageLink: string | null = null,
    /** Destination keyword the home page maps to a screen on a tap. */
    readonly navigation: string | null = null,
    readonly position: number | null = null,
    readonly enabled: boolean | null = null,
  ) {}

  /** Reads one banner; a value of the wrong JSON kind throws, so a bad banner fails its whole list. */
  static fromJson(value: unknown): BannersModel {
    const json = asObject(value, 'banner');
    return new BannersModel(
      optionalText(json, 'location'),
      optionalText(json, 'imageLink'),
      optionalText(json, 'navigation'),
      optionalInt(json, 'position'),
      optionalBool(json, 'enabled'),
    );
  }

  /** Reads the banner list; one bad element fails the whole list. */
  static listFromJson(value: unknown): BannersModel[] {
    return asList(value, 'banners').map(BannersModel.fromJson);
  }

  toJson(): JsonObject {
    return {
      location: this.location,
      imageLink: this.imageLink,
      navigation: this.navigation,
      position: this.position,
      enabled: this.enabled,
    };
  }
}
