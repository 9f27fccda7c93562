/**
 * The argument checks of the bridge's methods. The page is untrusted: the main
 * process runs each method's check on what arrived before it does anything, and
 * a check either answers the exact arguments the method takes or throws.
 */

export class InvalidArguments extends Error {}

/** Checks what arrived over IPC and answers the method's arguments. */
export type ArgumentCheck<A extends unknown[]> = (args: readonly unknown[]) => A;

/** The largest window side accepted, well above any display. */
const MAX_SIDE = 16384;

/** The longest address accepted. */
const MAX_ADDRESS = 8192;

export const noArguments: ArgumentCheck<[]> = (args) => {
  if (args.length !== 0) throw new InvalidArguments('expected no arguments');
  return [];
};

export const oneBoolean: ArgumentCheck<[value: boolean]> = (args) => {
  const [value] = args;
  if (args.length !== 1 || typeof value !== 'boolean') throw new InvalidArguments('expected one boolean');
  return [value];
};

export const oneAddress: ArgumentCheck<[address: string]> = (args) => {
  const [value] = args;
  if (args.length !== 1 || typeof value !== 'string' || value.length > MAX_ADDRESS) throw new InvalidArguments('expected one address');
  return [value];
};

function isSide(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_SIDE;
}

export const oneSize: ArgumentCheck<[size: { width: number; height: number }]> = (args) => {
  const [value] = args;
  if (args.length !== 1 || typeof value !== 'object' || value === null) throw new InvalidArguments('expected a size');
  const keys = Object.keys(value).sort();
  const { width, height } = value as Record<string, unknown>;
  if (keys.join(',') !== 'height,width' || !isSide(width) || !isSide(height)) throw new InvalidArguments('expected a size');
  return [{ width, height }];
};
