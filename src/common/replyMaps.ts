// Reading a server reply's loose values: a map is a plain object, a list keeps only its maps.

export const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The maps of a reply's list; anything else gives none. */
export const mapsOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isMap) : []);
