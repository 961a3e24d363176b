/*
 * Draws the form that creates or edits a site and turns its entries into the values to store.
 * Texts live in controllers made once on mount, while pictures, area and CRM choices are React
 * state; in UPDATE the access codes arrive later and are written into the controllers. Saving
 * validates, copies the texts, enciphers the password and writes the site, and only then tells the
 * dialog to finish. Pictures go through the session as soon as they are picked, so finishing also
 * has to say which ones the saved site keeps.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useEffect, useMemo, useState } from "react";
import type { SfPickList } from "../../dto/salesforce/sf_pick_list";
import { FormMode } from "../../enum/form_mode";
import { Logger } from "../../kernel/utils/logger";
import type { GeographicArea } from "../../models/geographic_area";
import type { Site } from "../../models/site";
import { Button } from "../../widgets/button";
import { FormController } from "../../widgets/entry/form_controller";
import { TextEntry } from "../../widgets/entry/text_entry";
import { TextEntryController } from "../../widgets/entry/text_entry_controller";
import { ErrorForWidget, ErrorForWidgetView } from "../../widgets/error_for_widget";
import { FutureBuilderApp } from "../../widgets/future_builder_app";
import { useKitColors } from "../../widgets/kit_theme";
import { LoadingButtonController } from "../../widgets/loading_button/loading_button_controller";
import { RoundedCheckbox, RoundedCheckboxView } from "../../widgets/rounded_checkbox";
import { TypeButton } from "../../widgets/type_button";
import { useAdminText, type TextPair } from "../admin/admin_texts";
import { ChosenDropDown } from "../admin/widgets/chosen_drop_down";
import type { SiteService } from "../catalogue/site_service";
import type { SfPickListService } from "../crm/sf_pick_list_service";
import type { CataloguePictureServices, FinishForm } from "./catalogue_form_dialog";
import { CatalogueFormActions, CatalogueFormLayout, FormGap } from "./catalogue_form_layout";
import type { CataloguePictureSession } from "./catalogue_pictures";
import {
  CrmPickListField,
  NO_PICK_LIST_CHOICE,
  pickListKeyToStore,
  type PickListChoice,
} from "./crm_pick_list_field";
import type { GeographicAreaService } from "./geographic_area_service";
import { PictureGallery } from "./picture_gallery";
import {
  REDUCTION_KEYS,
  SITE_ENTRIES,
  emptySiteTexts,
  opensWithReductions,
  reductionTexts,
  siteTexts,
  siteValues,
  type SiteEntry,
  type SiteEntryKey,
} from "./site_form_fields";
import { openingPictures, withMain, withUploaded, withoutPicture, type SitePictures } from "./site_pictures";

/**
 * The first half of the message; saving adds the titles of the refused entries, separated by
 * commas.
 */
export const FORM_NOT_VALID: TextPair = [
  "Le formulaire n'est pas valide, veuillez renseigner les champs : ",
  "The form is not valid, please fill in the fields:",
];

/**
 * Each service is narrowed to the methods the form calls, so a plain object with just these is
 * enough, as in the tests.
 */
export interface SiteFormServices {
  readonly sites: Pick<SiteService, "createSite" | "updateSite" | "findAccess">;
  readonly areas: Pick<GeographicAreaService, "findAll">;
  readonly pickLists: Pick<
    SfPickListService,
    | "getDemandeCentreDeCoworkingPickList"
    | "getOpportunityCentreDeCoworkingPickList"
    | "getLeadCentreDeCoworkingPickList"
    | "getOpportunityOwnerPickList"
  >;
  /**
   * When false, the CRM lists are not drawn and a save keeps the keys the site already has.
   */
  readonly crm: { readonly syncWithSalesforce: boolean };
  /** The platform's cipher of stored Wi-Fi passwords. */
  readonly cipher: {
    /**
     * The result is what gets stored, and decryptBase16 has to turn it back into the same text
     * when the site is next opened.
     */
    encryptBase16(text: string): Promise<string>;
    decryptBase16(text: string): Promise<string>;
  };
  readonly pictures: CataloguePictureServices;
}

