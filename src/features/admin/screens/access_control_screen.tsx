/*
 * Reads the equipment list through EquipmentService, keeps the promise of it in state, and turns
 * the settled list into cards while drawing. Search text and sort choice are held apart from that
 * promise, so shownEquipment applies them to the whole list at each draw. The form and the
 * deletion prompt each hang on one nullable state: a value opens the dialog, null closes it. A
 * save, a settled deletion, a new term or a new sort choice goes through redraw, which puts a new
 * promise in place. Cards look up their own site and workspace names after the grid is up.
 */
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useMemo, useState, type ReactNode } from "react";
import { FormMode } from "../../../enum/form_mode";
import { locator } from "../../../locator";
import type { Equipment } from "../../../models/equipment";
import { SiteService } from "../../catalogue/site_service";
import { WorkspaceService } from "../../catalogue/workspace_service";
import { EquipmentService } from "../../doors/equipment_service";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { ResponsiveGridDelegate } from "../../../widgets/responsive_grid_delegate";
import { ShowAlertTwoChoicesWithLoading } from "../../../widgets/show_alert_two_choices_with_loading";
import { TextAutoTooltip } from "../../../widgets/text_auto_tooltip";
import { getAccessType } from "../access_type_labels";
import { useAdminText } from "../admin_texts";
import { EquipmentForm } from "../forms/equipment_form";
import { AppBarWebAdmin } from "../widgets/app_bar_web_admin";
import { useWindowWidth } from "../window_width";

/**
 * Fixed height of a grid row. The card hides its overflow, so content added to EquipmentCard that
 * does not fit this height is cut off; change the two together.
 */
const CARD_HEIGHT = 250;
/**
 * Serves as the space between cards in both directions and as the padding round the grid, which
 * keeps inner and outer gaps equal.
 */
const GAP = 5;

/** Orders texts by their UTF-16 code units. */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The equipment the catalogue shows: those the search keeps, by maker when sorted. */
export function shownEquipment(
  service: Pick<EquipmentService, "resultItemsOnEquipmentSearch">,
  all: readonly Equipment[],
  term: string,
  sorted: boolean,
): Equipment[] {
  // The term alone is lowered here, so "ABC" is passed on as "abc"; how it is matched against the
  // records is left to the service.
  const kept = service.resultItemsOnEquipmentSearch(all, term.toLowerCase());
  // Code-unit order puts capitals before small letters: "Zeta" comes before "alpha", since Z is 90
  // and a is 97. Equal makers keep the order in which the search gave them.
  return sorted ? kept.sort((a, b) => byCodeUnits(a.equipmentMaker, b.equipmentMaker)) : kept;
}

/**
 * The pre setting keeps the blank after the colon, which would otherwise be dropped at the end of
 * the label. The value's box may shrink below its natural width, so a long value can wrap instead
 * of pushing the line wider.
 */
function DetailLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", minHeight: 20 }}>
      <Typography component="span" sx={{ whiteSpace: "pre" }}>
        {`${label} : `}
      </Typography>
      <Box component="span" sx={{ minWidth: 0 }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * Changes nothing itself: the two buttons report to the parent, which owns the dialogs. The record
 * arrives complete except for the site and workspace names, which the card fetches by id and shows
 * as they come in.
 */
function EquipmentCard(props: { equipment: Equipment; onModify: () => void; onDelete: () => void }) {
  const { equipment } = props;
  const text = useAdminText();
  const colors = useKitColors();
  // The initializer runs once per mounted card, so this object stays the same between renders and
  // can stand in the dependency lists below without restarting the lookups.
  const [services] = useState(() => ({
    sites: locator.get(SiteService),
    workspaces: locator.get(WorkspaceService),
  }));
  // Keeps one promise per equipment object; without the memo every render would ask for the site
  // again. When a redraw brings new objects, the lookup runs again even if the site id is the
  // same.
  const site = useMemo(() => services.sites.findById(equipment.siteId), [services, equipment]);
  const workspaceId = equipment.workspaceId;
  // Depends on the id, not on the whole record, so a reread record with the same workspace keeps
  // its promise. A missing id starts no lookup and gives undefined, which the card shows as the
  // text for no associated workspace.
  const workspace = useMemo(
    () => (workspaceId ? services.workspaces.findById(workspaceId) : undefined),
    [services, workspaceId],
  );
  const typeName = equipment.typeEquipment.name;
  return (
    <Paper
      component="article"
      aria-label={`${typeName} ${equipment.code}`}
      sx={{ p: 2, display: "flex", flexDirection: "column", color: colors.primary, overflow: "hidden" }}
    >
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, mb: 1 }}>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <TextAutoTooltip
            text={typeName}
            tooltipMessage={typeName}
            style={{ fontWeight: 700, fontSize: 20 }}
          />
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{equipment.equipmentMaker}</Typography>
      </Box>
      <DetailLine label="Code">{equipment.code}</DetailLine>
      <DetailLine label="Site">
        <FutureBuilderApp future={site} typeName="Site" builder={(value) => value.name} />
      </DetailLine>
      <DetailLine label={text(["Type d'accès", "Access type"])}>
        {text(getAccessType(equipment.accessType))}
      </DetailLine>
      <DetailLine label={text(["Type équipement", "Equipment type"])}>{typeName}</DetailLine>
      <DetailLine label={text(["Fabricant", "Maker"])}>{equipment.equipmentMaker}</DetailLine>
      <DetailLine label={text(["Espace de travail", "Workspace"])}>
        {workspace ? (
          <FutureBuilderApp future={workspace} typeName="Workspace" builder={(value) => value.name} />
        ) : (
          text(["Pas de workspace associé", "No associated workspace"])
        )}
      </DetailLine>
      <Box sx={{ mt: "auto", display: "flex", justifyContent: "flex-end" }}>
        <Tooltip title={text(["Modifier", "Modify"])}>
          <IconButton aria-label={text(["Modifier", "Modify"])} onClick={props.onModify}>
            <EditIcon sx={{ color: colors.primary }} />
          </IconButton>
        </Tooltip>
        <Tooltip title={text(["Supprimer", "Delete"])}>
          <IconButton aria-label={text(["Supprimer", "Delete"])} onClick={props.onDelete}>
            <DeleteIcon sx={{ color: colors.primary }} />
          </IconButton>
        </Tooltip>
      </Box>
    </Paper>
  );
}

/**
 * The equipment is set for an update and left out for a creation. The title is translated when the
 * dialog opens and then kept as plain text. Mode and id together make the key of EquipmentForm, so
 * a different record mounts a new form instead of reusing the fields of the last one.
 */
type FormDialog = { mode: FormMode; title: string; equipment?: Equipment };

