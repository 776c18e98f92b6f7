import { HttpError } from '../../model/services/http_client';

/**
 * A request the session end called off. Its caller drops it without a word:
 * the resident it was for is gone.
 */
export function isCancelled(error: unknown): boolean {
  return error instanceof HttpError && (error.kind as string) === 'cancelled';
}
