import type { DateTime } from "../../kernel/time/date_time";
import { NAME_MAX_LENGTH } from "../../kernel/text_bounds";
import { TimeUtils } from "../../kernel/time/time_utils";
import { NumericUtils } from "../../kernel/utils/numeric_utils";
import type { Site } from "../../models/site";
import type { TypeWorkspace } from "../../models/type_workspace";
import type { Workspace } from "../../models/workspace";
import type { Keyboard } from "../../widgets/entry/keyboard";
import { Validator } from "../../widgets/entry/validator";
import type { TextPair } from "../admin/admin_texts";
import type { WorkspaceFormValues } from "../catalogue/workspace_service";

/** One text entry of the workspace form. */
export interface WorkspaceEntry {
  readonly title: TextPair;
  readonly validator: Validator;
  readonly keyboard?: Keyboard;
  readonly maxLines?: number;
  /** The longest text the entry takes. */
  readonly maxLength?: number;
  /** A comma typed turns into a point. */
  readonly decimal?: boolean;
}

const number = (fr: string, en: string): WorkspaceEntry => ({
  title: [fr, en],
  validator: Validator.REQUIRED_NUMBER,
  keyboard: "number",
  decimal: true,
});
const integer = (fr: string, en: string): WorkspaceEntry => ({
  title: [fr, en],
  validator: Validator.REQUIRED_INTEGER,
  keyboard: "number",
});

export const WORKSPACE_ENTRIES = {
  name: { title: ["Nom", "Name"], validator: Validator.DEFAULT_VALUE, maxLength: NAME_MAX_LENGTH },
  siteStage: integer("Etage dans le site", "Site stage"),
  description: {
    title: ["Description", "Description"],
    validator: Validator.NONE,
    keyboard: "multiline",
    maxLines: 4,
  },
  area: number("Surface en m²", "Area in m²"),
  workplace: integer("Nombre de postes", "Number of Workplace"),
  monthlyRates: number("Tarifs mensuels", "Monthly rates"),
  monthlyRatesNextYear: number("Tarifs mensuels année suivante", "Monthly rates on next year"),
  monthlyRatesNegotiated: {
    title: ["Tarifs mensuels négocié", "Monthly rates negociated"],
    validator: Validator.OPTIONAL_NUMBER,
    keyboard: "number",
    decimal: true,
  },
} as const satisfies Record<string, WorkspaceEntry>;

export type WorkspaceEntryKey = keyof typeof WORKSPACE_ENTRIES;
export type WorkspaceTexts = Record<WorkspaceEntryKey, string>;

const optional = (value: number | undefined, shown: (value: number) => string) =>
  value === undefined ? "" : shown(value);

/** The texts the form opens with: empty in CREATE, the record's values in UPDATE. */
export function workspaceTexts(workspace?: Workspace): WorkspaceTexts {
  if (!workspace) {
    return Object.fromEntries(Object.keys(WORKSPACE_ENTRIES).map((key) => [key, ""])) as WorkspaceTexts;
  }
  const decimal = NumericUtils.plainDecimal;
  return {
    name: workspace.name,
    siteStage: String(workspace.siteStage),
    description: workspace.description ?? "",
    area: optional(workspace.area, decimal),
    workplace: optional(workspace.workplace, String),
    monthlyRates: decimal(workspace.monthlyRates),
    monthlyRatesNextYear: decimal(workspace.monthlyRatesNextYear ?? workspace.monthlyRates),
    monthlyRatesNegotiated: optional(workspace.monthlyRatesNegotiated, decimal),
  };
}

/** The type chosen at opening: the first one in CREATE, the first of the record's type name in UPDATE. */
export function openingType(
  types: readonly TypeWorkspace[],
  workspace?: Workspace,
): TypeWorkspace | undefined {
  if (!workspace) return types[0];
  return types.find((type) => type.name === workspace.typeWorkSpace.name);
}

/** The site chosen at opening: the first one in CREATE, the record's own in UPDATE. */
export function openingSite(sites: readonly Site[], workspace?: Workspace): Site | undefined {
  if (!workspace) return sites[0];
  return sites.find((site) => site.id === workspace.idSite);
}

/** The days chosen in the opening and closing sub-form. */
export interface OpenCloseDays {
  readonly openDate?: DateTime;
  readonly closeDate?: DateTime;
}

/** The stored dates of the chosen days: the opening at 00:01, the closing at 23:59; none while unticked. */
export function openCloseDates(
  ticked: boolean,
  days: OpenCloseDays,
): { openDate: DateTime | null; closeDate: DateTime | null } {
  const at = (day: DateTime | undefined, hour: number, minute: number) =>
    ticked && day ? TimeUtils.generateDateWithDateAndTime(day, { hour, minute }) : null;
  return { openDate: at(days.openDate, 0, 1), closeDate: at(days.closeDate, 23, 59) };
}

/** What the form holds besides its texts. */
export interface WorkspaceChoices {
  readonly type: TypeWorkspace;
  readonly site: Site;
  readonly associatedServiceIds: readonly string[];
  readonly picture: string;
  readonly dates: { openDate: DateTime | null; closeDate: DateTime | null };
}

/**
 * The values the workspace service stores, from validated texts: a next-year rate of 0 stands for the monthly
 * rate; an empty negotiated rate is none (0 is kept).
 */
export function workspaceValues(texts: WorkspaceTexts, choices: WorkspaceChoices): WorkspaceFormValues {
  const monthlyRates = Number(texts.monthlyRates);
  const nextYear = Number(texts.monthlyRatesNextYear);
  const negotiated = texts.monthlyRatesNegotiated.trim();
  return {
    name: texts.name,
    siteStage: Number(texts.siteStage),
    description: texts.description,
    area: Number(texts.area),
    workplace: Number(texts.workplace),
    monthlyRates,
    monthlyRatesNextYear: nextYear === 0 ? monthlyRates : nextYear,
    monthlyRatesNegotiated: negotiated === "" ? null : Number(negotiated),
    typeWorkspace: choices.type,
    idSite: choices.site.id,
    associatedServiceIds: [...choices.associatedServiceIds],
    picture: choices.picture,
    openDate: choices.dates.openDate,
    closeDate: choices.dates.closeDate,
  };
}
