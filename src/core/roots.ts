// Placeholder until the root functions land; the names are fixed.
export function goToInitializing(): void {}
export function goToAuth(): void {}
export function goToSignIn(): void {}
export function goToIntroJourney(): void {}
export function goHome(_services: string[]): void {}
export function goToUpdateApp(): void {}
export function goToFetchingYourData(): void {}
