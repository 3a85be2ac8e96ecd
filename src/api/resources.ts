import {
  generateResource,
  type ActionDefinition,
  type ResourceClient,
  type TypedResourceClient,
} from './generateResource';
import { endpoints as definitions } from './wire/endpoints';
import type { WireContract, WireResource } from './wire';

type Definitions = typeof definitions;

// The runtime table and the wire contract name the same resources, and every action the contract
// declares is one the table builds.
type ActionNames<D, F extends 'members' | 'collections'> = D extends {
  readonly [K in F]: readonly (infer A extends ActionDefinition)[];
}
  ? A['action']
  : never;
type DeclaredNames<C, F extends 'members' | 'collections'> = C extends { [K in F]: infer A }
  ? keyof A
  : never;
type Agrees = {
  [R in WireResource]: DeclaredNames<WireContract[R], 'members'> extends ActionNames<
    Definitions[R],
    'members'
  >
    ? DeclaredNames<WireContract[R], 'collections'> extends ActionNames<
        Definitions[R],
        'collections'
      >
      ? true
      : false
    : false;
};
const sameResources: Record<keyof Definitions, true> & Record<WireResource, true> & Agrees =
  Object.fromEntries(Object.keys(definitions).map((name) => [name, true])) as never;
void sameResources;

export type ResourceTable = { [R in WireResource]: TypedResourceClient<WireContract[R]> };
export type ResourceName = keyof ResourceTable;
// Every resource with every operation the factory builds, untyped and with answers unchecked:
// for tests of the wire itself.
export type UncheckedResourceTable = Record<ResourceName, ResourceClient>;

function buildResources(checked: boolean): UncheckedResourceTable {
  const built = {} as UncheckedResourceTable;
  for (const name of Object.keys(definitions) as ResourceName[]) {
    built[name] = generateResource(
      definitions[name],
      checked ? (wire) => wire.wireSchemas[name] : undefined,
    );
  }
  return built;
}

// A table is built, and the base address read, when a resource is first reached, so the
// address reflects the settings of the running build (on the web, the page's own origin).
function lazyTable(checked: boolean): UncheckedResourceTable {
  let table: UncheckedResourceTable | undefined;
  const lazy = {} as UncheckedResourceTable;
  for (const name of Object.keys(definitions) as ResourceName[]) {
    Object.defineProperty(lazy, name, {
      enumerable: true,
      get: () => (table ??= buildResources(checked))[name],
    });
  }
  return lazy;
}

// The one table every call goes through, typed by the wire contract, every answer checked
// against its schema.
export const resources = lazyTable(true) as unknown as ResourceTable;
export const uncheckedResources = lazyTable(false);
