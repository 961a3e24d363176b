import { GeographicArea } from "../models/geographic_area";
import type { DocumentData } from "../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

/** Texts in code-unit order: upper case before lower case, no locale rules. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export class GeograhicAreaRepository extends AbstractRepository<GeographicArea> {
  constructor(context: RepositoryContext) {
    super(context, Collections.geographicAreas, "GeographicArea");
  }

  protected fromJson(json: DocumentData): GeographicArea {
    return GeographicArea.fromJson(json);
  }

  protected toJson(entity: GeographicArea): DocumentData {
    return entity.toJson();
  }

  /** Every area, by name in code-unit order. */
  override async findAll(): Promise<GeographicArea[]> {
    const areas = await super.findAll();
    return areas.sort((a, b) => byCodeUnits(a.name, b.name));
  }
}
