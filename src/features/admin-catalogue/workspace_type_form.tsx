/*
 * Edits a workspace type and stores it through the type service. The starting values are read
 * once, from the given type in UPDATE or from defaults in CREATE. They then live in three places:
 * controllers for the name and the checkboxes, React state for the kind, the icon and the CRM
 * choice, and an array that the chips change in place. `save` validates, gathers them into one
 * object, writes it, and calls `finish` only after the write has succeeded. Cancelling calls
 * `finish` directly, without a write.
 */
import Box from "@mui/material/Box";
import { NAME_MAX_LENGTH } from "../../kernel/text_bounds";
import ButtonBase from "@mui/material/ButtonBase";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Typography from "@mui/material/Typography";
import { useId, useMemo, useState } from "react";
import { SfPickList } from "../../dto/salesforce/sf_pick_list";
import { FormMode } from "../../enum/form_mode";
import { ParticularTypeWorkspace } from "../../enum/particular_type_workspace";
import { Logger } from "../../kernel/utils/logger";
import type { TypeWorkspace } from "../../models/type_workspace";
import { CircleIcon } from "../../widgets/circle_icon";
import { FormController } from "../../widgets/entry/form_controller";
import { TextEntry } from "../../widgets/entry/text_entry";
import { TextEntryController } from "../../widgets/entry/text_entry_controller";
import { ErrorForWidget, ErrorForWidgetView } from "../../widgets/error_for_widget";
import { FutureBuilderApp } from "../../widgets/future_builder_app";
import { useKitColors } from "../../widgets/kit_theme";
import { LoadingButtonController } from "../../widgets/loading_button/loading_button_controller";
import { RoundedCheckbox, RoundedCheckboxView } from "../../widgets/rounded_checkbox";
import { useAdminText, type TextPair } from "../admin/admin_texts";
import type { TypeWorkspaceService } from "../catalogue/type_workspace_service";
import type { SfPickListService } from "../crm/sf_pick_list_service";
import type { CataloguePictureServices, FinishForm } from "./catalogue_form_dialog";
import { HeadedChips } from "./catalogue_chips";
import { CataloguePictureField, useSinglePicture } from "./catalogue_picture_field";
import type { CataloguePictureSession } from "./catalogue_pictures";
import { CrmPickListField, NO_PICK_LIST_CHOICE, type PickListChoice } from "./crm_pick_list_field";
import { CatalogueFormActions, CatalogueFormLayout, FormGap } from "./catalogue_form_layout";
import { FORM_NOT_VALID } from "./site_form";

/** The icons a type may carry, by their asset paths. */
export const TYPE_ICONS = ["images/star.svg", "images/wallet.svg"] as const;
/**
 * Keyed by the paths of `TYPE_ICONS`, so a path added there without a name here does not compile.
 * The names are the accessible labels of buttons that show no text.
 */
const ICON_NAMES: Record<(typeof TYPE_ICONS)[number], TextPair> = {
  "images/star.svg": ["Étoile", "Star"],
  "images/wallet.svg": ["Portefeuille", "Wallet"],
};

/**
 * The order here is the order of the radio buttons. The compiler does not check that the list is
 * complete: a new kind has to be added by hand to be offered.
 */
const KINDS: readonly [ParticularTypeWorkspace, TextPair][] = [
  [ParticularTypeWorkspace.OFFICE, ["Espace de travail", "Workspace"]],
  [ParticularTypeWorkspace.MEETING_ROOM, ["Salle de réunion", "Meeting room"]],
  [ParticularTypeWorkspace.OPEN_SPACE, ["Openspace", "Openspace"]],
];

export interface WorkspaceTypeFormServices {
  readonly types: Pick<TypeWorkspaceService, "getAll" | "createTypeWorkspace" | "updateTypeWorkspace">;
  readonly pickLists: Pick<SfPickListService, "getEspaceRecherchePickList">;
  /**
   * Decides whether the CRM field is shown. With it hidden, no choice can be made and a save keeps
   * the stored key.
   */
  readonly crm: { readonly syncWithSalesforce: boolean };
  readonly pictures: CataloguePictureServices;
}

/**
 * `title` arrives already translated. `finish` reports the outcome to the dialog: whether the type
 * was saved and, after a save, which picture to keep.
 */
export interface WorkspaceTypeFormProps {
  title: string;
  mode: FormMode;
  /** The type to edit; absent in CREATE. */
  typeWorkspace?: TypeWorkspace;
  services: WorkspaceTypeFormServices;
  session: CataloguePictureSession;
  finish: FinishForm;
}

const logger = Logger.get("_TypeWorkspaceFormState");

/**
 * The CRM entry a type stores: the one chosen; without a choice (list hidden, not loaded, or the stored key gone
 * from it) the stored key stays.
 */
