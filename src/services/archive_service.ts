import type { ArchiveType } from "../enum/archive_type";
import { Archive } from "../models/archive";
import type { Basket } from "../models/basket";
import type { ArchiveRepository } from "../repository/archive_repository";

/** Keeps a copy of each basket that ends. */
export class ArchiveService {
  constructor(private readonly archiveRepository: ArchiveRepository) {}

  /** Inserts an archive of the basket, for its owner, into "archives"; store failures reach the caller. */
  async insertBasket(basket: Basket, archiveType: ArchiveType): Promise<Archive> {
    return this.archiveRepository.insert(Archive.newArchive(archiveType, basket, basket.userId));
  }
}
