/** A site of a lock maker as the equipment form offers it: the maker's id (kept as `siteMakerId`) and its label. */
export class SiteCriteria {
  constructor(
    readonly id: string,
    readonly label: string,
  ) {}
}