/** The back-office catalogue of door equipment: cards, search, sort by maker, the form, the deletion. */
export function AccessControlScreen() {
  const text = useAdminText();
  const colors = useKitColors();
  const width = useWindowWidth();
  const [equipments] = useState(() => locator.get(EquipmentService));
  const [sorted, setSorted] = useState(false);
  const [term, setTerm] = useState("");
  // Each redraw reads the whole list again.
  const [all, setAll] = useState(() => equipments.getAll());
  // Stores the promise, not the list, so waiting for the result is left to FutureBuilderApp and
  // callers need not await anything.
  const redraw = () => setAll(equipments.getAll());
  const [form, setForm] = useState<FormDialog | null>(null);
  // Holds the whole record because the deletion needs its id after the card's click is over. That
  // id is also the key of the confirmation dialog, so state held inside the dialog does not carry
  // over from one record to the next.
  const [deleting, setDeleting] = useState<Equipment | null>(null);
  const showDeleteModal = (equipment: Equipment) => setDeleting(equipment);

  const grid = ResponsiveGridDelegate.fromScreen(width, {
    crossAxisSpacing: GAP,
    mainAxisExtent: CARD_HEIGHT,
    mainAxisSpacing: GAP,
  });

  // The catch turns a failure into a normal end, so the discarded promise leaves no unhandled
  // rejection. Confirming does not clear the chosen record at once: it stays set until the call
  // settles either way.
  const confirmDeletion = (equipment: Equipment) => {
    // The list is read again once the record is gone; a failed deletion shows in that list.
    void equipments
      .deleteEquipment(equipment.id)
      .catch(() => {})
      .finally(() => {
        // The new read is started but not awaited, so the prompt can close while the list is still
        // loading.
        redraw();
        setDeleting(null);
      });
  };

  return (
    <Box sx={{ minHeight: "100vh", bgcolor: colors.surface, position: "relative" }}>
      <Box sx={{ height: 50 }}>
        <AppBarWebAdmin
          title={text(["Contrôle d'accès", "Access control"])}
          displaySortButton
          displaySearchButton
          onSortChanged={(value) => {
            // The new choice alone would reorder the loaded list at the next draw; redraw adds a
            // fresh read on top of that.
            setSorted(value);
            redraw();
          }}
          onSearchTermChanged={(value) => {
            setTerm(value);
            redraw();
          }}
        />
      </Box>
      <Box sx={{ p: `${GAP}px` }}>
        <FutureBuilderApp
          future={all}
          typeName="List<Equipment>"
          loading={
            <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
              <CircularProgress aria-label={text(["Chargement", "Loading"])} />
            </Box>
          }
          builder={(list) => {
            // Runs on the settled list with the term and sort choice of the present render. The
            // full list stays behind the promise, so clearing the term can bring back records it
            // had hidden.
            const shown = shownEquipment(equipments, list, term, sorted);
            // Covers an empty catalogue as well as a search that keeps nothing.
            if (shown.length === 0) {
              return (
                <Typography sx={{ textAlign: "center", fontSize: 27, color: colors.primary, mt: 8 }}>
                  {text(["Aucun élément à afficher", "No element to show"])}
                </Typography>
              );
            }
            // With the id as key, a card stays mounted when sorting moves it to another place.
            return (
              <Box sx={grid.gridStyle()}>
                {shown.map((equipment) => (
                  <EquipmentCard
                    key={equipment.id}
                    equipment={equipment}
                    onModify={() =>
                      setForm({
                        mode: FormMode.UPDATE,
                        title: text(["Modifier un équipement", "Update equipment"]),
                        equipment,
                      })
                    }
                    onDelete={() => showDeleteModal(equipment)}
                  />
                ))}
              </Box>
            );
          }}
        />
      </Box>
      <Fab
        aria-label={text(["Ajouter un nouvel équipement", "Add new equipment"])}
        onClick={() =>
          setForm({
            mode: FormMode.CREATE,
            title: text(["Ajouter un nouvel équipement", "Add new equipment"]),
          })
        }
        sx={{ position: "fixed", right: 24, bottom: 24, bgcolor: colors.surface, color: colors.primary }}
      >
        <AddIcon />
      </Fab>
      <Dialog
        open={form !== null}
        onClose={() => setForm(null)}
        maxWidth={false}
        slotProps={{ paper: { sx: { width: 900, maxWidth: "calc(100% - 40px)", p: "20px" } } }}
      >
        {form && (
          <EquipmentForm
            key={`${form.mode}:${form.equipment?.id ?? ""}`}
            title={form.title}
            mode={form.mode}
            equipment={form.equipment}
            onSave={redraw}
            close={() => setForm(null)}
          />
        )}
      </Dialog>
      <ShowAlertTwoChoicesWithLoading
        key={deleting?.id ?? ""}
        open={deleting !== null}
        title={text(["Confirmation demandée", "Confirmation requested"])}
        content={[
          <Typography key="question" sx={{ color: colors.primary }}>
            {text([
              "Voulez-vous vraiment supprimer ce contrôle d'accè ?",
              "Are you sur you want to delete this access control ?",
            ])}
          </Typography>,
        ]}
        firstLabel={text(["Annuler", "Cancel"])}
        firstAction={() => setDeleting(null)}
        confirmLabel={text(["Supprimer", "Delete"])}
        submitAction={() => deleting && confirmDeletion(deleting)}
      />
    </Box>
  );
}
