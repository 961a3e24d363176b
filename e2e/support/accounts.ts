let counter = 0;

/** An address that no other test of the run uses. */
export function freshAddress(name: string): string {
  counter += 1;
  return `${name}-${counter}-${Date.now()}@velmora.test`;
}
