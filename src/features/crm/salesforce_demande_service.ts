/*
 * Builds the CRM request lines for workspace stays and the products added to them, and sends,
 * updates or removes those lines through remote functions. createListOfListSfQuoteDemande walks a
 * basket and has createSalesforceDemandeObject load the site and workspace type, compute the price
 * and fill in each line. Building a line sends nothing: insertSalesforceDemande has to be called
 * with it, and turns it into a plain map on the way. Removal and quantity changes work from CRM
 * ids alone. The service keeps no state between calls.
 */
import { SalesforcesDemande } from "../../dto/salesforce/salesforces_demande";
import { AdditionalProductType } from "../../enum/additional_product_type";
import {
  createSalesforceDemande,
  removeSalesforceBasketElementDemande,
  removeSalesforceDemande,
  updateSalesforceQuantityDemande,
  type DemandeArgs,
} from "../../kernel/functions/crm";
import type { FunctionValue } from "../../kernel/functions/function_values";
import type { DateTime } from "../../kernel/time/date_time";
import { Logger } from "../../kernel/utils/logger";
import type { AdditionalProduct } from "../../models/additional_product";
import type { Basket, BasketElement } from "../../models/basket";
import type { Site } from "../../models/site";
import type { TypeWorkspace } from "../../models/type_workspace";
import type { Workspace } from "../../models/workspace";
import { callFunction } from "../../platform/functions/call_function";
import type { FunctionsPort } from "../../platform/functions/functions_port";
import type { TarificationService } from "../../services/tarification_service";
import { logFailure } from "./crm_calls";

export interface DemandeServiceCollaborators {
  readonly functions: FunctionsPort;
  readonly siteRepository: { findById(id: string): Promise<Site> };
  readonly typeWorkspaceRepository: { findById(id: string): Promise<TypeWorkspace> };
  readonly tarificationService: Pick<
    TarificationService,
    "calculateTariffableEntityTotalPrice" | "calculateAdditionalProductsTotalPrice"
  >;
}

/** The map a request line is sent as. */
export function demandeArgs(demande: SalesforcesDemande): DemandeArgs {
  // The cast is not checked at run time, so a field renamed in toJson or in DemandeArgs has to be
  // changed in both by hand.
  return demande.toJson() as DemandeArgs;
}

/** The CRM request lines (Demandes) of the reservations and additional services, priced excluding taxes. */
export class SalesforceDemandeService {
  private readonly logger = Logger.get("SalesforceDemandeService");

  constructor(private readonly deps: DemandeServiceCollaborators) {}

  /** The line of a reservation of the workspace over the period, or of one of its additional products. */
  async createSalesforceDemandeObject(
    end: DateTime,
    start: DateTime,
    workspace: Workspace,
    {
      additionalProduct,
      sfOpportunityId,
    }: { additionalProduct?: AdditionalProduct; sfOpportunityId?: string } = {},
  ): Promise<SalesforcesDemande> {
    const { siteRepository, typeWorkspaceRepository, tarificationService } = this.deps;
    // The workspace carries only the ids of its site and type, so both records are read for each
    // line; if either read rejects, no price is computed and no line is built.
    const site = await siteRepository.findById(workspace.idSite);
    const type = await typeWorkspaceRepository.findById(workspace.typeWorkSpace.id);
    // A workspace "Room A" at site "North" gives "Room A - North". A product line puts its service
    // in front, as in "Coffee - Room A - North", and repeats the place in its details.
    const place = `${workspace.name} - ${site.name}`;
    // Both kinds of line spread these fields, so a product line carries the same site, workspace
    // type and period as the stay it belongs to.
    const shared = {
      sfCentreDeCoworking: site.sfDemandeCentreDeCoworking,
      siteId: site.id,
      typeworkspaceId: type.id,
      startDate: start,
      endDate: end,
      sfEspaceRecherche: type.sfEspaceRecherche,
    };
    // Leaving out the product is what selects a reservation line. Its price depends on the
    // workspace and the period, and it carries the workplace but no quantity.
    if (additionalProduct === undefined) {
      return new SalesforcesDemande({
        ...shared,
        name: place,
        details: "",
        excludeTaxesAmount: await tarificationService.calculateTariffableEntityTotalPrice(
          AdditionalProductType.NONE,
          false,
          workspace,
          { beginDate: start, endDate: end },
        ),
        isAdditionalProduct: false,
        workplace: workspace.workplace,
      });
    }
    // The price comes from a list holding just this product, so the stay and its other products
    // are not counted in it. Unlike the reservation price, it is available without waiting.
    return new SalesforcesDemande({
      ...shared,
      name: `${additionalProduct.additionalService.name} - ${place}`,
      details: place,
      sfOpportunityId,
      excludeTaxesAmount: tarificationService.calculateAdditionalProductsTotalPrice(
        [additionalProduct],
        false,
      ),
      quantity: additionalProduct.quantity,
      isAdditionalProduct: true,
    });
  }

