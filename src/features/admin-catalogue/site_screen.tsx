/*
 * Shows the sites as cards and coordinates what can be done with them: searching, sorting,
 * viewing, creating, editing and deleting. SiteScreen keeps the pending read of the sites in state
 * and hands it to CardGridScreen, whose card callback filters and orders the list through
 * shownByName. Completed changes lead to redraw, which replaces that read with a new one.
 * Geographic areas are read separately, and a change to one reloads both areas and sites. Which
 * dialog is open depends on three nullable states: the form, the details and the site awaiting
 * deletion.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import VisibilityIcon from "@mui/icons-material/Visibility";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useState } from "react";
import { FormMode } from "../../enum/form_mode";
import { Logger } from "../../kernel/utils/logger";
import type { GeographicArea } from "../../models/geographic_area";
import type { Site } from "../../models/site";
import { useAdminText } from "../admin/admin_texts";
import {
  CardButton,
  CardDetailsDialog,
  CardGridScreen,
  CardLine,
  DeleteConfirmation,
} from "../admin/widgets/card_grid_screen";
import type { SiteService } from "../catalogue/site_service";
import { CatalogueFormDialog } from "./catalogue_form_dialog";
import { CatalogueCard } from "./catalogue_screen";
import { PICTURE_FOLDERS, type PictureStorage } from "./catalogue_pictures";
import type { GeographicAreaService } from "./geographic_area_service";
import { GeographicAreaWidget } from "./geographic_area_widget";
import { deleteSite, shownByName } from "./site_catalogue";
import { SiteDetailsDialog, YES_NO } from "./site_details_dialog";
import { SiteForm, type SiteFormServices } from "./site_form";

/**
 * The Pick types limit each service to the methods this screen uses, so a plain object with those
 * methods can stand in for the full class.
 */
export interface SiteScreenServices {
  readonly sites: Pick<SiteService, "getAll" | "delete">;
  readonly areas: Pick<GeographicAreaService, "findAll" | "create" | "update" | "deleteById">;
  /**
   * Used on two paths: deleteSite receives it with the other services, and the form dialog
   * receives it directly.
   */
  readonly storage: PictureStorage;
  /**
   * Called at each render of the screen and passed to the areas widget as a plain string.
   */
  readonly currentUserId: () => string;
  /**
   * Has its own services, separate from the ones above; the cards also borrow its
   * `pictures.address` to locate their pictures.
   */
  readonly form: SiteFormServices;
}

const CARD_HEIGHT = 450;
const logger = Logger.get("SiteScreen");

/**
 * Holds no state and changes nothing itself: the three buttons only call back to SiteScreen, which
 * opens the matching dialog.
 */
function SiteCard(props: {
  site: Site;
  address: (picture: string) => Promise<string>;
  onDetails: () => void;
  onModify: () => void;
  onDelete: () => void;
}) {
  const { site } = props;
  const text = useAdminText();
  return (
    <CatalogueCard
      name={site.name}
      picture={site.mainPicture}
      address={props.address}
      heading={
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }} noWrap>
          {site.name}
        </Typography>
      }
      buttons={
        <>
          <CardButton
            label={["Voir les détails", "See details"]}
            icon={<VisibilityIcon />}
            onClick={props.onDetails}
          />
          <CardButton label={["Modifier", "Modify"]} icon={<EditIcon />} onClick={props.onModify} />
          <CardButton label={["Supprimer", "Delete"]} icon={<DeleteIcon />} onClick={props.onDelete} />
        </>
      }
    >
      <CardLine label={text(["Téléphone", "Phone"])} value={site.phone} />
      <CardLine label={text(["Adresse", "Address"])} value={site.address} ellipsis />
      <CardLine label={text(["Code Postal", "Postal code"])} value={site.postalCode} />
      <CardLine label={text(["Ville", "City"])} value={site.city} />
      <CardLine label={text(["E-mail", "Email"])} value={site.mail} ellipsis />
      <CardLine
        label={text(["Afficher dans la liste de recherche", "Display on search list"])}
        value={text(YES_NO(site.displayOnSearch))}
      />
    </CatalogueCard>
  );
}

