/** The Android bundle is one file: there is no shared chunk to load. */
export function deferSharedChunk(): boolean {
  return false;
}
