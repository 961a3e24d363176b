import type { Trace } from "../../models/trace";
import type { AuditTrailRepository } from "../../repository/traces/audit_trail_repository";
import { Logger } from "../../kernel/utils/logger";
import type { PrefsService } from "../prefs_service";

/** Audit traces, written in the background and only while the operator's configuration enables them. */
export class AuditTrailService {
  private readonly logger = Logger.get("AuditTrailService");

  constructor(
    private readonly prefsService: Pick<PrefsService, "getGlobalConfiguration">,
    private readonly auditTrailRepository: AuditTrailRepository,
  ) {}

  /**
   * Returns at once; afterwards reads the configuration and inserts the trace when `enableTrace` is on. The
   * caller never waits and never learns of a failure, which is logged.
   */
  generateTrace(trace: Trace): Promise<void> {
    setTimeout(() => {
      this.write(trace).catch((e: unknown) =>
        this.logger.severe(
          "Erreur d'écriture de la trace d'audit",
          e,
          e instanceof Error ? e.stack : undefined,
        ),
      );
    }, 0);
    return Promise.resolve();
  }

  private async write(trace: Trace): Promise<void> {
    const configuration = await this.prefsService.getGlobalConfiguration();
    if (configuration.enableTrace) await this.auditTrailRepository.insert(trace);
  }
}