/**
 * `site` is set for an update and left out for a creation. The title is translated when the dialog
 * is opened and kept as a string.
 */
type FormDialog = { mode: FormMode; title: string; site?: Site };

/** The back-office catalogue of sites: the areas strip, the cards, search, sort, details, form and deletion. */
export function SiteScreen({ services }: { services: SiteScreenServices }) {
  const text = useAdminText();
  const [sorted, setSorted] = useState(false);
  const [term, setTerm] = useState("");
  // Every rebuild reads the sites again.
  const [all, setAll] = useState(() => services.sites.getAll());
  // Stores the new promise itself, not its result, so the grid gets a different `records` value
  // and has a fresh read to wait for. The callback changes only when `services` does.
  const redraw = useCallback(() => setAll(services.sites.getAll()), [services]);
  const [areas, setAreas] = useState<readonly GeographicArea[]>([]);
  // `services` should keep its identity between renders: a new object makes a new callback, which
  // runs the effect below and reads the areas again. If a read fails, the areas already shown stay
  // and the error is only logged.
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
  // Null means closed. Setting a value mounts the dialog and its form; setting it back to null
  // unmounts them, so the next opening starts from fresh component state.
  const [form, setForm] = useState<FormDialog | null>(null);
  const [details, setDetails] = useState<Site | null>(null);
  const showDetailsSite = (site: Site) => setDetails(site);
  // The site whose deletion awaits confirmation; nothing is deleted while it is merely set here.
  const [deleting, setDeleting] = useState<Site | null>(null);

  const confirmDeletion = (site: Site) => {
    // The confirmation closes before the deletion has finished. If it then fails, the error is
    // logged and the sites are not read again, so the cards stay as they were.
    setDeleting(null);
    // `e` may be anything thrown, so the stack is read only from a real Error.
    deleteSite(site, services).then(redraw, (e: unknown) =>
      logger.severe("The site could not be deleted", e, e instanceof Error ? e.stack : undefined),
    );
  };

  return (
    <CardGridScreen
      title="Sites"
      onSortChanged={(value) => {
        // The order is applied by shownByName when the cards are drawn; redraw additionally
        // fetches the sites anew.
        setSorted(value);
        redraw();
      }}
      onSearchTermChanged={(value) => {
        // The term is not sent to the service: getAll takes no argument, and the filtering happens
        // on the list it returns.
        setTerm(value);
        redraw();
      }}
      records={all}
      typeName="List<Site>"
      cardHeight={CARD_HEIGHT}
      above={
        <GeographicAreaWidget
          areas={areas}
          service={services.areas}
          currentUserId={services.currentUserId()}
          onChanged={refresh}
        />
      }
      cards={(list) =>
        shownByName(list, term, sorted).map((site) => (
          <SiteCard
            key={site.id}
            site={site}
            address={services.form.pictures.address}
            onDetails={() => showDetailsSite(site)}
            onModify={() =>
              setForm({
                mode: FormMode.UPDATE,
                title: text(["Modification d'un site", "Updating a site"]),
                site,
              })
            }
            onDelete={() => setDeleting(site)}
          />
        ))
      }
      addLabel={text(["Ajout d'un nouveau site", "Adding a new site"])}
      onAdd={() =>
        setForm({ mode: FormMode.CREATE, title: text(["Ajout d'un nouveau site", "Adding a new site"]) })
      }
    >
      {form && (
        <CatalogueFormDialog
          folder={PICTURE_FOLDERS.site}
          storage={services.storage}
          width={1500}
          onClosed={(saved) => {
            // The form closes whether or not it was saved, but the sites are read again only after
            // a save, since a cancelled form leaves the cards valid.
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
      <CardDetailsDialog open={details !== null} onClose={() => setDetails(null)}>
        {details && <SiteDetailsDialog site={details} />}
      </CardDetailsDialog>
      <DeleteConfirmation
        record={deleting}
        question={["Voulez-vous vraiment supprimer ce site ?", "Are you sur you want to delete this site?"]}
        onCancel={() => setDeleting(null)}
        onConfirm={confirmDeletion}
      />
    </CardGridScreen>
  );
}
