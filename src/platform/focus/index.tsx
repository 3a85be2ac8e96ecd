// Metro and jest take index.native.tsx or index.web.tsx by suffix; this entry lets the type-check
// and the lint reach the phone's implementation from the callers.
export * from './index.native';
