/** The harness's query parameters. */
export const query = new URLSearchParams(location.search);

/**
 * Without the parameter, or with an empty one, gives []; "a, ,b" gives ["a", "b"].
 */
export function listParam(name: string): string[] {
  const raw = query.get(name);
  return raw ? raw.split(',').map((item) => item.trim()).filter(Boolean) : [];
}
