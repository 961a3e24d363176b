/** The results page's address for a Paris search of private offices for four, from the 1st to the 5th of next month. */
export function demoResultsAddress(now = new Date()): string {
  const day = (d: number, h: number) =>
    new Date(Date.UTC(now.getFullYear(), now.getMonth() + 1, d, h, 30)).toISOString();
  const criteria = new URLSearchParams({
    city: "Paris",
    from: day(1, 9),
    to: day(5, 18),
    people: "4",
    types: "demo-type-bureau-privatif",
  });
  return `/search-result?${criteria.toString()}`;
}
