/*
 * Creates or edits an additional service in the back office. In UPDATE the outer component reads
 * the service and shows the form once it has arrived; otherwise the form starts empty. Texts,
 * checkboxes and chosen sites live in objects made at the first render, and saving gathers their
 * values, checks them and calls create or update. Both ways out go through finish: a save names
 * the picture to keep, a cancel reports that nothing was saved. The services object should stay
 * the same between renders, since the reads are remembered by it.
 */
import CircularProgress from "@mui/material/CircularProgress";
import { NAME_MAX_LENGTH } from "../../kernel/text_bounds";
import { useMemo, useState } from "react";
import { CategoryAdditionalService } from "../../enum/category_additional_service";
import { FormMode } from "../../enum/form_mode";
import { Logger } from "../../kernel/utils/logger";
import { NumericUtils } from "../../kernel/utils/numeric_utils";
import type { AdditionalService } from "../../models/additional_service";
import type { Site } from "../../models/site";
import {
  AlertDialogWithMultipleSelectBox,
  AlertDialogWithMultipleSelectBoxView,
} from "../../widgets/alert_dialog_with_multiple_select_box";
import { FormController } from "../../widgets/entry/form_controller";
import { TextEntry } from "../../widgets/entry/text_entry";
import { TextEntryController } from "../../widgets/entry/text_entry_controller";
import { Validator } from "../../widgets/entry/validator";
import { ErrorForWidget, ErrorForWidgetView } from "../../widgets/error_for_widget";
import { FutureBuilderApp } from "../../widgets/future_builder_app";
import { LoadingButtonController } from "../../widgets/loading_button/loading_button_controller";
import { RoundedCheckbox, RoundedCheckboxView } from "../../widgets/rounded_checkbox";
import { TypeButton } from "../../widgets/type_button";
import { useAdminText, type TextPair } from "../admin/admin_texts";
import { ChosenDropDown } from "../admin/widgets/chosen_drop_down";
import type {
  AdditionalServiceFormValues,
  AdditionalServiceService,
} from "../catalogue/additional_service_service";
import type { SiteService } from "../catalogue/site_service";
import type { CataloguePictureServices, FinishForm } from "./catalogue_form_dialog";
import { CataloguePictureField, useSinglePicture } from "./catalogue_picture_field";
import type { CataloguePictureSession } from "./catalogue_pictures";
import { CatalogueFormActions, CatalogueFormLayout, FormGap } from "./catalogue_form_layout";
import { FORM_NOT_VALID } from "./site_form";

/**
 * Each service is narrowed to the methods the form calls, so a caller or a test can pass a small
 * object.
 */
export interface AdditionalServiceFormServices {
  readonly additionalServices: Pick<
    AdditionalServiceService,
    "findById" | "createAdditionalService" | "updateAdditionalService"
  >;
  readonly sites: Pick<SiteService, "getAll">;
  readonly pictures: CataloguePictureServices;
}

export interface AdditionalServiceFormProps {
  /**
   * Only UPDATE is told apart, and it takes effect together with serviceId. After that, the form
   * goes by whether it holds a service.
   */
  mode: FormMode;
  /** The id of the service to edit; absent in CREATE. */
  serviceId?: string;
  /**
   * Both reads are memoised on this object; a new one at each render would start them again.
   */
  services: AdditionalServiceFormServices;
  session: CataloguePictureSession;
  /**
   * Called after a successful save or on cancel. A failed save does not call it, so the form stays
   * open.
   */
  finish: FinishForm;
}

export const ALL_SITES: TextPair = ["Tous les sites ", "All sites are concerned "];
const CATEGORY: TextPair = ["Catégorie", "Category"];
const logger = Logger.get("_AdditionalServiceFormState");

/** The entries' texts: empty in CREATE, the service's values in UPDATE (numbers with their decimal part). */
export function additionalServiceTexts(service?: AdditionalService) {
  // The checks are on the service and not on its numbers, so a price or VAT of 0 is written out
  // and not left blank.
  return {
    name: service?.name ?? "",
    description: service?.description ?? "",
    price: service ? NumericUtils.plainDecimal(service.price) : "",
    vat: service ? NumericUtils.plainDecimal(service.vat) : "",
  };
}

