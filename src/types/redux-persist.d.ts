// The persistence gate's types ship beside the package's own, under a path TypeScript does not find.
/// <reference path="../../node_modules/redux-persist/types/integration/react.d.ts" />
