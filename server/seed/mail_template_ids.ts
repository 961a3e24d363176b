import type { TemplateType } from "../../src/enum/template_type";

/**
 * The mail provider's template number of each template type, in French and in English. The seeded
 * "mail_templates" and the platform's template store use these same numbers.
 */
export const MAIL_TEMPLATE_IDS: Readonly<Record<TemplateType, { readonly fr: number; readonly en: number }>> =
  {
    SUBSCRIPTION: { fr: 101, en: 102 },
    WELCOME_ON_SUBSCRIBE: { fr: 111, en: 112 },
    LOST_PASSWORD: { fr: 121, en: 122 },
    ADVISOR_HELP_SEARCH: { fr: 131, en: 132 },
    RESERVATION_CANCELLED: { fr: 141, en: 142 },
    RESERVATION_DONE: { fr: 151, en: 152 },
    RESERVATION_RENEW: { fr: 161, en: 162 },
    RESERVATION_TERMINATED: { fr: 171, en: 172 },
    LONG_RESERVATION_DONE: { fr: 181, en: 182 },
    BOOKED_ADDITIONAL_SERVICE: { fr: 191, en: 192 },
    RESET_PASSWORD: { fr: 201, en: 202 },
    DELETE_ACCOUNT: { fr: 211, en: 212 },
    QUOTE: { fr: 221, en: 222 },
    WORKSPACE_CHANGE: { fr: 231, en: 232 },
    INVITATION_SUBSCRIPTION: { fr: 241, en: 242 },
    CHANGING_MAIL: { fr: 251, en: 252 },
    INVITATION: { fr: 261, en: 262 },
    BLOCK_ACCESS: { fr: 271, en: 272 },
    CREDIT_DEBIT_INVOICE: { fr: 281, en: 282 },
    REQUEST_FOR_QUOTE: { fr: 291, en: 292 },
  };
