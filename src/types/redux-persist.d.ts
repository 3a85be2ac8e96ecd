// The persistence gate's types ship beside the package's own, under a path TypeScript does not find.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="../../node_modules/redux-persist/types/integration/react.d.ts" />
