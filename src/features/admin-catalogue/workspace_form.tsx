/*
 * Edits a workspace in the back office, either a new one or an existing one. Lists of types, sites
 * and included services are loaded once and feed both the widgets and the choices made at opening.
 * Text fields live in controllers, while the type, site, dates and picture are held in state.
 * Saving hides old messages, validates the fields, checks the two choices, converts the texts to
 * values and calls the create or update service. The form closes through finish, after a
 * successful save or on cancel.
 */
import { useEffect, useMemo, useState } from "react";
import { FormMode } from "../../enum/form_mode";
import { Logger } from "../../kernel/utils/logger";
import type { Workspace } from "../../models/workspace";
import { FormController } from "../../widgets/entry/form_controller";
import { TextEntry } from "../../widgets/entry/text_entry";
import { TextEntryController } from "../../widgets/entry/text_entry_controller";
import { ErrorForWidget, ErrorForWidgetView } from "../../widgets/error_for_widget";
import { FutureBuilderApp } from "../../widgets/future_builder_app";
import { LoadingButtonController } from "../../widgets/loading_button/loading_button_controller";
import { RoundedCheckbox, RoundedCheckboxView } from "../../widgets/rounded_checkbox";
import { useAdminText, type TextPair } from "../admin/admin_texts";
import { ChosenDropDown } from "../admin/widgets/chosen_drop_down";
import type { AdditionalServiceService } from "../catalogue/additional_service_service";
import type { SiteService } from "../catalogue/site_service";
import type { TypeWorkspaceService } from "../catalogue/type_workspace_service";
import type { WorkspaceService } from "../catalogue/workspace_service";
import type { CataloguePictureServices, FinishForm } from "./catalogue_form_dialog";
import { HeadedChips } from "./catalogue_chips";
import { CataloguePictureField, useSinglePicture } from "./catalogue_picture_field";
import type { CataloguePictureSession } from "./catalogue_pictures";
import { CatalogueFormActions, CatalogueFormLayout, FormGap } from "./catalogue_form_layout";
import { FORM_NOT_VALID } from "./site_form";
import {
  WORKSPACE_ENTRIES,
  openCloseDates,
  openingSite,
  openingType,
  workspaceTexts,
  workspaceValues,
  type OpenCloseDays,
  type WorkspaceEntryKey,
  type WorkspaceTexts,
} from "./workspace_form_fields";
import { WorkspaceOpenCloseDates } from "./workspace_open_close_dates";

/**
 * Narrowed to the methods the form calls, so a test or another caller can supply small
 * substitutes. The object should keep its identity between renders, because the lists are loaded
 * again when it changes.
 */
export interface WorkspaceFormServices {
  readonly workspaces: Pick<WorkspaceService, "createWorkspace" | "updateWorkspaceByFields">;
  readonly types: Pick<TypeWorkspaceService, "getAll">;
  readonly sites: Pick<SiteService, "getAll">;
  readonly additionalServices: Pick<AdditionalServiceService, "getAllIncluded">;
  readonly pictures: CataloguePictureServices;
}

export interface WorkspaceFormProps {
  title: string;
  /**
   * Decides alone between creation and update: a workspace passed in any mode other than UPDATE is
   * ignored.
   */
  mode: FormMode;
  /** The workspace to edit; absent in CREATE. */
  workspace?: Workspace;
  services: WorkspaceFormServices;
  session: CataloguePictureSession;
  finish: FinishForm;
}

const logger = Logger.get("_WorkspaceFormState");
const TYPE_TITLE: TextPair = ["Type d'espace de travail", "Workspace type"];
/**
 * Builds the message in both languages by adding the name of the missing choice to the general
 * one.
 */
const missing = (what: TextPair): TextPair => [
  `${FORM_NOT_VALID[0]}: ${what[0]}`,
  `${FORM_NOT_VALID[1]}: ${what[1]}`,
];

/** The choice among a list, made once the list arrives (none when the list cannot be read). */
function useOpeningChoice<T>(
  list: Promise<readonly T[]>,
  opening: (list: readonly T[]) => T | undefined,
): [T | undefined, (value: T) => void] {
  // Stays undefined until the list arrives, and also afterwards when opening finds no match, which
  // is what makes the save refuse.
  const [choice, setChoice] = useState<T | undefined>();
  // Callers pass a new function on each render. Keeping the first one lets the effect depend on
  // the list alone, instead of running again every time.
  const [first] = useState(() => ({ opening }));
  useEffect(() => {
    let live = true;
    // The empty rejection handler leaves the choice unset and avoids an unhandled rejection from
    // this branch of the promise.
    list.then(
      (items) => {
        // A value picked by the user before the list resolves is kept; the opening choice only
        // fills an empty one.
        if (live) setChoice((now) => now ?? first.opening(items));
      },
      () => {},
    );
    // Stops a late answer from an old list, or one arriving after unmounting, from setting the
    // choice.
    return () => {
      live = false;
    };
  }, [list, first]);
  return [choice, setChoice];
}

