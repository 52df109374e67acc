/** Phones carry every module in the app itself: there is no chunk to fetch. */
export function sharedChunkPath(): string | null {
  return null;
}

export function loadSharedChunkAlongside(): void {}
