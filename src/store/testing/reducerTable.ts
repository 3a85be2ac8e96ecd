import type { UnknownAction } from 'redux';

// Test aid for slice reducers: rows of (state, action) → expected, each run on a frozen state
// so a reducer that changes its input in place fails.

export type ReducerRow<S> = [name: string, state: S, action: UnknownAction, expected: S];

export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

export function describeReducer<S>(
  reducer: (state: S | undefined, action: UnknownAction) => S,
  initial: S,
  rows: ReducerRow<S>[],
): void {
  test('starts from its initial record', () => {
    expect(reducer(undefined, { type: '@@vantora/INIT' })).toEqual(initial);
  });

  test('an action that is not its own leaves the very same slice', () => {
    const state = reducer(undefined, { type: '@@vantora/INIT' });
    expect(reducer(state, { type: 'SOMETHING_ELSE_ENTIRELY', payload: [1] })).toBe(state);
  });

  test.each(rows)('%s', (_name, state, action, expected) => {
    const next = reducer(deepFreeze(state), action);
    expect(next).toEqual(expected);
  });
}
