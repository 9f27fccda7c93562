/** The harness's query parameters. */
// Empty outside a page (unit tests under Node).
export const query = new URLSearchParams(globalThis.location?.search ?? '');

export function listParam(name: string): string[] {
  const raw = query.get(name);
  return raw ? raw.split(',').map((item) => item.trim()).filter(Boolean) : [];
}
