import type { DocumentData } from "../kernel/store/firestore_port";
import { StoredMap, Write } from "./storage_form";
import { TypeWorkspace } from "./type_workspace";

export interface WorkspaceDataUsableFields {
  id: string;
  name: string;
  stage: number;
  typeWorkspace: TypeWorkspace;
  monthlyRatesUsed?: number | null;
}

/**
 * The snapshot of a workspace carried into invoice lines and invitations. Its type is stored under
 * "typeWorkspace" (a workspace stores "typeWorkSpace"). Equal only to itself.
 */
export class WorkspaceDataUsable {
  id: string;
  name: string;
  /** The workspace's floor. */
  stage: number;
  typeWorkspace: TypeWorkspace;
  /** The negotiated monthly rate when there is one, else the monthly rate. */
  monthlyRatesUsed?: number;

  constructor(fields: WorkspaceDataUsableFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.stage = fields.stage;
    this.typeWorkspace = fields.typeWorkspace;
    this.monthlyRatesUsed = fields.monthlyRatesUsed ?? undefined;
  }

  static fromJson(json: DocumentData): WorkspaceDataUsable {
    const map = StoredMap.of(json);
    return new WorkspaceDataUsable({
      id: map.text("id"),
      name: map.text("name"),
      stage: map.integer("stage"),
      typeWorkspace: map.record("typeWorkspace", TypeWorkspace.fromJson),
      monthlyRatesUsed: map.optionalReal("monthlyRatesUsed"),
    });
  }

  toJson(): DocumentData {
    return {
      id: this.id,
      name: this.name,
      stage: this.stage,
      typeWorkspace: this.typeWorkspace.toJson(),
      monthlyRatesUsed: Write.orNull(this.monthlyRatesUsed),
    };
  }
}
