import type { LocalNotifications, NotificationChannel } from './types';

/** A notification the app asked to show. */
export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
}

/** Every notification shown so far, oldest first (an id met again means the newer one replaced the older). */
export const shownNotifications: ShownNotification[] = [];
/** Channels created, by id. */
export const createdChannels = new Map<string, NotificationChannel>();

/** Web and tests: nothing is drawn; what would be shown is recorded instead. */
export const localNotifications: LocalNotifications = {
  async initialize() {},
  async ensureChannel(channel) {
    if (!createdChannels.has(channel.id)) createdChannels.set(channel.id, { ...channel });
  },
  async requestPermission() {
    return true;
  },
  async show(notification) {
    shownNotifications.push({ ...notification });
  },
};
