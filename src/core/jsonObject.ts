/** True for a decoded JSON object (not an array, not null): the one test every reader of JSON uses. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
