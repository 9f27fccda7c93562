/** Every platform-service call, in order, as the tests read it. */
export interface Call {
  service: string;
  op: string;
  args: unknown[];
}

export const calls: Call[] = [];

export function record(service: string, op: string, ...args: unknown[]): void {
  calls.push({ service, op, args: JSON.parse(JSON.stringify(args ?? [])) as unknown[] });
}
