// The customer and the lines of the request-for-quote mail, written as the mail function reads them.
import type { BasketTarget } from "../enum/basket_target";
import type { DocumentData } from "../kernel/store/firestore_port";
import type { DateTime } from "../kernel/time/date_time";
import type { TypeWorkspace } from "../models/type_workspace";

export interface RequestForQuoteUserFields {
  civility: string;
  firstName: string;
  lastName: string;
  email: string;
  codePhoneCountry: string;
  localPhoneNumber: string;
}

/** The customer part of the request-for-quote mail. */
export class RequestForQuoteUser implements RequestForQuoteUserFields {
  civility: string;
  firstName: string;
  lastName: string;
  email: string;
  codePhoneCountry: string;
  localPhoneNumber: string;

  constructor(fields: RequestForQuoteUserFields) {
    this.civility = fields.civility;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.codePhoneCountry = fields.codePhoneCountry;
    this.localPhoneNumber = fields.localPhoneNumber;
  }

  toJson(): DocumentData {
    return {
      civility: this.civility,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      codePhoneCountry: this.codePhoneCountry,
      localPhoneNumber: this.localPhoneNumber,
    };
  }
}

export interface RequestForQuoteDetailWorkspaceFields {
  /** The site's name. */
  site: string;
  /** The number of places. */
  place: number;
  type: TypeWorkspace;
  /** The price without tax. */
  excludePrice: number;
  /** The workspace's name. */
  name: string;
  beginDate: DateTime;
  endDate: DateTime;
}

/** The workspace part of one request-for-quote line; its dates are sent as ISO-8601 texts. */
export class RequestForQuoteDetailWorkspace implements RequestForQuoteDetailWorkspaceFields {
  site: string;
  place: number;
  type: TypeWorkspace;
  excludePrice: number;
  name: string;
  beginDate: DateTime;
  endDate: DateTime;

  constructor(fields: RequestForQuoteDetailWorkspaceFields) {
    this.site = fields.site;
    this.place = fields.place;
    this.type = fields.type;
    this.excludePrice = fields.excludePrice;
    this.name = fields.name;
    this.beginDate = fields.beginDate;
    this.endDate = fields.endDate;
  }

  toJson(): DocumentData {
    return {
      site: this.site,
      place: this.place,
      type: this.type.toJson(),
      excludePrice: this.excludePrice,
      name: this.name,
      beginDate: this.beginDate.toIso8601String(),
      endDate: this.endDate.toIso8601String(),
    };
  }
}

/** One additional product of a request-for-quote line. */
export class RequestForQuoteAdditionalProduct {
  constructor(
    readonly name: string,
    readonly quantity: number,
  ) {}

  toJson(): DocumentData {
    return { name: this.name, quantity: this.quantity };
  }
}

/** One basket line of the request-for-quote mail. */
export class RequestForQuoteDetail {
  constructor(
    readonly workspaceDetails: RequestForQuoteDetailWorkspace,
    readonly additionalProducts: RequestForQuoteAdditionalProduct[],
  ) {}

  toJson(): DocumentData {
    return {
      workspaceDetails: this.workspaceDetails.toJson(),
      additionalProducts: this.additionalProducts.map((product) => product.toJson()),
    };
  }
}

/** The whole request: the customer, whom the basket is for, the site's address and the lines. */
export class RequestForQuote {
  constructor(
    readonly companyName: string | null,
    readonly user: RequestForQuoteUser,
    readonly basketTarget: BasketTarget,
    readonly siteEmail: string,
    readonly element: RequestForQuoteDetail[],
  ) {}

  toJson(): DocumentData {
    return {
      companyName: this.companyName,
      user: this.user.toJson(),
      basketTarget: this.basketTarget,
      siteEmail: this.siteEmail,
      element: this.element.map((detail) => detail.toJson()),
    };
  }
}
