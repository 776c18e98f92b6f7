import { asObject, type JsonObject, optionalAny, optionalBool, optionalInt, optionalText } from './json_read';

/** One notification of the user's inbox; every key is optional. */
export class NotificationModel {
  constructor(
    readonly id: number | null = null,
    readonly title: string | null = null,
    readonly level: number | null = null,
    readonly levelName: string | null = null,
    readonly push: boolean | null = null,
    /** Whatever the server sends; the app only passes it through. */
    readonly group: unknown = null,
    /** Whatever the server sends; the app only passes it through. */
    readonly groupId: unknown = null,
    readonly topic: string | null = null,
    readonly message: string | null = null,
    /** Milliseconds since the epoch. */
    readonly timestamp: number | null = null,
    readonly notificationEventId: number | null = null,
  ) {}

  static fromJson(value: unknown): NotificationModel {
    const json = asObject(value, 'notification');
    return new NotificationModel(
      optionalInt(json, 'id'),
      optionalText(json, 'title'),
      optionalInt(json, 'level'),
      optionalText(json, 'levelName'),
      optionalBool(json, 'push'),
      optionalAny(json, 'group'),
      optionalAny(json, 'groupId'),
      optionalText(json, 'topic'),
      optionalText(json, 'message'),
      optionalInt(json, 'timestamp'),
      optionalInt(json, 'notificationEventId'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      level: this.level,
      levelName: this.levelName,
      push: this.push,
      group: this.group,
      groupId: this.groupId,
      topic: this.topic,
      message: this.message,
      timestamp: this.timestamp,
      notificationEventId: this.notificationEventId,
    };
  }
}
