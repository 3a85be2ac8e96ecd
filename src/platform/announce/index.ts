// Metro and jest take index.native.ts or index.web.ts by suffix; this entry lets the type-check
// and the lint reach the phone's implementation from the callers.
export * from './index.native';
