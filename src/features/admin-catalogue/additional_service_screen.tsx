/*
 * Shows the additional services as a grid of cards and opens their form and deletion dialogs.
 * useCatalogueScreen supplies the records, the bar's state and the dialog actions, while this
 * screen adds the chosen site. Choosing a site replaces the loaded list through screen.redraw,
 * whereas the search term and the sort are applied to the loaded list as the cards are drawn. A
 * card changes nothing itself: it calls back, the screen opens a dialog, and CatalogueDialogs
 * renders the form or the question.
 */
import ClearIcon from "@mui/icons-material/Clear";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import { useMemo, useState } from "react";
import { FormMode } from "../../enum/form_mode";
import { NumericUtils } from "../../kernel/utils/numeric_utils";
import type { AdditionalService } from "../../models/additional_service";
import type { Site } from "../../models/site";
import { priceText } from "../../pricing/amount_texts";
import { FutureBuilderApp } from "../../widgets/future_builder_app";
import { useKitColors } from "../../widgets/kit_theme";
import { useAdminText } from "../admin/admin_texts";
import { CardButton, CardGridScreen, CardLine } from "../admin/widgets/card_grid_screen";
import { ChosenDropDown } from "../admin/widgets/chosen_drop_down";
import type { AdditionalServiceService } from "../catalogue/additional_service_service";
import type { SiteService } from "../catalogue/site_service";
import {
  AdditionalServiceForm,
  ALL_SITES,
  type AdditionalServiceFormServices,
} from "./additional_service_form";
import { PICTURE_FOLDERS, type PictureStorage } from "./catalogue_pictures";
import { CatalogueCard, CatalogueDialogs, useCatalogueScreen } from "./catalogue_screen";
import type { PictureAddress } from "./picture_gallery";
import { YES_NO } from "./site_details_dialog";
import { shownByName } from "./site_catalogue";

/**
 * The Pick types name just the methods this screen calls, so a caller can pass any object that has
 * them. The form brings its own set of services, and the cards borrow its picture address so that
 * both resolve pictures the same way.
 */
export interface AdditionalServiceScreenServices {
  readonly additionalServices: Pick<
    AdditionalServiceService,
    "getAll" | "findAllBySite" | "deleteAdditionalService"
  >;
  readonly sites: Pick<SiteService, "getAll">;
  readonly storage: PictureStorage;
  readonly form: AdditionalServiceFormServices;
}

/**
 * Draws one record and holds no state. The price line is left out when the price is exactly 0, so
 * a free service shows no "0 €".
 */
function ServiceCard(props: {
  service: AdditionalService;
  address: PictureAddress;
  onModify: () => void;
  onDelete: () => void;
}) {
  const { service } = props;
  const text = useAdminText();
  // Label and value pairs, in display order. The translated label is also the React key, so two
  // lines must not share one. For the sites, undefined means all of them and gives yes, while an
  // empty list gives no.
  const lines: [string, string][] = [
    [text(["Catégorie", "Category"]), service.categorie],
    [text(["TVA", "VAT"]), `${NumericUtils.doubleToString(service.vat)}%`],
    // the label's own blank before the colon
    [
      text(["Réservable par les coWorkers ", "Bookable by coworkers "]),
      text(YES_NO(service.bookableByCustomers)),
    ],
    [text(ALL_SITES), text(YES_NO(service.siteIds === undefined))],
    [
      text([
        "Recevoir un e-mail quand une réservation est effectuée",
        "Receive an email when a reservation is made",
      ]),
      text(YES_NO(service.sendMail)),
    ],
  ];
  return (
    <CatalogueCard
      name={service.name}
      picture={service.picture}
      address={props.address}
      heading={
        <>
          <Typography component="h2" noWrap sx={{ fontSize: 20, fontWeight: 700 }}>
            {service.name}
          </Typography>
          {service.price !== 0 && (
            <CardLine label={text(["Prix", "Price"])} value={priceText(service.price)} />
          )}
        </>
      }
      buttons={
        <>
          <CardButton label={["Modifier", "Modify"]} icon={<EditIcon />} onClick={props.onModify} />
          <CardButton label={["Supprimer", "Delete"]} icon={<DeleteIcon />} onClick={props.onDelete} />
        </>
      }
    >
      {lines.map(([label, value]) => (
        <CardLine key={label} label={label} value={value} />
      ))}
    </CatalogueCard>
  );
}

