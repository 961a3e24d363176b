import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import VisibilityIcon from "@mui/icons-material/Visibility";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import MuiButton from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useMemo, useState, type ReactNode } from "react";
import { FormMode } from "../../enum/form_mode";
import { Logger } from "../../kernel/utils/logger";
import type { GeographicArea } from "../../models/geographic_area";
import type { Site } from "../../models/site";
import { ImageBuilderApp } from "../../widgets/image_builder_app";
import { ImageNetworkApp } from "../../widgets/image_network_app";
import { FutureBuilderApp } from "../../widgets/future_builder_app";
import { useKitColors } from "../../widgets/kit_theme";
import { ResponsiveGridDelegate } from "../../widgets/responsive_grid_delegate";
import { ShowAlertTwoChoicesWithLoading } from "../../widgets/show_alert_two_choices_with_loading";
import { useAdminText, type TextPair } from "../admin/admin_texts";
import { AppBarWebAdmin } from "../admin/widgets/app_bar_web_admin";
import { useWindowWidth } from "../admin/window_width";
import type { SiteService } from "../catalogue/site_service";
import { CatalogueFormDialog } from "./catalogue_form_dialog";
import { PICTURE_FOLDERS, type PictureStorage } from "./catalogue_pictures";
import type { GeographicAreaService } from "./geographic_area_service";
import { GeographicAreaWidget, STORE_FAILURE } from "./geographic_area_widget";
import { deleteSite, shownByName } from "./site_catalogue";
import { SiteDetailsDialog, YES_NO } from "./site_details_dialog";
import { SiteForm, type SiteFormServices } from "./site_form";

export interface SiteScreenServices {
  readonly sites: Pick<SiteService, "getAll" | "delete">;
  readonly areas: Pick<GeographicAreaService, "findAll" | "create" | "update" | "deleteById">;
  readonly storage: PictureStorage;
  readonly currentUserId: () => string;
  readonly form: SiteFormServices;
}

const CARD_HEIGHT = 450;
const GAP = 5;
const logger = Logger.get("SiteScreen");

const EMPTY: TextPair = ["Aucun élément à afficher", "No element to show"];

function Row({ label, value, ellipsis = false }: { label: string; value: string; ellipsis?: boolean }) {
  return (
    <Typography noWrap={ellipsis} sx={{ minWidth: 0 }}>
      {`${label} : `}
      <Box component="span" sx={{ fontWeight: 700 }}>
        {value}
      </Box>
    </Typography>
  );
}

function SiteCard(props: {
  site: Site;
  address: (picture: string) => Promise<string>;
  onDetails: () => void;
  onModify: () => void;
  onDelete: () => void;
}) {
  const { site } = props;
  const text = useAdminText();
  const colors = useKitColors();
  const { address } = props;
  const main = site.mainPicture ?? "";
  const picture = useMemo(() => address(main), [address, main]);
  const button = (label: TextPair, icon: ReactNode, action: () => void) => (
    <Tooltip title={text(label)}>
      <IconButton aria-label={text(label)} onClick={action} sx={{ color: colors.primary }}>
        {icon}
      </IconButton>
    </Tooltip>
  );
  return (
    <Paper
      component="article"
      aria-label={site.name}
      sx={{ p: 2, display: "flex", flexDirection: "column", color: colors.primary, overflow: "hidden" }}
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }} noWrap>
        {site.name}
      </Typography>
      <Box sx={{ height: 180, width: "100%", my: 1 }}>
        <ImageBuilderApp
          future={picture}
          builder={(url) => <ImageNetworkApp address={url} height={180} width="100%" fit="cover" alt="" />}
        />
      </Box>
      <Row label={text(["Téléphone", "Phone"])} value={site.phone} />
      <Row label={text(["Adresse", "Address"])} value={site.address} ellipsis />
      <Row label={text(["Code Postal", "Postal code"])} value={site.postalCode} />
      <Row label={text(["Ville", "City"])} value={site.city} />
      <Row label={text(["E-mail", "Email"])} value={site.mail} ellipsis />
      <Row
        label={text(["Afficher dans la liste de recherche", "Display on search list"])}
        value={text(YES_NO(site.displayOnSearch))}
      />
      <Box sx={{ mt: "auto", display: "flex", justifyContent: "flex-end" }}>
        {button(["Voir les détails", "See details"], <VisibilityIcon />, props.onDetails)}
        {button(["Modifier", "Modify"], <EditIcon />, props.onModify)}
        {button(["Supprimer", "Delete"], <DeleteIcon />, props.onDelete)}
      </Box>
    </Paper>
  );
}

type FormDialog = { mode: FormMode; title: string; site?: Site };

