/**
 * The fields of a request body or query as the app's wire types name them (`Body<...>`,
 * `Query<...>`), their values not yet checked: a handler reads only fields the app sends, and
 * checks each value before it uses it.
 */
export type Unchecked<T> = { readonly [K in keyof T]?: unknown };

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The fields of `value` named by `T`; anything but a JSON object has none. */
export function fieldsOf<T>(value: unknown): Unchecked<T> {
  return isObject(value) ? (value as Unchecked<T>) : {};
}
