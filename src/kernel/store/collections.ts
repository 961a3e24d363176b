/**
 * The store's collections, one per repository:
 * UserRepository → users, CompaniesRepository → companies, InvitationRepository → invitations,
 * ReservationRepository → reservations, BasketRepository → baskets, QuoteRepository → quotes,
 * OrderRepository → orders, PromotionalCodeRepository → promotionalCode, InvoiceRepository → invoices,
 * PaymentRepository → payments, RefundRepository → refunds, SepaRepository → sepas, SiteRepository → sites,
 * GeograhicAreaRepository → geographicAreas, WorkspaceRepository → workspaces,
 * TypeWorkspaceRepository → typesWorkspace, AdditionalServiceRepository → additionalServices,
 * EquipmentRepository → equipments, ConfigurationRepository → configuration,
 * ImportDataRepository → importedUsers, ArchiveRepository → archives, AuditTrailRepository → traces,
 * PaymentProcessTraceRepository → paymentProcessTraces, TokenRepository → token, RoleRepository → roles;
 * SiteRepository also keeps each site's access codes in siteAccess (staff only).
 * EquipmentRepository also keeps each Salto gateway's PIN and secret in equipmentSecrets (staff only).
 */
export const Collections = {
  users: "users",
  companies: "companies",
  invitations: "invitations",
  reservations: "reservations",
  baskets: "baskets",
  quotes: "quotes",
  orders: "orders",
  promotionalCode: "promotional_code",
  invoices: "invoices",
  payments: "payments",
  refunds: "refunds",
  sepas: "sepas",
  sites: "sites",
  geographicAreas: "geographic_areas",
  workspaces: "workspaces",
  typesWorkspace: "types_workspace",
  additionalServices: "additional_services",
  equipments: "equipments",
  configuration: "configuration",
  importedUsers: "imported_users",
  archives: "archives",
  traces: "traces",
  paymentProcessTraces: "paymentProcessTraces",
  token: "token",
  roles: "roles",
  siteAccess: "site_access",
  equipmentSecrets: "equipment_secrets",
} as const;

export type CollectionName = (typeof Collections)[keyof typeof Collections];
