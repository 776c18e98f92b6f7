import type { PushMessage } from './types';

/** The task the notifications module runs for a push message that reaches the app in the background. */
export const BACKGROUND_MESSAGE_TASK = 'kelvaro-background-push-message';

/** Web and tests: there is no background, so there is no task to define; the handler has nothing to run on. */
export function setBackgroundTaskHandler(_handler: (message: PushMessage) => Promise<void>): void {}