export function searchedSpaceToStore(
  choice: PickListChoice,
  storedKey: string | undefined,
): SfPickList | undefined {
  // With "GONE" stored, choosing "BUREAU" gives the BUREAU entry, and choosing nothing gives an
  // entry with key "GONE" and an empty label, as the label is no longer known. With no choice and
  // no stored key the result is `undefined`, which `save` sends as `null`.
  if (choice.chosen) return choice.chosen;
  return storedKey ? new SfPickList(storedKey, "") : undefined;
}

/** The back-office form of a workspace type, in CREATE or UPDATE, in its catalogue dialog. */
export function TypeWorkspaceForm({
  title,
  mode,
  typeWorkspace: given,
  services,
  session,
  finish,
}: WorkspaceTypeFormProps) {
  const text = useAdminText();
  const colors = useKitColors();
  // From here on the code tests `type` and not `mode`: a type passed along in CREATE is ignored,
  // both for the starting values and for the choice between creating and updating.
  const type = mode === FormMode.UPDATE ? given : undefined;
  // This and the objects below are created in a `useState` initialiser so that one instance lasts
  // through all renders. Built in the body, they would be replaced on each render and lose what
  // was typed.
  const [form] = useState(() => new FormController());
  const [button] = useState(() => new LoadingButtonController());
  const [formError] = useState(
    () => new ErrorForWidget(text(FORM_NOT_VALID), { addTimerAutoDisapear: true }),
  );
  const [name] = useState(() => {
    const controller = new TextEntryController();
    controller.text = type?.name ?? "";
    return controller;
  });
  const [kind, setKind] = useState<ParticularTypeWorkspace>(
    () => type?.particularTypeWorkspace ?? ParticularTypeWorkspace.OFFICE,
  );
  // The checkbox object holds its own value: a click does not pass through this component's state,
  // and `save` reads `nomad.value` and `activated.value` at the end.
  const [nomad] = useState(
    () =>
      new RoundedCheckbox({
        label: text(["Est-ce un type d'espace de travail nomade ?", "Is that a Nomad workspace type ?"]),
        value: type?.isNomad ?? false,
      }),
  );
  const [activated] = useState(
    () =>
      new RoundedCheckbox({
        label: text(["Activer ce type d'espace de travail", "Activate this workspace type"]),
        value: type?.isActivated ?? false,
      }),
  );
  // A copy, because the chips add and remove ids in this very array and the given record must not
  // change. There is no setter: `save` simply reads the array as it then stands.
  const [selectedIds] = useState(() => [...(type?.relatedTypeWorkSpaceIds ?? [])]);
  // A stored path that is not in `TYPE_ICONS` starts as no icon, and a save then stores `null`.
  const [icon, setIcon] = useState<string | undefined>(() =>
    TYPE_ICONS.find((candidate) => candidate === type?.icon),
  );
  // In UPDATE the type itself is left out, so it cannot be related to itself; in CREATE there is
  // no id to match and the whole list is offered. The memo keeps the same promise between renders,
  // so typing or choosing does not load the list again; a new `services` object does.
  const offered = useMemo(
    () => services.types.getAll().then((all) => all.filter((other) => other.id !== type?.id)),
    [services, type],
  );
  const crmShown = useMemo(() => services.crm.syncWithSalesforce, [services]);
  const searchedSpaces = useMemo(() => services.pickLists.getEspaceRecherchePickList(), [services]);
  // Stays without a choice until the CRM field reports one, which `searchedSpaceToStore` reads as
  // "keep the stored key".
  const [searchedSpace, setSearchedSpace] = useState<PickListChoice>(NO_PICK_LIST_CHOICE);
  const picture = useSinglePicture(type?.picture, session, services.pictures);

  // Each way out tells the button how it ended: `error` when the form is invalid or the write
  // fails, `success` otherwise. A new early return must do the same, or the button is left without
  // an outcome.
  async function save() {
    // Hides the message of an earlier attempt first, so that it does not stay up beside a form
    // that is now valid.
    formError.visible.value = false;
    if (!form.validate()) {
      formError.visible.value = true;
      button.error();
      return;
    }
    // Read after validation and in one go, so the write is not affected by changes made while it
    // runs; the ids are copied for the same reason. An absent icon or CRM entry is sent as an
    // explicit `null`.
    const values = {
      icon: icon ?? null,
      isActivated: activated.value,
      isNomad: nomad.value,
      name: name.text,
      particularTypeWorkspace: kind,
      picture: picture.picture,
      relatedTypeWorkSpaceIds: [...selectedIds],
      sfEspaceRecherche: searchedSpaceToStore(searchedSpace, type?.sfEspaceRecherche) ?? null,
    };
    try {
      if (type) await services.types.updateTypeWorkspace(type.id, values);
      else await services.types.createTypeWorkspace(values);
    } catch (e) {
      // A failed write ends here without calling `finish`: the dialog stays open with the input
      // intact, and the user can try again. Anything can be thrown, hence the check before reading
      // `stack`.
      logger.severe("The workspace type could not be saved", e, e instanceof Error ? e.stack : undefined);
      button.error();
      return;
    }
    // `finish` runs from the success callback, so it is the button that decides when the dialog
    // closes. `kept` names the picture the stored type now uses, which sets it apart from the
    // session's other uploads.
    button.success(() => finish({ saved: true, kept: [picture.picture] }));
  }

  // Saving is disabled during an upload, because the picture's path would not yet be the final
  // one. `void save()` drops the promise on purpose, as `save` handles a failed write itself.
  // Tapping an icon uses the latest choice: with the star chosen, the star gives `undefined` and
  // the wallet gives the wallet.
  return (
    <CatalogueFormLayout
      form={form}
      title={title}
      titleSize={25}
      top={
        <>
          <ErrorForWidgetView element={formError} />
        </>
      }
      left={
        <>
          <FormGap>
            <TextEntry controller={name} title={text(["Nom", "Name"])} maxLength={NAME_MAX_LENGTH} />
          </FormGap>
          <FormGap>
            <KindChoice kind={kind} onChange={setKind} />
          </FormGap>
          <FormGap>
            <RoundedCheckboxView element={nomad} />
          </FormGap>
          <RoundedCheckboxView element={activated} />
        </>
      }
      right={
        <>
          {crmShown && (
            <FormGap>
              <CrmPickListField
                title={["Espace recherché salesforce", "Salesforce searched space"]}
                entries={searchedSpaces}
                storedKey={type?.sfEspaceRecherche}
                staleMessage={[
                  "La clé de la pickList Espace_recherche_c à été modifiée dans salesforce. Merci de re-selectionner l'espace recherché Salesforce.",
                  "The key of the pickList Espace_recherche__c has been modified in salesforce. Please re-select the Salesforce searched space.",
                ]}
                choice={searchedSpace}
                onChoice={setSearchedSpace}
              />
            </FormGap>
          )}
          <FutureBuilderApp
            future={offered}
            typeName="List<TypeWorkspace>"
            builder={(list) => (
              <HeadedChips
                heading={["Type d'espace de travail associé", "Associated workspace type"]}
                entities={list}
                selectedIds={selectedIds}
                label={(other) => other.name}
              />
            )}
          />
          <FormGap>
            <Box role="group" aria-label={text(["Icône", "Icon"])} sx={{ display: "flex", gap: "10px" }}>
              {TYPE_ICONS.map((candidate) => (
                <ButtonBase
                  key={candidate}
                  aria-label={text(ICON_NAMES[candidate])}
                  aria-pressed={icon === candidate}
                  onClick={() => setIcon((chosen) => (chosen === candidate ? undefined : candidate))}
                  sx={{ borderRadius: "50%" }}
                >
                  <CircleIcon
                    assetPath={candidate}
                    innerColor={icon === candidate ? colors.primary : colors.surface}
                    outerColor={colors.primary}
                    iconColor={icon === candidate ? colors.surface : colors.primary}
                    radius={22}
                    ringWidth={2}
                    iconRatio={1}
                  />
                </ButtonBase>
              ))}
            </Box>
          </FormGap>
          <FormGap>
            <CataloguePictureField state={picture} address={services.pictures.address} />
          </FormGap>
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

/**
 * Holds no state of its own: the chosen kind comes from the form and goes back through `onChange`.
 * The event carries a plain string, and the cast holds because the radio values come from `KINDS`.
 */
function KindChoice(props: {
  kind: ParticularTypeWorkspace;
  onChange: (kind: ParticularTypeWorkspace) => void;
}) {
  const text = useAdminText();
  const colors = useKitColors();
  // Links the heading to the radio group as its accessible name; `useId` keeps the id unique if
  // the component is drawn more than once.
  const headingId = useId();
  return (
    <>
      <Typography id={headingId} sx={{ fontWeight: 700, color: colors.primary }}>
        {text(["Type d'espace de travail", "Workspace type"])}
      </Typography>
      <RadioGroup
        aria-labelledby={headingId}
        value={props.kind}
        onChange={(event) => props.onChange(event.target.value as ParticularTypeWorkspace)}
      >
        {KINDS.map(([value, label]) => (
          <FormControlLabel key={value} value={value} control={<Radio />} label={text(label)} />
        ))}
      </RadioGroup>
    </>
  );
}
