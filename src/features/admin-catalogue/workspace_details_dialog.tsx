/*
 * Shows one workspace read-only, as pieces a card and a details dialog can share. The dialog takes
 * a workspace and the already resolved name of its site, and lays out labelled lines beside the
 * description. Its opening and closing lines come from the exported helpers, so both places word
 * the dates alike. Nothing here loads or changes data.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { TimeUtils } from "../../kernel/time/time_utils";
import { NumericUtils } from "../../kernel/utils/numeric_utils";
import type { Workspace } from "../../models/workspace";
import { priceText } from "../../pricing/amount_texts";
import { useKitColors } from "../../widgets/kit_theme";
import { useAdminText, type TextPair } from "../admin/admin_texts";
import { CardLine } from "../admin/widgets/card_grid_screen";

/**
 * Shared by the opening and closing lines, so both dates have the same format.
 */
const shortDate = TimeUtils.fromDateTimeToLocaleDateAsString;

/** "Open since": the opening date, or the creation date of a workspace without one. */
export function openSince(workspace: Workspace): string {
  // The fallback applies when openDate is null or undefined, so a workspace saved without dates
  // still shows a day.
  return shortDate(workspace.openDate ?? workspace.created);
}

/** The closing line of a card or of the details. */
export function ClosingLine({ workspace }: { workspace: Workspace }) {
  const text = useAdminText();
  const { closeDate } = workspace;
  // Without a closing date the whole line becomes a sentence; there is no label with an empty
  // value.
  if (!closeDate) {
    return (
      <Typography>
        {text([
          "Aucune fermeture prévue pour cet espace de travail",
          "No closure planned for this workspace",
        ])}
      </Typography>
    );
  }
  return (
    <CardLine label={text(["Fermeture prévue le ", "Closing scheduled for"])} value={shortDate(closeDate)} />
  );
}

/**
 * Kept as a French and English pair because the language is only known inside a component, through
 * useAdminText.
 */
export const OPEN_SINCE: TextPair = ["Ouvert depuis", "Open since"];

/** The read-only details of a workspace: its figures on the left, its description on the right. */
export function WorkspaceDetailsDialog({ workspace, siteName }: { workspace: Workspace; siteName: string }) {
  const text = useAdminText();
  const colors = useKitColors();
  // A missing description and an empty one become the same value here, so both show the "No
  // description" text below.
  const description = workspace.description ?? "";
  // One style for the workspace name and the site name, which face each other in the header row.
  const heading = { fontWeight: 700, fontSize: 20, color: colors.primary };
  return (
    <Box sx={{ minWidth: 500, maxWidth: "100%", color: colors.primary }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, mb: 1 }}>
        <Typography component="h2" sx={heading}>
          {workspace.name}
        </Typography>
        <Typography sx={heading}>{siteName}</Typography>
      </Box>
      <Box sx={{ display: "flex", gap: 2 }}>
        <Box sx={{ flex: 1 }}>
          <CardLine label={text(["Etage dans le site", "Site stage"])} value={String(workspace.siteStage)} />
          <CardLine
            label={text(["Surface en m²", "Area in m²"])}
            value={workspace.area === undefined ? "" : `${NumericUtils.plainDecimal(workspace.area)}m²`}
          />
          <CardLine
            label={text(["Nombre de postes", "Number of Workplace"])}
            value={workspace.workplace === undefined ? "" : String(workspace.workplace)}
          />
          <CardLine
            label={text(["Tarifs mensuels", "Monthly rates"])}
            value={priceText(workspace.monthlyRates)}
          />
          <CardLine
            label={text(["Type d'espace de travail", "Workspace type"])}
            value={workspace.typeWorkSpace.name}
          />
          <CardLine label={text(OPEN_SINCE)} value={openSince(workspace)} />
          <ClosingLine workspace={workspace} />
        </Box>
        <Divider orientation="vertical" flexItem sx={{ borderColor: colors.primary }} />
        <Box sx={{ flex: 1 }}>
          <Typography>
            {"Description : "}
            <Box component="span" sx={{ fontWeight: 700, textAlign: "justify" }}>
              {description === "" ? text(["Aucune description", "No description"]) : description}
            </Box>
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
