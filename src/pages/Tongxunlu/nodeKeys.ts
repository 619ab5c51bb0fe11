import { toRaw } from 'vue';

// Keys for rendering nodes: one per map, stable while the list grows around it.
const keys = new WeakMap<object, number>();
let next = 1;

export function keyOf(node: object): number {
  const raw = toRaw(node);
  let key = keys.get(raw);
  if (key === undefined) {
    key = next++;
    keys.set(raw, key);
  }
  return key;
}