/** The back-office catalogue of sites: the areas strip, the cards, search, sort, details, form and deletion. */
export function SiteScreen({ services }: { services: SiteScreenServices }) {
  const text = useAdminText();
  const colors = useKitColors();
  const width = useWindowWidth();
  const [sorted, setSorted] = useState(false);
  const [term, setTerm] = useState("");
  // Every rebuild reads the sites again.
  const [all, setAll] = useState(() => services.sites.getAll());
  const redraw = useCallback(() => setAll(services.sites.getAll()), [services]);
  const [areas, setAreas] = useState<readonly GeographicArea[]>([]);
  const loadAreas = useCallback(() => {
    void services.areas
      .findAll()
      .then(setAreas, (e: unknown) => logger.severe("The areas could not be read", e));
  }, [services]);
  useEffect(loadAreas, [loadAreas]);
  // After a change of an area: the areas and, as at every rebuild, the sites that embed them.
  const refresh = () => {
    loadAreas();
    redraw();
  };
  const [form, setForm] = useState<FormDialog | null>(null);
  const [details, setDetails] = useState<Site | null>(null);
  const [deleting, setDeleting] = useState<Site | null>(null);

  const grid = ResponsiveGridDelegate.fromScreen(width, {
    crossAxisSpacing: GAP,
    mainAxisExtent: CARD_HEIGHT,
    mainAxisSpacing: GAP,
  });

  const confirmDeletion = (site: Site) => {
    setDeleting(null);
    deleteSite(site, services).then(redraw, (e: unknown) =>
      logger.severe("The site could not be deleted", e, e instanceof Error ? e.stack : undefined),
    );
  };

  return (
    <Box sx={{ minHeight: "100vh", bgcolor: colors.surface, position: "relative" }}>
      <Box sx={{ height: 50 }}>
        <AppBarWebAdmin
          title="Sites"
          displaySortButton
          displaySearchButton
          onSortChanged={(value) => {
            setSorted(value);
            redraw();
          }}
          onSearchTermChanged={(value) => {
            setTerm(value);
            redraw();
          }}
        />
      </Box>
      <FutureBuilderApp
        future={all}
        typeName="List<Site>"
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
        builder={(list) => {
          const shown = shownByName(list, term, sorted);
          if (shown.length === 0) {
            return (
              <Typography sx={{ textAlign: "center", fontSize: 27, color: colors.primary, mt: 8 }}>
                {text(EMPTY)}
              </Typography>
            );
          }
          return (
            <Box sx={{ pl: `${GAP}px`, pr: `${GAP}px`, pt: `${GAP}px`, pb: "70px" }}>
              <GeographicAreaWidget
                areas={areas}
                service={services.areas}
                currentUserId={services.currentUserId()}
                onChanged={refresh}
              />
              <Box sx={grid.gridStyle()}>
                {shown.map((site) => (
                  <SiteCard
                    key={site.id}
                    site={site}
                    address={services.form.pictures.address}
                    onDetails={() => setDetails(site)}
                    onModify={() =>
                      setForm({
                        mode: FormMode.UPDATE,
                        title: text(["Modification d'un site", "Updating a site"]),
                        site,
                      })
                    }
                    onDelete={() => setDeleting(site)}
                  />
                ))}
              </Box>
            </Box>
          );
        }}
      />
      <Fab
        aria-label={text(["Ajout d'un nouveau site", "Adding a new site"])}
        onClick={() =>
          setForm({ mode: FormMode.CREATE, title: text(["Ajout d'un nouveau site", "Adding a new site"]) })
        }
        sx={{ position: "fixed", right: 24, bottom: 24, bgcolor: colors.surface, color: colors.primary }}
      >
        <AddIcon />
      </Fab>
      {form && (
        <CatalogueFormDialog
          folder={PICTURE_FOLDERS.site}
          storage={services.storage}
          width={1500}
          onClosed={(saved) => {
            setForm(null);
            if (saved) redraw();
          }}
        >
          {(session, finish) => (
            <SiteForm
              title={form.title}
              mode={form.mode}
              site={form.site}
              services={services.form}
              session={session}
              finish={finish}
            />
          )}
        </CatalogueFormDialog>
      )}
      <Dialog open={details !== null} onClose={() => setDetails(null)} maxWidth={false}>
        <DialogContent sx={{ minWidth: 150 }}>
          {details && <SiteDetailsDialog site={details} />}
        </DialogContent>
        <DialogActions>
          <MuiButton
            onClick={() => setDetails(null)}
            sx={{ fontWeight: 700, fontSize: 18, color: colors.primary }}
          >
            {text(["Fermer", "Close"])}
          </MuiButton>
        </DialogActions>
      </Dialog>
      <ShowAlertTwoChoicesWithLoading
        key={deleting?.id ?? ""}
        open={deleting !== null}
        title={text(["Confirmation demandée", "Confirmation requested"])}
        content={[
          <Typography key="question" sx={{ color: colors.primary }}>
            {text(["Voulez-vous vraiment supprimer ce site ?", "Are you sur you want to delete this site?"])}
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
