import type { DocumentData } from "../kernel/store/firestore_port";
import { fieldsEqual, hashFields } from "./base_entity";
import { StoredMap, Write } from "./storage_form";

export interface WorkspaceChangedFields {
  initialReservationId?: string | null;
  wasChangedBySiteManager?: boolean | null;
}

/**
 * A reservation's link to the first reservation of its chain of workspace changes. A new reservation holds a
 * link without initial reservation and with the flag false.
 */
export class WorkspaceChanged {
  initialReservationId?: string;
  wasChangedBySiteManager: boolean;

  constructor(fields: WorkspaceChangedFields = {}) {
    this.initialReservationId = fields.initialReservationId ?? undefined;
    this.wasChangedBySiteManager = fields.wasChangedBySiteManager ?? false;
  }

  /**
   * The link of the reservation that a change of workspace makes from `previous`: the chain keeps pointing at
   * its first reservation (the previous one's own initial reservation when it has one, else the previous one
   * itself), and the change is not marked as the site manager's.
   */
  static following(previous: {
    readonly id: string;
    readonly workspaceChanged: WorkspaceChanged;
  }): WorkspaceChanged {
    return new WorkspaceChanged({
      initialReservationId: previous.workspaceChanged.initialReservationId ?? previous.id,
      wasChangedBySiteManager: false,
    });
  }

  static fromJson(json: DocumentData): WorkspaceChanged {
    const map = StoredMap.of(json);
    return new WorkspaceChanged({
      initialReservationId: map.optionalText("initialReservationId"),
      wasChangedBySiteManager: map.boolOr("wasChangedBySiteManager", false),
    });
  }

  toJson(): DocumentData {
    return {
      initialReservationId: Write.orNull(this.initialReservationId),
      wasChangedBySiteManager: this.wasChangedBySiteManager,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WorkspaceChanged &&
      fieldsEqual(
        [this.initialReservationId, other.initialReservationId],
        [this.wasChangedBySiteManager, other.wasChangedBySiteManager],
      )
    );
  }

  hashCode(): number {
    return hashFields(this.initialReservationId, this.wasChangedBySiteManager);
  }
}
