// Test aid: where the app's requests go during a jest test. The jest set-up routes the build's
// base address through here, so a test file points the whole app at its recording server by
// calling `setTestApiBaseUrl` (which `recordingApi` does for it).

let address: string | undefined;
let reads = 0;

export function setTestApiBaseUrl(url: string | undefined): void {
  address = url;
}

export function testApiBaseUrl(real: () => string): string {
  reads += 1;
  return address ?? real();
}

// How often the app has asked for the base address, for tests of when it is read.
export function baseAddressReads(): number {
  return reads;
}
