// Phones load one bundle with every module in it; there is no shared file to run first.
export function runSharedScriptsFirst(): void {}
