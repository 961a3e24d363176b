import AddIcon from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import MuiButton from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { ResponsiveGridDelegate } from "../../../widgets/responsive_grid_delegate";
import { ShowAlertTwoChoicesWithLoading } from "../../../widgets/show_alert_two_choices_with_loading";
import { useAdminText, type TextPair } from "../admin_texts";
import { useWindowWidth } from "../window_width";
import { AppBarWebAdmin } from "./app_bar_web_admin";

export const STORE_FAILURE: TextPair = [
  "Oups ... il semblerait qu'il y ait une erreur !",
  "Oops ... it looks like there is an error!",
];
const EMPTY: TextPair = ["Aucun élément à afficher", "No element to show"];
const GAP = 5;

/**
 * The frame of a back-office card catalogue: the app bar with search and sort, the records read (progress,
 * error text, the empty text or the grid of their cards), the add button, and the screen's dialogs.
 */
export function CardGridScreen<T>(props: {
  title: string;
  onSearchTermChanged: (term: string) => void;
  onSortChanged: (sorted: boolean) => void;
  filterItems?: readonly ReactNode[];
  /** The records read at this redraw. */
  records: Promise<T>;
  typeName: string;
  /** The cards of what the records show; none gives the empty text. */
  cards: (records: T) => readonly ReactNode[];
  /** Shown above the grid while it has cards. */
  above?: ReactNode;
  cardHeight: number;
  /** The space under the grid, for the add button. */
  bottomMargin?: number;
  addLabel: string;
  onAdd: () => void;
  /** The screen's dialogs. */
  children?: ReactNode;
}) {
  const text = useAdminText();
  const colors = useKitColors();
  const width = useWindowWidth();
  const grid = ResponsiveGridDelegate.fromScreen(width, {
    crossAxisSpacing: GAP,
    mainAxisExtent: props.cardHeight,
    mainAxisSpacing: GAP,
  });
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: colors.surface, position: "relative" }}>
      <Box sx={{ height: 50 }}>
        <AppBarWebAdmin
          title={props.title}
          displaySortButton
          displaySearchButton
          onSortChanged={props.onSortChanged}
          onSearchTermChanged={props.onSearchTermChanged}
          filterItems={props.filterItems}
        />
      </Box>
      <FutureBuilderApp
        future={props.records}
        typeName={props.typeName}
        loading={
          <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
            <CircularProgress aria-label={text(["Chargement", "Loading"])} />
          </Box>
        }
        error={
          <Typography sx={{ textAlign: "center", color: colors.primary, mt: 8 }}>
            {text(STORE_FAILURE)}
          </Typography>
        }
        builder={(records) => {
          const cards = props.cards(records);
          if (cards.length === 0) {
            return (
              <Typography sx={{ textAlign: "center", fontSize: 27, color: colors.primary, mt: 8 }}>
                {text(EMPTY)}
              </Typography>
            );
          }
          return (
            <Box sx={{ px: `${GAP}px`, pt: `${GAP}px`, pb: `${props.bottomMargin ?? 70}px` }}>
              {props.above}
              <Box sx={grid.gridStyle()}>{cards}</Box>
            </Box>
          );
        }}
      />
      <Fab
        aria-label={props.addLabel}
        onClick={props.onAdd}
        sx={{ position: "fixed", right: 24, bottom: 24, bgcolor: colors.surface, color: colors.primary }}
      >
        <AddIcon />
      </Fab>
      {props.children}
    </Box>
  );
}

/** An icon button of a card, named by its tooltip. */
export function CardButton(props: { label: TextPair; icon: ReactNode; onClick: () => void }) {
  const text = useAdminText();
  const colors = useKitColors();
  return (
    <Tooltip title={text(props.label)}>
      <IconButton aria-label={text(props.label)} onClick={props.onClick} sx={{ color: colors.primary }}>
        {props.icon}
      </IconButton>
    </Tooltip>
  );
}

/** A line of a card: the label, " : " and the value in bold. */
export function CardLine({
  label,
  value,
  ellipsis = false,
}: {
  label: string;
  value: string;
  ellipsis?: boolean;
}) {
  return (
    <Typography noWrap={ellipsis} sx={{ minWidth: 0 }}>
      {`${label} : `}
      <Box component="span" sx={{ fontWeight: 700 }}>
        {value}
      </Box>
    </Typography>
  );
}

/** The confirmation of a card's deletion, which a tap outside does not close. */
export function DeleteConfirmation<T extends { readonly id: string }>(props: {
  record: T | null;
  question: TextPair;
  onCancel: () => void;
  onConfirm: (record: T) => void;
}) {
  const text = useAdminText();
  const colors = useKitColors();
  const { record } = props;
  return (
    <ShowAlertTwoChoicesWithLoading
      key={record?.id ?? ""}
      open={record !== null}
      title={text(["Confirmation demandée", "Confirmation requested"])}
      content={[
        <Typography key="question" sx={{ color: colors.primary }}>
          {text(props.question)}
        </Typography>,
      ]}
      firstLabel={text(["Annuler", "Cancel"])}
      firstAction={props.onCancel}
      confirmLabel={text(["Supprimer", "Delete"])}
      submitAction={() => record && props.onConfirm(record)}
    />
  );
}

/** The read-only details of a card, closed by "Fermer" or a tap outside. */
export function CardDetailsDialog(props: { open: boolean; onClose: () => void; children: ReactNode }) {
  const text = useAdminText();
  const colors = useKitColors();
  return (
    <Dialog open={props.open} onClose={props.onClose} maxWidth={false}>
      <DialogContent sx={{ minWidth: 150, p: "10px" }}>{props.children}</DialogContent>
      <DialogActions>
        <MuiButton onClick={props.onClose} sx={{ fontWeight: 700, fontSize: 18, color: colors.primary }}>
          {text(["Fermer", "Close"])}
        </MuiButton>
      </DialogActions>
    </Dialog>
  );
}