/**
 * What the form dialog is opened with: serviceId is set for UPDATE and left out for CREATE, where
 * no record exists yet.
 */
type FormDialog = { mode: FormMode; serviceId?: string };

/**
 * The back-office catalogue of additional services: cards, search, sort, the site filter (dropped at every
 * rebuild: a search, a sort, a save, a deletion, the clear button), form and deletion.
 */
export function AdditionalServiceScreen({ services }: { services: AdditionalServiceScreenServices }) {
  const text = useAdminText();
  const colors = useKitColors();
  // Feeds the drop-down's shown value and nothing else; the filtered cards come from the loader
  // given to redraw, so the two have to change together.
  const [site, setSite] = useState<Site | undefined>();
  // The first function is the normal load of all services. The second forgets the chosen site, so
  // the drop-down doesn't go on naming a site whose filter is gone.
  const screen = useCatalogueScreen<AdditionalService[], FormDialog, AdditionalService>(
    () => services.additionalServices.getAll(),
    () => setSite(undefined),
  );
  // Kept across renders; otherwise each render would ask for the sites again and hand the builder
  // a new promise.
  const sites = useMemo(() => services.sites.getAll(), [services]);
  // The chosen site's id goes into the query, which leaves out services open to all sites: with
  // Lyon chosen, a service with siteIds undefined isn't listed.
  const filterBy = (chosen: Site) => {
    setSite(chosen);
    screen.redraw(() => services.additionalServices.findAllBySite(chosen.id));
  };

  // The filter is a menu item holding controls of its own. Keys are stopped here so that the
  // surrounding menu doesn't take them for its arrow or letter navigation, and clicks in the
  // drop-down are stopped so that choosing a site doesn't count as a click on the item. "Effacer"
  // stands outside that box, so its click does travel up; its redraw without a loader brings all
  // services back. The shown value is looked up by id in the loaded list, so it is one of the
  // items offered.
  const siteFilter = (
    <MenuItem
      key="site"
      disableRipple
      sx={{ minHeight: 48, gap: 1 }}
      onKeyDown={(event) => event.stopPropagation()}
    >
      <Box sx={{ width: "75%" }} onClick={(event) => event.stopPropagation()}>
        <FutureBuilderApp
          future={sites}
          typeName="List<Site>"
          builder={(list) => (
            <ChosenDropDown
              title="Sites"
              items={list}
              label={(item) => `${item.name} - ${item.city}`}
              value={site && list.find((item) => item.id === site.id)}
              onChanged={filterBy}
            />
          )}
        />
      </Box>
      <CardButton
        label={["Effacer", "clear"]}
        icon={<ClearIcon sx={{ color: colors.primary }} />}
        onClick={() => screen.redraw()}
      />
    </MenuItem>
  );

  // Both dialogs are children of the grid screen and share its screen object, so a card's edit or
  // askDeletion call is what makes CatalogueDialogs show something. The form receives the pictures
  // session of its dialog and must end through finish.
  return (
    <CardGridScreen
      title={text(["Services additionnels", "Additional services"])}
      {...screen.bar}
      filterItems={[siteFilter]}
      records={screen.records}
      typeName="List<AdditionalService>"
      cardHeight={500}
      bottomMargin={5}
      cards={(list) =>
        shownByName(list, screen.term, screen.sorted).map((service) => (
          <ServiceCard
            key={service.id}
            service={service}
            address={services.form.pictures.address}
            onModify={() => screen.edit({ mode: FormMode.UPDATE, serviceId: service.id })}
            onDelete={() => screen.askDeletion(service)}
          />
        ))
      }
      addLabel={text(["Ajouter des services additionnels", "Add additional services"])}
      onAdd={() => screen.edit({ mode: FormMode.CREATE })}
    >
      <CatalogueDialogs
        screen={screen}
        folder={PICTURE_FOLDERS.additionalService}
        storage={services.storage}
        width={900}
        form={(form, session, finish) => (
          <AdditionalServiceForm
            mode={form.mode}
            serviceId={form.serviceId}
            services={services.form}
            session={session}
            finish={finish}
          />
        )}
        question={[
          "Voulez-vous vraiment supprimer ce service additionnel ?",
          "Are you sur you want to delete this additional service ?",
        ]}
        deleteRecord={(id) => services.additionalServices.deleteAdditionalService(id)}
      />
    </CardGridScreen>
  );
}
