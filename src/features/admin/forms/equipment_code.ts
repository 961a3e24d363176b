/** A default door code: "VLM" and a whole number from 0 to 9999, drawn uniformly, without leading zeros. */
export function drawEquipmentCode(random: () => number = Math.random): string {
  return `VLM${Math.floor(random() * 10_000)}`;
}

/** The most draws made for a code no other equipment bears; the last one stands, to be refused at saving. */
const MOST_DRAWS = 20;

/** A default code that no equipment bears, as far as `isTaken` says. */
export async function drawFreeEquipmentCode(
  isTaken: (code: string) => Promise<boolean>,
  random: () => number = Math.random,
): Promise<string> {
  let code = drawEquipmentCode(random);
  for (let draw = 1; draw < MOST_DRAWS && (await isTaken(code)); draw++) code = drawEquipmentCode(random);
  return code;
}
