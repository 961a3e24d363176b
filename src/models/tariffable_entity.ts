/** A record the pricing engine can price: the first of its site ids names the site whose rates apply. */
export interface TariffableEntity {
  getSiteIds(): string[];
}
