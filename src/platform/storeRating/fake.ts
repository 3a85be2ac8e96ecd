// How often the app asked to be rated, for tests to read.
export const storeRatingRequests: string[] = [];

export async function requestStoreRating(): Promise<void> {
  storeRatingRequests.push('rate');
}

export function resetStoreRating(): void {
  storeRatingRequests.length = 0;
}
