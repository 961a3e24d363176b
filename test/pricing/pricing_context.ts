// A pricing engine over an in-memory store, whose site repository counts its reads.
import type { Site } from "../../src/models/site";
import { MemoryFunctions } from "../../src/platform/functions/memory_functions";
import { CompaniesRepository } from "../../src/repository/companies_repository";
import { PaymentRepository } from "../../src/repository/payment_repository";
import { ReservationRepository } from "../../src/repository/reservation_repository";
import { SiteRepository } from "../../src/repository/site_repository";
import { PaymentService } from "../../src/services/payment_service";
import { SiteService } from "../../src/features/catalogue/site_service";
import { TarificationService } from "../../src/services/tarification_service";
import { makeSite } from "../factories/catalogue_factories";
import { memoryRepositoryContext } from "../factories/repository_context";

/** A site repository that counts the sites it reads. */
export class CountingSiteRepository extends SiteRepository {
  reads = 0;

  override async findById(id: string): Promise<Site> {
    this.reads++;
    return super.findById(id);
  }
}

/** The engine with its two collaborators; the given sites are stored under their ids, the read count at 0. */
export async function pricingContext(sites: readonly Site[] = [makeSite()]) {
  const repositoryContext = memoryRepositoryContext();
  const siteRepository = new CountingSiteRepository(repositoryContext);
  for (const site of sites) await siteRepository.insertById(site.id, site);
  const paymentRepository = new PaymentRepository(repositoryContext);
  const siteService = new SiteService(siteRepository);
  const functions = new MemoryFunctions();
  const reservationRepository = new ReservationRepository(repositoryContext);
  const paymentService = new PaymentService(paymentRepository, {
    functions,
    reservations: reservationRepository,
    companies: new CompaniesRepository(repositoryContext),
  });
  const tarification = new TarificationService(siteService, paymentService);
  return {
    repositoryContext,
    siteRepository,
    paymentRepository,
    reservationRepository,
    functions,
    siteService,
    paymentService,
    tarification,
  };
}
