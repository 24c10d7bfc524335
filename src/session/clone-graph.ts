// A deep copy of an object graph: classes keep their prototypes; functions and the objects in
// `shared` are taken as they are. A running game holds its state in plain fields and typed arrays
// (its random source too), so a copy runs on exactly as the original would.

export function cloneGraph<T extends object>(root: T, shared: ReadonlySet<object>): T {
  const seen = new Map<object, unknown>();
  const copy = (value: unknown): unknown => {
    if (typeof value !== 'object' || value === null) return value;
    if (shared.has(value)) return value;
    const known = seen.get(value);
    if (known !== undefined) return known;
    if (ArrayBuffer.isView(value)) {
      const typed = (value as Uint8Array).slice();
      seen.set(value, typed);
      return typed;
    }
    if (Array.isArray(value)) {
      const array: unknown[] = [];
      seen.set(value, array);
      for (let i = 0; i < value.length; i++) array[i] = copy(value[i]);
      return array;
    }
    if (value instanceof Map) {
      const map = new Map<unknown, unknown>();
      seen.set(value, map);
      for (const [k, v] of value) map.set(copy(k), copy(v));
      return map;
    }
    if (value instanceof Set) {
      const set = new Set<unknown>();
      seen.set(value, set);
      for (const v of value) set.add(copy(v));
      return set;
    }
    const object = Object.create(Object.getPrototypeOf(value) as object | null) as Record<string, unknown>;
    seen.set(value, object);
    for (const key of Object.keys(value)) object[key] = copy((value as Record<string, unknown>)[key]);
    return object;
  };
  return copy(root) as T;
}
