import { asObject, type JsonObject, optionalBool, optionalText } from './json_read';

/** The reply of the one-time-code check. */
export class Token {
  constructor(
    /** The sign-in token every authenticated request carries. */
    readonly token: string | null = null,
    /** Whether the number had no account before; carried, not used. */
    readonly isNewUser: boolean | null = null,
  ) {}

  static fromJson(value: unknown): Token {
    const json = asObject(value, 'token reply');
    return new Token(optionalText(json, 'token'), optionalBool(json, 'isNewUser'));
  }

  toJson(): JsonObject {
    return { token: this.token, isNewUser: this.isNewUser };
  }
}