/** The back-office form of an additional service; in UPDATE it reads the service first. */
export function AdditionalServiceForm(props: AdditionalServiceFormProps) {
  const text = useAdminText();
  const { serviceId, services } = props;
  // The promise is remembered so that a re-render does not fetch the service again and bring back
  // the loading state over a half-filled form.
  const read = useMemo(
    () => (serviceId === undefined ? undefined : services.additionalServices.findById(serviceId)),
    [serviceId, services],
  );
  if (props.mode !== FormMode.UPDATE || read === undefined) return <ServiceForm {...props} />;
  // ServiceForm is built only after the read, because it takes its start values at its first
  // render and would not pick up a service that arrives later.
  return (
    <FutureBuilderApp
      future={read}
      typeName="AdditionalService"
      loading={<CircularProgress aria-label={text(["Chargement", "Loading"])} />}
      builder={(service) => <ServiceForm {...props} service={service} />}
    />
  );
}

/**
 * The presence of service decides the start values, the title and whether saving creates or
 * updates. The start values are taken once; a different service would need a newly mounted form.
 */
function ServiceForm({
  services,
  session,
  finish,
  service,
}: AdditionalServiceFormProps & { service?: AdditionalService }) {
  const text = useAdminText();
  const [form] = useState(() => new FormController());
  const [button] = useState(() => new LoadingButtonController());
  // The messages are made once, in the language of the first render. The category line repeats the
  // general sentence and adds the field's name.
  const [errors] = useState(() => {
    const line = (message: string) => new ErrorForWidget(message, { addTimerAutoDisapear: true });
    return {
      form: line(text(FORM_NOT_VALID)),
      category: line(`${text(FORM_NOT_VALID)} ${text(CATEGORY)}`),
    };
  });
  // The entries write into these controllers and save reads from them, so typing needs no React
  // state in this component.
  const [entries] = useState(() => {
    const start = additionalServiceTexts(service);
    const controller = (value: string) => {
      const entry = new TextEntryController();
      // Filled before the entry is first drawn, so the stored value is there from the start.
      entry.text = value;
      return entry;
    };
    return {
      name: controller(start.name),
      description: controller(start.description),
      price: controller(start.price),
      vat: controller(start.vat),
    };
  });
  // State, unlike the texts, because the drop-down is given its value on each render. Undefined
  // means that nothing is chosen yet, which save refuses.
  const [category, setCategory] = useState<CategoryAdditionalService | undefined>(service?.categorie);
  // The element holds its own value, which save reads directly; a new service starts with it
  // unticked.
  const [bookable] = useState(
    () =>
      new RoundedCheckbox({
        label: text(["Réservable par les coWorkers", "Bookable by coworkers"]),
        value: service?.bookableByCustomers ?? false,
      }),
  );
  const [sendMail] = useState(
    () =>
      new RoundedCheckbox({
        label: text([
          "Recevoir un e-mail quand une réservation est effectuée",
          "Receive an email when a reservation is made",
        ]),
        value: service?.sendMail ?? false,
      }),
  );
  // A missing list means all sites, so a new service and one with siteIds null both start ticked.
  // An empty list is truthy in JavaScript, so [] starts unticked with no site chosen.
  const [allSitesTicked, setAllSitesTicked] = useState(() => !service?.siteIds);
  // The tick is held twice: the element's value is what save reads, and allSitesTicked is what
  // redraws the form to show or hide the selector. Both start from the same expression.
  const [allSites] = useState(
    () => new RoundedCheckbox({ label: text(ALL_SITES), value: !service?.siteIds }),
  );
  // Keeps the two copies together; without it, a tick would change what is saved but leave the
  // selector as it was.
  allSites.onChanged = setAllSitesTicked;
  // Started when the form opens, even if all sites are ticked, and remembered, so ticking and
  // unticking does not fetch the list again.
  const sites = useMemo(() => services.sites.getAll(), [services]);
  // A copy, so choosing sites does not alter the service that was read. The same array is handed
  // to the selector and read by save, so it must not be replaced; it also keeps the choice while
  // the selector is hidden.
  const [selectedSiteIds] = useState(() => [...(service?.siteIds ?? [])]);
  const picture = useSinglePicture(service?.picture, session, services.pictures);

  // Checks the entries, then the category, then calls the service. Every way out tells the button
  // error or success, so it learns how the press ended.
  async function save() {
    // Lines of an earlier attempt are hidden first, so what shows afterwards belongs to this one.
    errors.form.visible.value = false;
    errors.category.visible.value = false;
    if (!form.validate()) {
      button.error();
      return;
    }
    // Checked apart from the form because the category is held in state and not in a text entry.
    // Both error lines are shown, the general one and the one naming the field.
    if (category === undefined) {
      errors.category.visible.value = true;
      errors.form.visible.value = true;
      button.error();
      return;
    }
    // Number gives NaN for text it cannot read, so this must come after the validation. siteIds
    // follows the tick: with two sites chosen and all sites ticked, null is stored and the choice
    // is ignored; unticked, a copy of the two ids is stored.
    const values: AdditionalServiceFormValues = {
      name: entries.name.text,
      description: entries.description.text,
      price: Number(entries.price.text),
      vat: Number(entries.vat.text),
      categorie: category,
      bookableByCustomers: bookable.value,
      sendMail: sendMail.value,
      siteIds: allSites.value ? null : [...selectedSiteIds],
      picture: picture.picture,
    };
    try {
      // A service that was read is updated under its own id; otherwise a new one is created from
      // the same values.
      if (service) await services.additionalServices.updateAdditionalService(service.id, values);
      else await services.additionalServices.createAdditionalService(values);
    } catch (e) {
      // The failure ends here: it is logged, the button shows the error, and the entries keep
      // their values for another try. A stack is passed on only when a real Error was thrown.
      logger.severe("The additional service could not be saved", e, e instanceof Error ? e.stack : undefined);
      button.error();
      return;
    }
    // finish is handed to the button as a callback, so the button decides when the form closes.
    // The kept list names the picture that the saved service now uses; a cancel passes none.
    button.success(() => finish({ saved: true, kept: [picture.picture] }));
  }

  const title = service
    ? text(["Modification du service additionnels", "Update additional services"])
    : text(["Ajouter des services additionnels", "Add additional services"]);
  // The site selector is removed while all sites are ticked and built anew from selectedSiteIds
  // when the tick goes. The actions are disabled during an upload, because save takes the picture
  // as it stands at the press.
  return (
    <CatalogueFormLayout
      form={form}
      title={title}
      titleSize={25}
      top={<></>}
      left={
        <>
          <FormGap>
            <TextEntry controller={entries.name} title={text(["Nom", "Name"])} maxLength={NAME_MAX_LENGTH} />
          </FormGap>
          <FormGap>
            <CataloguePictureField state={picture} address={services.pictures.address} />
          </FormGap>
          <FormGap>
            <ChosenDropDown
              title={text(CATEGORY)}
              items={CategoryAdditionalService.values}
              label={(member) => member}
              value={category}
              onChanged={setCategory}
            />
          </FormGap>
          <FormGap>
            <TextEntry
              controller={entries.description}
              title="Description"
              keyboard="multiline"
              maxLines={4}
            />
          </FormGap>
        </>
      }
      right={
        <>
          {(
            [
              ["price", ["Prix", "Price"]],
              ["vat", ["TVA", "VAT"]],
            ] as const
          ).map(([key, label]) => (
            <FormGap key={key}>
              <TextEntry
                controller={entries[key]}
                title={text(label)}
                validatorChoice={Validator.NUMBER}
                keyboard="number"
                inputFormatters
              />
            </FormGap>
          ))}
          <FormGap>
            <RoundedCheckboxView element={bookable} />
            <RoundedCheckboxView element={sendMail} />
            <RoundedCheckboxView element={allSites} />
          </FormGap>
          {!allSitesTicked && (
            <FutureBuilderApp
              future={sites}
              typeName="List<Site>"
              builder={(list) => <SiteSelector sites={list} selectedIds={selectedSiteIds} />}
            />
          )}
          <ErrorForWidgetView element={errors.form} />
          <ErrorForWidgetView element={errors.category} />
          <CatalogueFormActions
            button={button}
            onCancel={() => finish({ saved: false })}
            onSave={() => void save()}
            disabled={picture.uploading}
          />
        </>
      }
    />
  );
}

/** The chosen sites, kept in the form's list of ids. */
function SiteSelector(props: { sites: readonly Site[]; selectedIds: string[] }) {
  const text = useAdminText();
  // Built once, so the selector is not reset when the form redraws. Its sites and wording are
  // therefore those of the first render.
  const [selector] = useState(() => {
    const element = new AlertDialogWithMultipleSelectBox<Site>({
      title: text(["Liste des sites", "List of sites"]),
      items: [...props.sites],
      buttonLabel: text(["Selectionner un ou plusieurs sites", "Select one or more sites"]),
      labelOf: (site) => site.name,
      // The city is given as a detail, which helps to tell apart sites that share a name.
      detailOf: (site) => site.city,
      typeBtn: TypeButton.OUTLINED,
      fontSize: 18,
      buttonSize: 50,
    });
    // The form's own array is assigned, not a copy: save reads that array, and a copy would cut it
    // off from what is chosen here.
    element.selectedIds = props.selectedIds;
    return element;
  });
  return <AlertDialogWithMultipleSelectBoxView element={selector} />;
}
