// Metro and jest take index.native.ts or index.web.tsx by suffix (this file is .tsx so that Metro,
// which tries every suffix of one extension before the next, finds the web file); the type-check
// sees the phone's.
export * from './index.native';
