import type { DocumentData, FieldValue } from "../../kernel/store/firestore_port";
import { Write } from "../../models/storage_form";
import { answerMap } from "../answer_map";

/** The result of one CRM write. */
export class SalesforceObjectsResponse {
  constructor(
    /** The written object's id. */
    readonly id: string,
    readonly success: boolean,
    readonly errors: FieldValue[],
  ) {}

  static fromJson(json: unknown): SalesforceObjectsResponse {
    const map = answerMap(json);
    return new SalesforceObjectsResponse(
      map.text("id"),
      map.bool("success"),
      map.list("errors", (value) => value),
    );
  }

  toJson(): DocumentData {
    return { id: this.id, success: this.success, errors: [...this.errors] };
  }
}

/** The result of creating an account with its contact. */
export class SalesforcesObjectsResponseAccAndCon {
  constructor(
    /** The account's result. */
    readonly adr: SalesforceObjectsResponse,
    /** The contact's result, when there is one. */
    readonly cdr?: SalesforceObjectsResponse,
  ) {}

  static fromJson(json: unknown): SalesforcesObjectsResponseAccAndCon {
    const map = answerMap(json);
    return new SalesforcesObjectsResponseAccAndCon(
      map.record("adr", SalesforceObjectsResponse.fromJson),
      map.optionalRecord("cdr", SalesforceObjectsResponse.fromJson),
    );
  }

  toJson(): DocumentData {
    return { adr: this.adr.toJson(), cdr: Write.record(this.cdr) };
  }
}
