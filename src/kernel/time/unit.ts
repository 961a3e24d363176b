/** Units of a stay, from the smallest to the largest; the index is the pricing engine's key. */
export enum Unit {
  MINUTE = 0,
  HOUR = 1,
  DAY = 2,
  HALF_DAY = 3,
  WEEK = 4,
  MONTH = 5,
  YEAR = 6,
}