  /** For each element in order: its reservation's line, then one line per additional product. */
  async createListOfListSfQuoteDemande(basket: Basket): Promise<SalesforcesDemande[][]> {
    // The outer index follows the basket elements, and index 0 of each inner list is the
    // reservation's line. A basket of two elements, the first with two products and the second
    // with none, gives inner lists of 3 and 1 lines.
    const lists: SalesforcesDemande[][] = [];
    for (const element of basket.basketElements) {
      const { endReservation, startReservation, workspace } = element.reservation;
      // Each line is awaited before the next is started, which keeps the order fixed. Every line
      // repeats the site and type lookups, so 4 lines cost 4 reads of each.
      const lines = [await this.createSalesforceDemandeObject(endReservation, startReservation, workspace)];
      for (const additionalProduct of element.additionalProducts ?? []) {
        lines.push(
          await this.createSalesforceDemandeObject(endReservation, startReservation, workspace, {
            additionalProduct,
          }),
        );
      }
      lists.push(lines);
    }
    return lists;
  }

  /**
   * Hands the function's raw answer back to the caller, whereas the update and removal methods
   * wait for theirs and drop it.
   */
  insertSalesforceDemande(demande: SalesforcesDemande): Promise<FunctionValue> {
    return logFailure(this.logger, "Erreur SalesforceDemandeService insertSalesforceDemande", () =>
      callFunction(this.deps.functions, createSalesforceDemande, demandeArgs(demande)),
    );
  }

  async removeSalesforceDemande(sfDemandeId: string): Promise<void> {
    await logFailure(this.logger, "Erreur SalesforceDemandeService removeSalesforceDemande", () =>
      callFunction(this.deps.functions, removeSalesforceDemande, { sfDemandeId }),
    );
  }

  /**
   * The quantity is cut to a whole number, so 2.9 is sent as 2. The total is sent as received and
   * not recomputed from the quantity, so the caller must pass one that already matches.
   */
  async updateQuantityOfSfDemandeAdditionalProduct(
    sfDemandeId: string,
    quantity: number,
    totalExclTaxes: number,
  ): Promise<void> {
    await logFailure(
      this.logger,
      "Erreur SalesforceDemandeService updateQuantityOfSfDemandeAdditionalProduct",
      () =>
        callFunction(this.deps.functions, updateSalesforceQuantityDemande, {
          sfDemandeId,
          quantity: Math.trunc(quantity),
          totalExclTaxes,
        }),
    );
  }

  /** Removes the lines of a basket element: its reservation's, then its products' that have one. */
  async removeSalesforceBasketElementDemande(element: BasketElement): Promise<void> {
    const ids = [
      element.reservation.sfDemandeId,
      ...(element.additionalProducts ?? []).map((p) => p.sfDemandeId),
    ];
    // Lines never created in the CRM leave undefined or empty ids behind. Ids of "a", undefined,
    // "" and "b" become "a" and "b", and the type guard lets the result count as a list of
    // strings.
    const sfDemandeIds = ids.filter((id): id is string => typeof id === "string" && id !== "");
    // One call carries all the ids of the element, and it is still made when the list is empty.
    await logFailure(
      this.logger,
      "Erreur SalesforceDemandeService removeSalesforceBasketElementDemande",
      () => callFunction(this.deps.functions, removeSalesforceBasketElementDemande, { sfDemandeIds }),
    );
  }
}
