/** One value as a path segment or query value: percent-encoded so it cannot change the path. */
export const enc = (value: string | number | boolean): string => encodeURIComponent(String(value))

/** "/a/b/c" from values, each encoded. */
export const segments = (...values: (string | number | boolean)[]): string => values.map((v) => `/${enc(v)}`).join('')

/** Id-like argument written into a path. */
export type Id = string | number

/** The object a caller passes as a GET query or a POST body; the table passes it through untouched. */
export type Payload = object