export interface SiteFormProps {
  title: string;
  mode: FormMode;
  /** The site to edit; absent in CREATE. */
  site?: Site;
  /**
   * Should be the same object from one render to the next. The loads and the reading of access
   * codes depend on it, so a new object starts them again, and the codes read would replace what
   * has been typed.
   */
  services: SiteFormServices;
  session: CataloguePictureSession;
  /**
   * Called with the pictures to keep after a save, or with saved false on cancelling.
   */
  finish: FinishForm;
}

/**
 * These are also field names of Site: the stored key is read from the site by the same name.
 */
type CrmKey =
  "sfDemandeCentreDeCoworking" | "sfOpportunityCentreDeCoworking" | "sfLeadCentreDeCoworking" | "sfOwnerId";

interface CrmList {
  readonly key: CrmKey;
  readonly title: TextPair;
  /**
   * Takes the services as an argument, so that the table can be a constant outside the component.
   */
  readonly load: (lists: SiteFormServices["pickLists"]) => Promise<SfPickList[]>;
  /**
   * Left out for the owner list, which therefore passes no message for a key that has gone.
   */
  readonly stale?: TextPair;
}

/**
 * The order here is the order on screen. A further list also needs its name in CrmKey, a starting
 * choice in the form's state and its own line among the values built on saving, where the keys are
 * written out one by one.
 */
const CRM_LISTS: readonly CrmList[] = [
  {
    key: "sfDemandeCentreDeCoworking",
    title: ["Centre de coworking Demande salesforce", "Salesforce Request coworking center"],
    load: (lists) => lists.getDemandeCentreDeCoworkingPickList(),
    stale: [
      "La clé de la pickList Coworking__c à été modifiée dans salesforce. Merci de re-selectionner le centre de coworking Demande Salesforce.",
      "The key of the pickList Coworking__c has been modified in salesforce. Please re-select the request Salesforce coworking center.",
    ],
  },
  {
    key: "sfOpportunityCentreDeCoworking",
    title: ["Centre de coworking des opportunitées salesforce", "Salesforce Opportunity coworking center"],
    load: (lists) => lists.getOpportunityCentreDeCoworkingPickList(),
    stale: [
      "La clé de la pickList Centre_de_Coworking__c à été modifiée dans salesforce. Merci de re-selectionner le centre de coworking des opportunitées Salesforce.",
      "The key of the pickList Centre_de_Coworking__c has been modified in salesforce. Please re-select the Salesforce opportunity coworking center.",
    ],
  },
  {
    key: "sfLeadCentreDeCoworking",
    title: ["Centre de coworking Lead Salesforce", "Coworking center lead Salesforce"],
    load: (lists) => lists.getLeadCentreDeCoworkingPickList(),
    stale: [
      "La clé de la pickList Centre_de_Coworking__c à été modifiée dans salesforce. Merci de re-selectionner le centre de coworking Lead Salesforce.",
      "The key of the pickList Centre_de_Coworking__c has been modified in salesforce. Please re-select the Salesforce lead coworking center.",
    ],
  },
  {
    key: "sfOwnerId",
    title: ["Utilisateur propriétaire de l'opportunitées salesforce", "Opportunity salesforce owner user"],
    load: (lists) => lists.getOpportunityOwnerPickList(),
  },
];

const logger = Logger.get("SiteForm");

