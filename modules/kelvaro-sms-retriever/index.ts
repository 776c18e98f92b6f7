import { type NativeModule, requireOptionalNativeModule } from 'expo';

/** What the native side sends: a retrieved message's text, or the end of a listening period without one. */
export type SmsRetrieverEvents = {
  onMessage(event: { message: string }): void;
  onTimeout(): void;
};

/** The app's own binding of the Android SMS Retriever API (see android/). */
export declare class SmsRetrieverModule extends NativeModule<SmsRetrieverEvents> {
  /** Listens for the next message for this app, for up to five minutes. */
  start(): Promise<void>;
  /** Stops listening. */
  stop(): void;
}

/** Null where the native part is not in the build (the web, Expo Go). */
export const nativeSmsRetriever = requireOptionalNativeModule<SmsRetrieverModule>('KelvaroSmsRetriever');