/** The back-office form of a workspace, in CREATE or UPDATE, in its catalogue dialog. */
export function WorkspaceForm({
  title,
  mode,
  workspace: given,
  services,
  session,
  finish,
}: WorkspaceFormProps) {
  const text = useAdminText();
  const workspace = mode === FormMode.UPDATE ? given : undefined;
  // Controllers are created in state initialisers so that the same instances last across renders.
  // New ones would lose the typed text and the button's state.
  const [form] = useState(() => new FormController());
  const [button] = useState(() => new LoadingButtonController());
  // The texts are resolved once, in the language in use when the form opens.
  const [errors] = useState(() => {
    const line = (pair: TextPair) => new ErrorForWidget(text(pair), { addTimerAutoDisapear: true });
    return {
      form: line(FORM_NOT_VALID),
      type: line(missing(TYPE_TITLE)),
      site: line(missing(["Site", "Site"])),
    };
  });
  // One controller per key of WORKSPACE_ENTRIES, filled from the stored workspace or from the
  // defaults of a creation. Adding an entry there creates its controller, but it also needs a
  // place in the layout below.
  const [entries] = useState(() => {
    const start = workspaceTexts(workspace);
    return Object.fromEntries(
      (Object.keys(WORKSPACE_ENTRIES) as WorkspaceEntryKey[]).map((key) => {
        const controller = new TextEntryController();
        controller.text = start[key];
        return [key, controller];
      }),
    ) as Record<WorkspaceEntryKey, TextEntryController>;
  });

  // Memoised so that each list is requested once per services object and the same promise reaches
  // both the opening choice and the drop-down.
  const types = useMemo(() => services.types.getAll(), [services]);
  const sites = useMemo(() => services.sites.getAll(), [services]);
  const included = useMemo(() => services.additionalServices.getAllIncluded(), [services]);
  const [type, setType] = useOpeningChoice(types, (list) => openingType(list, workspace));
  const [site, setSite] = useOpeningChoice(sites, (list) => openingSite(list, workspace));
  // A copy, so that toggling chips does not alter the workspace passed in. The array is changed in
  // place and read at save. Ids without a chip, such as those of paid services, remain in it:
  // ["s-catering", "s-coffee"] keeps "s-catering" whatever is clicked.
  const [selectedIds] = useState(() => [...(workspace?.associatedServiceIds ?? [])]);

  // Follows the opening date, with the same test as the initial value of the checkbox below; the
  // two must agree.
  const [withDates, setWithDates] = useState(() => workspace?.openDate !== undefined);
  const [days, setDays] = useState<OpenCloseDays>(() => ({
    openDate: workspace?.openDate,
    closeDate: workspace?.closeDate,
  }));
  const [datesBox] = useState(
    () =>
      new RoundedCheckbox({
        label: text(["Ajouter des dates d'ouverture et de fermeture", "Add opening and closing dates"]),
        value: workspace?.openDate !== undefined,
      }),
  );
  // Assigned on each render to the one lasting checkbox. Unticking drops both days, so ticking
  // again starts from empty fields.
  datesBox.onChanged = (ticked) => {
    if (!ticked) setDays({});
    setWithDates(ticked);
  };
  const picture = useSinglePicture(workspace?.picture, session, services.pictures);

  async function save() {
    // Messages of an earlier attempt are hidden first, so that only the current problems show.
    for (const line of Object.values(errors)) line.visible.value = false;
    // An invalid field stops the save before the choices are checked; nothing has been sent at
    // this point.
    if (!form.validate()) {
      button.error();
      return;
    }
    const chosenType = type;
    const chosenSite = site;
    // The type and site can be missing when their list failed, is empty, or no longer holds the
    // stored one. The general message appears with one line per missing choice, and both lines can
    // show together.
    if (!chosenType || !chosenSite) {
      errors.form.visible.value = true;
      if (!chosenType) errors.type.visible.value = true;
      if (!chosenSite) errors.site.visible.value = true;
      button.error();
      return;
    }
    // The texts are read from the controllers at the moment of saving, as typing does not go
    // through this component's state.
    const texts = Object.fromEntries(
      Object.entries(entries).map(([key, controller]) => [key, controller.text]),
    ) as WorkspaceTexts;
    // Ticking the box is passed along with the days, so that an unticked box yields null dates
    // whatever the days hold.
    const values = workspaceValues(texts, {
      type: chosenType,
      site: chosenSite,
      associatedServiceIds: selectedIds,
      picture: picture.picture,
      dates: openCloseDates(withDates, days),
    });
    try {
      if (workspace) {
        // These fields are taken out because the update call receives them differently: the
        // negotiated rate as its own argument, the dates as a pair, and the services under another
        // name.
        const { monthlyRatesNegotiated, openDate, closeDate, associatedServiceIds, typeWorkspace, ...rest } =
          values;
        // The update takes undefined or an empty string where the values hold null. The negotiated
        // rate and the dates are passed on unconverted: null there removes what was stored, while
        // a rate of 0 is kept.
        await services.workspaces.updateWorkspaceByFields(workspace.id, monthlyRatesNegotiated, {
          name: rest.name,
          siteStage: rest.siteStage,
          description: rest.description ?? "",
          area: rest.area ?? undefined,
          workplace: rest.workplace ?? undefined,
          monthlyRates: rest.monthlyRates,
          monthlyRatesNextYear: rest.monthlyRatesNextYear ?? undefined,
          picture: rest.picture ?? "",
          idSite: rest.idSite,
          typeWorkspace,
          associatedServicesIds: associatedServiceIds ?? [],
          dates: { openDate, closeDate },
        });
      } else {
        await services.workspaces.createWorkspace(values);
      }
    } catch (e) {
      // A failed save is logged and shown on the button. The form stays open with its input, so
      // the user can try again.
      logger.severe("The workspace could not be saved", e, e instanceof Error ? e.stack : undefined);
      button.error();
      return;
    }
    // Closing waits for the button's success callback. The kept path tells the dialog which
    // picture the record now uses, so that the replaced one can be removed.
    button.success(() => finish({ saved: true, kept: [picture.picture] }));
  }

  // Builds one text field from its specification. Optional settings are tested with "in" because
  // not every entry declares them, and TypeScript refuses to read a key that some members of the
  // union lack.
  const entry = (key: WorkspaceEntryKey) => {
    const spec = WORKSPACE_ENTRIES[key];
    return (
      <FormGap key={key}>
        <TextEntry
          controller={entries[key]}
          title={text(spec.title)}
          validatorChoice={spec.validator}
          keyboard={"keyboard" in spec ? spec.keyboard : undefined}
          maxLines={"maxLines" in spec ? spec.maxLines : undefined}
          maxLength={"maxLength" in spec ? spec.maxLength : undefined}
          inputFormatters={"decimal" in spec && spec.decimal}
        />
      </FormGap>
    );
  };

  // Saving is disabled while a picture uploads, since the path to store is not settled until then.
  // Cancelling reports saved: false without a kept picture, leaving the stored record untouched.
  return (
    <CatalogueFormLayout
      form={form}
      title={title}
      titleSize={20}
      top={
        <>
          <ErrorForWidgetView element={errors.form} />
          <ErrorForWidgetView element={errors.type} />
          <ErrorForWidgetView element={errors.site} />
        </>
      }
      left={
        <>
          {entry("name")}
          {entry("siteStage")}
          {entry("description")}
          {entry("area")}
          {entry("workplace")}
          <FutureBuilderApp
            future={included}
            typeName="List<AdditionalService>"
            builder={(list) => (
              <HeadedChips
                heading={["Services additionnels associés", "Associated additionnal services"]}
                entities={list}
                selectedIds={selectedIds}
                label={(service) => service.name}
              />
            )}
          />
        </>
      }
      right={
        <>
          {entry("monthlyRates")}
          {entry("monthlyRatesNextYear")}
          {entry("monthlyRatesNegotiated")}
          <FormGap>
            <FutureBuilderApp
              future={types}
              typeName="List<TypeWorkspace>"
              builder={(list) => (
                <ChosenDropDown
                  title={text(TYPE_TITLE)}
                  items={list}
                  label={(item) => item.name}
                  value={type}
                  onChanged={setType}
                />
              )}
            />
          </FormGap>
          <FormGap>
            <FutureBuilderApp
              future={sites}
              typeName="List<Site>"
              builder={(list) => (
                <ChosenDropDown
                  title={"Site"}
                  items={list}
                  label={(item) => item.name}
                  value={site}
                  onChanged={setSite}
                />
              )}
            />
          </FormGap>
          <FormGap>
            <CataloguePictureField state={picture} address={services.pictures.address} />
          </FormGap>
          <FormGap>
            <RoundedCheckboxView element={datesBox} />
          </FormGap>
          {withDates && (
            <FormGap>
              <WorkspaceOpenCloseDates days={days} onChange={setDays} />
            </FormGap>
          )}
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