/** The back-office form of a site, in CREATE or UPDATE, in its catalogue dialog. */
export function SiteForm({ title, mode, site: given, services, session, finish }: SiteFormProps) {
  const text = useAdminText();
  const colors = useKitColors();
  // From here on, having a site is what marks UPDATE. A site passed in CREATE is ignored, and
  // UPDATE without one behaves as CREATE, down to calling createSite.
  const site = mode === FormMode.UPDATE ? given : undefined;
  // Kept in state without a setter, so that one instance serves for the whole life of the form.
  const [form] = useState(() => new FormController());
  const [button] = useState(() => new LoadingButtonController());
  const [formError] = useState(
    () => new ErrorForWidget(text(FORM_NOT_VALID), { addTimerAutoDisapear: true }),
  );
  // Makes a controller for every entry, the hidden reductions included, and fills it once on
  // mount. A site changed later by the parent does not reach these texts.
  const [entries] = useState(() => {
    const start = site ? siteTexts(site) : emptySiteTexts();
    return Object.fromEntries(
      (Object.keys(SITE_ENTRIES) as SiteEntryKey[]).map((key) => {
        const controller = new TextEntryController();
        controller.text = start[key];
        return [key, controller];
      }),
    ) as Record<SiteEntryKey, TextEntryController>;
  });
  // A copy of the checkbox's value in React state, needed to redraw the form when the box changes.
  // Both start from the same function, so they agree on opening.
  const [showReductions, setShowReductions] = useState(() => opensWithReductions(site));
  const [degressivity] = useState(
    () =>
      new RoundedCheckbox({
        label: text(["Activer la dégressivité des prix", "Activate price degressivity"]),
        value: opensWithReductions(site),
      }),
  );
  const [displayOnSearch] = useState(
    () =>
      new RoundedCheckbox({
        label: text(["Afficher dans la liste de recherche", "Display on search list"]),
        value: site?.displayOnSearch ?? false,
      }),
  );
  // Set again on each render. Suppose the stored reductions are 0, 10 and 0 and the last was typed
  // as 20: unticking and ticking brings back the stored 0. For a new site nothing is reloaded, so
  // the typed texts are still there.
  degressivity.onChanged = (ticked) => {
    // Shown again, an edited site's entries take its stored reductions.
    if (ticked && site?.reductions) {
      const stored = reductionTexts(site);
      for (const key of REDUCTION_KEYS) entries[key].text = stored[key];
    }
    setShowReductions(ticked);
  };

  // Keeps one promise across renders; calling findAll while drawing would query the areas again
  // each time.
  const areaList = useMemo(() => services.areas.findAll(), [services]);
  // The site's own area object, not one from the loaded list. The drop-down therefore matches by
  // name, and the area is kept for saving even while the list is still loading.
  const [area, setArea] = useState<GeographicArea | undefined>(site?.geographicArea);
  const crmShown = useMemo(() => services.crm.syncWithSalesforce, [services]);
  // The loads start together and each field waits for its own promise, so a slow list does not
  // hold up the others.
  const crmEntries = useMemo(
    () =>
      Object.fromEntries(CRM_LISTS.map((list) => [list.key, list.load(services.pickLists)])) as Record<
        CrmKey,
        Promise<SfPickList[]>
      >,
    [services],
  );
  // No choice yet does not mean an empty key: on saving, an untouched list falls back on the
  // stored one.
  const [crm, setCrm] = useState<Record<CrmKey, PickListChoice>>(() => ({
    sfDemandeCentreDeCoworking: NO_PICK_LIST_CHOICE,
    sfOpportunityCentreDeCoworking: NO_PICK_LIST_CHOICE,
    sfLeadCentreDeCoworking: NO_PICK_LIST_CHOICE,
    sfOwnerId: NO_PICK_LIST_CHOICE,
  }));

  const [pictures, setPictures] = useState<SitePictures>(() => openingPictures(site));
  const [uploading, setUploading] = useState(false);

  // UPDATE: the codes and the Wi-Fi password of the access record, the password shown deciphered (an empty one
  // gives an empty entry).
  useEffect(() => {
    if (!site) return;
    // Turned off when the form is unmounted or the effect runs again, and checked after each wait,
    // so that a late answer does not write into the entries.
    let live = true;
    void (async () => {
      const access = await services.sites.findAccess(site.id);
      if (!access || !live) return;
      entries.gateCode.text = access.gateCode;
      entries.parkingCode.text = access.parkingCode;
      entries.buildingCode.text = access.buildingCode;
      // The door codes are already filled at this point. If deciphering fails they stay, the error
      // is logged and the password entry is left as it was.
      const clear = access.wifiPass === "" ? "" : await services.cipher.decryptBase16(access.wifiPass);
      if (live) entries.wifiPass.text = clear;
    })().catch((e: unknown) => logger.severe("The access codes of the site could not be read", e));
    return () => {
      live = false;
    };
  }, [site, services, entries]);

  async function uploadImages() {
    const files = await services.pictures.pickFiles(true);
    // Null or an empty list means that nothing was picked, so the form does not enter the
    // uploading state.
    if (!files || files.length === 0) return;
    setUploading(true);
    try {
      // Each finished picture updates the latest state instead of the one seen when the upload
      // began; otherwise the second of two pictures would drop the first. The site's main picture
      // goes along because an empty one lets the first upload become main, whereas undefined, as
      // in CREATE, does not.
      await session.upload(files, (picture) =>
        setPictures((state) => withUploaded(state, picture, site ? site.mainPicture : undefined)),
      );
    } finally {
      // Runs after a failed upload too, so that the save button does not stay disabled.
      setUploading(false);
    }
  }

  // Tells the session and takes the picture out of the form's state. A stored file stays in place
  // until the site is saved, so cancelling loses nothing.
  function deletePicture(picture: string) {
    session.drop(picture);
    setPictures((state) => withoutPicture(state, picture));
  }

  // The order matters: nothing is enciphered or written before validation passes, and the dialog
  // finishes only after the write. A refusal or an error leaves the form open with its entries.
  async function save() {
    if (!form.validate()) {
      formError.message = `${text(FORM_NOT_VALID)}${form.failedFieldNames().join(", ")}`;
      formError.visible.value = true;
      button.error();
      return;
    }
    // Copied before the first wait, so that typing while the password is being enciphered does not
    // slip into this save.
    const texts = Object.fromEntries(
      Object.entries(entries).map(([key, controller]) => [key, controller.text]),
    ) as Record<SiteEntryKey, string>;
    // Works out the key to store from the choice made, whether the lists are shown and the stored
    // key. With the lists hidden, a stored "LYON" stays "LYON"; in CREATE there is no stored key.
    const key = (list: CrmKey) => pickListKeyToStore(crm[list], crmShown, site?.[list]);
    try {
      // Enciphering happens inside the try, so a failure there is treated like a failed write and
      // no site is stored.
      const values = siteValues(texts, {
        activateReductions: degressivity.value,
        displayOnSearch: displayOnSearch.value,
        geographicArea: area,
        mainPicture: pictures.mainPicture,
        pictures: pictures.pictures,
        wifiPass: await services.cipher.encryptBase16(texts.wifiPass),
        sfDemandeCentreDeCoworking: key("sfDemandeCentreDeCoworking"),
        sfOpportunityCentreDeCoworking: key("sfOpportunityCentreDeCoworking"),
        sfLeadCentreDeCoworking: key("sfLeadCentreDeCoworking"),
        sfOwnerId: key("sfOwnerId"),
      });
      if (site) await services.sites.updateSite(site.id, values);
      else await services.sites.createSite(values);
    } catch (e) {
      logger.severe("The site could not be saved", e, e instanceof Error ? e.stack : undefined);
      button.error();
      return;
    }
    // The main picture is added separately so that it is kept even if the gallery does not list
    // it. A gallery of hall and desk with desk as main gives hall, desk, desk; the repeat is
    // expected here.
    const kept = [...pictures.pictures, pictures.mainPicture];
    // Closing is left to the button, which gets it as the callback of its success state.
    button.success(() => finish({ saved: true, kept }));
  }

  // Also passed straight to map for the reductions, which is why the outer element carries a key.
  const entry = (key: SiteEntryKey) => {
    const spec: SiteEntry = SITE_ENTRIES[key];
    return (
      <FormGap key={key}>
        <TextEntry
          controller={entries[key]}
          title={text(spec.title)}
          validatorChoice={spec.validator}
          keyboard={spec.keyboard}
          exactLength={spec.exactLength}
          inputFormatters={spec.inputFormatters}
          suffixText={spec.suffixText}
          maxLines={spec.maxLines}
          capitalization={spec.capitalization}
          maxLength={spec.maxLength}
        />
      </FormGap>
    );
  };

  // The reduction entries are left out of the tree while the box is unticked, so they do not take
  // part in validation. The actions are disabled during an upload because a picture joins the
  // state only once the session reports it, and a save before that would store the site without
  // it.
  return (
    <CatalogueFormLayout
      form={form}
      title={title}
      titleSize={20}
      top={
        <>
          <ErrorForWidgetView element={formError} />
        </>
      }
      left={
        <>
          {entry("name")}
          {entry("address")}
          {entry("postalCode")}
          <FormGap>
            <Box sx={{ display: "flex", alignItems: "flex-end" }}>
              <Box sx={{ flex: 1 }}>
                <FutureBuilderApp
                  future={areaList}
                  typeName="List<GeographicArea>"
                  builder={(list) => (
                    <ChosenDropDown
                      title={text(["Zone géographique", "Geographic area"])}
                      items={list}
                      label={(item) => item.name}
                      value={area && list.find((item) => item.name === area.name)}
                      onChanged={setArea}
                    />
                  )}
                />
              </Box>
              <Tooltip title={text(["Supprimer", "Delete"])}>
                <IconButton
                  aria-label={text(["Supprimer la zone géographique", "Delete the geographic area"])}
                  onClick={() => setArea(undefined)}
                  sx={{ color: colors.primary }}
                >
                  <DeleteIcon />
                </IconButton>
              </Tooltip>
            </Box>
          </FormGap>
          {entry("city")}
          {entry("phone")}
          {entry("mail")}
          <FormGap>
            <RoundedCheckboxView element={degressivity} />
          </FormGap>
          {showReductions && REDUCTION_KEYS.map(entry)}
          {entry("wifiName")}
          {entry("wifiPass")}
          {entry("gateCode")}
          {entry("parkingCode")}
          {entry("buildingCode")}
          {entry("parkingTips")}
          {entry("restaurantTips")}
          {entry("toiletTips")}
        </>
      }
      right={
        <>
          {crmShown && (
            <>
              {CRM_LISTS.map((list) => (
                <FormGap key={list.key}>
                  <CrmPickListField
                    title={list.title}
                    entries={crmEntries[list.key]}
                    storedKey={site?.[list.key]}
                    staleMessage={list.stale}
                    choice={crm[list.key]}
                    onChoice={(update) => setCrm((all) => ({ ...all, [list.key]: update(all[list.key]) }))}
                  />
                </FormGap>
              ))}
              <Divider sx={{ mt: 2 }} />
            </>
          )}
          {entry("week")}
          {entry("day")}
          {entry("halfDay")}
          {entry("hour")}
          {entry("minute")}
          <FormGap>
            <PictureGallery
              {...pictures}
              address={services.pictures.address}
              onPreview={(picture) => setPictures((state) => ({ ...state, preview: picture }))}
              onChooseMain={(picture) => setPictures((state) => withMain(state, picture))}
              onDelete={deletePicture}
            />
          </FormGap>
          {uploading && (
            <FormGap>
              <CircularProgress aria-label={text(["Envoi des images", "Uploading pictures"])} />
            </FormGap>
          )}
          <FormGap>
            <Button
              label={text(["Importer une image", "Upload picture"])}
              onPressed={() => void uploadImages()}
              typeBtn={TypeButton.OUTLINED}
              fontSize={18}
              buttonSize={50}
            />
          </FormGap>
          {entry("bankName")}
          {entry("iban")}
          {entry("bic")}
          <FormGap>
            <RoundedCheckboxView element={displayOnSearch} />
          </FormGap>
          <CatalogueFormActions
            button={button}
            onCancel={() => finish({ saved: false })}
            onSave={() => void save()}
            disabled={uploading}
          />
        </>
      }
    />
  );
}
