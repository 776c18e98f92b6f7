import { asObject, type JsonObject, optionalNumber, optionalText } from './json_read';

/** One prize of the fortune wheel's document; both keys may be missing. */
export class Fortune {
  constructor(
    readonly name: string | null = null,
    /** Kept as the document has it; every prize is equally likely. */
    readonly weight: number | null = null,
  ) {}

  /** A prize that is not an object, or whose name is not text, throws. */
  static fromJson(value: unknown): Fortune {
    const json = asObject(value, 'prize');
    return new Fortune(optionalText(json, 'name'), optionalNumber(json, 'weight'));
  }

  toJson(): JsonObject {
    return { name: this.name, weight: this.weight };
  }
}
