/*
 * Shows a strip with a list of geographic areas and three buttons, which open one shared dialog to
 * add, rename or delete an area. Opening a dialog prepares a fresh entry and form; confirming
 * validates the name, except for a deletion, and hands the write to the service. A successful
 * write tells the parent through `onChanged` and closes the dialog. A failed one keeps it open
 * with a message, and mounts it again under a new key. The areas come from the parent; this
 * component keeps just the selection and the dialog's state.
 */
import AddIcon from "@mui/icons-material/Add";
import { NAME_MAX_LENGTH } from "../../kernel/text_bounds";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useEffect, useState, type ReactNode } from "react";
import { GeographicArea } from "../../models/geographic_area";
import { ValueNotifier } from "../../utils/change_notifier";
import { FormController, FormScope } from "../../widgets/entry/form_controller";
import { TextEntry } from "../../widgets/entry/text_entry";
import { TextEntryController } from "../../widgets/entry/text_entry_controller";
import { Validator } from "../../widgets/entry/validator";
import { useKitColors } from "../../widgets/kit_theme";
import { ShowAlertTwoChoicesWithExternalLoadingController } from "../../widgets/show_alert_two_choices_with_external_loading_controller";
import { useAdminText, type TextPair } from "../admin/admin_texts";
import { STORE_FAILURE } from "../admin/widgets/card_grid_screen";
import { ChosenDropDown } from "../admin/widgets/chosen_drop_down";
import { GeographicAreaNameTaken, type GeographicAreaService } from "./geographic_area_service";

const NAME_TAKEN: TextPair = ["Cette zone géographique existe déjà", "This geographic area already exists"];

export interface GeographicAreaWidgetProps {
  areas: readonly GeographicArea[];
  /**
   * Narrowed to the three writes: the list to show comes through `areas`, so nothing is read from
   * the service here.
   */
  service: Pick<GeographicAreaService, "create" | "update" | "deleteById">;
  /** The signed-in staff member, author of new areas. */
  currentUserId: string;
  /** Run after every change of an area. */
  onChanged: () => void;
}

/**
 * An area exists just for "update" and "delete", so the compiler asks for a check of `kind` before
 * `area` is read.
 */
type Dialog = { kind: "create" } | { kind: "update" | "delete"; area: GeographicArea };

/** The name entry of the add and modify dialogs, with the refusal of a name already taken. */
function GeographicAreaForm(props: {
  /**
   * The controllers belong to the parent, which validates the form and reads the text on confirm.
   * This also lets the typed name outlive a new mount of the dialog.
   */
  form: FormController;
  entry: TextEntryController;
  problem: TextPair | null;
}) {
  const text = useAdminText();
  const colors = useKitColors();
  return (
    <FormScope controller={props.form}>
      <TextEntry
        controller={props.entry}
        title={text(["Nom", "Name"])}
        hint={text(["Nom", "Name"])}
        validatorChoice={Validator.DEFAULT_VALUE}
        maxLength={NAME_MAX_LENGTH}
      />
      {props.problem && (
        <Typography role="alert" sx={{ color: colors.error, mt: 1 }}>
          {text(props.problem)}
        </Typography>
      )}
    </FormScope>
  );
}

/** The strip of geographic areas above the site cards: the list, and the add, modify and delete dialogs. */
export function GeographicAreaWidget({
  areas,
  service,
  currentUserId,
  onChanged,
}: GeographicAreaWidgetProps) {
  const text = useAdminText();
  const colors = useKitColors();
  const [selected, setSelected] = useState<GeographicArea | undefined>();
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // One notifier for the life of the component, handed to the dialog. The code here puts it back
  // to false: on opening, on a refused validation and at the end of a write.
  const [loading] = useState(() => new ValueNotifier(false));
  const [form, setForm] = useState(() => new FormController());
  const [entry, setEntry] = useState(() => new TextEntryController());
  const [problem, setProblem] = useState<TextPair | null>(null);
  // The dialog is made anew after a refused confirm, which brings its Cancel button back.
  const [attempt, setAttempt] = useState({ count: 0, invalid: false });
  // Mounting the dialog anew replaces its fields, so validation is run again once the new ones are
  // in place. An effect does this because it runs after the render that swaps the dialog.
  useEffect(() => {
    if (attempt.invalid) form.validate();
  }, [attempt, form]);
  // The count serves as the dialog's key: going from 0 to 1 makes React drop the old dialog and
  // mount another. Each call also builds a new object, so the effect runs again even when
  // `invalid` keeps its value.
  const retry = (invalid: boolean) => setAttempt((last) => ({ count: last.count + 1, invalid }));

  const open = (next: Dialog) => {
    // Fresh controllers at each opening keep a name typed and then cancelled from coming back. A
    // rename starts from the area's present name, the other dialogs from an empty text.
    const fresh = new TextEntryController();
    fresh.text = next.kind === "update" ? next.area.name : "";
    setEntry(fresh);
    setForm(new FormController());
    setProblem(null);
    loading.value = false;
    setDialog(next);
  };
  const showCreateDial = () => open({ kind: "create" });
  const showUpdateDial = (geographicArea: GeographicArea) => open({ kind: "update", area: geographicArea });
  const showDeleteDial = (geographicArea: GeographicArea) => open({ kind: "delete", area: geographicArea });
  const close = () => setDialog(null);

  /** Runs the dialog's write: closes after it, or gives the buttons back with the reason. */
  const run = async (write: () => Promise<boolean>) => {
    setProblem(null);
    try {
      // `onChanged` waits for the write to resolve, so the parent is not told of a change that
      // failed. A write resolving to false would close the dialog without telling it.
      if (await write()) onChanged();
      close();
    } catch (e) {
      setProblem(e instanceof GeographicAreaNameTaken ? NAME_TAKEN : STORE_FAILURE);
      // Passes false because the name had already passed the form's validation: the reason to show
      // is `problem`, which lives here and so survives the new mount.
      retry(false);
    } finally {
      loading.value = false;
    }
  };

  const confirm = () => {
    if (!dialog) return;
    // Handled before the validation, since the deletion dialog shows a question and has no name
    // entry.
    if (dialog.kind === "delete") {
      void run(async () => {
        await service.deleteById(dialog.area);
        return true;
      });
      return;
    }
    // No write starts on an invalid form, so `run` is not there to reset the loading flag; it is
    // done by hand before the dialog is mounted again.
    if (!form.validate()) {
      loading.value = false;
      retry(true);
      return;
    }
    const name = entry.text;
    if (dialog.kind === "create") {
      void run(async () => {
        await service.create(GeographicArea.newGeographicArea(name, currentUserId, currentUserId));
        return true;
      });
      return;
    }
    const area = dialog.area;
    // An unchanged name closes the dialog without a write and without calling `onChanged`.
    if (name === area.name) {
      close();
      return;
    }
    void run(async () => {
      // The new name goes on a copy, because `area` is the very object the list displays. If
      // "Lyon" is renamed to "Alpes" and the service refuses, the list still reads "Lyon". The
      // reference is carried over separately from the JSON fields.
      const renamed = GeographicArea.fromJson(area.toJson());
      renamed.reference = area.reference;
      renamed.name = name;
      await service.update(renamed);
      return true;
    });
  };

  // Keyed by the dialog's kinds: a kind added to the union fails to compile until it has its title
  // here and its confirm label below.
  const titles: Record<Dialog["kind"], TextPair> = {
    create: ["Ajout d'une zone géographique.", "Add a geographic area."],
    update: ["Modification d'une zone géographique.", "Update a geographic area."],
    delete: ["Suppression d'une zone géographique.", "Deletion of a geographic area."],
  };
  const confirms: Record<Dialog["kind"], TextPair> = {
    create: ["Ajouter", "Add"],
    update: ["Modifier", "Modify"],
    delete: ["Supprimer", "Delete"],
  };
  // Adding and renaming share the name form, which shows the problem itself. The deletion has no
  // form, so it appends the problem to its own lines.
  const content =
    dialog?.kind === "delete"
      ? [
          <Typography key="question" sx={{ fontWeight: 700, color: colors.error }}>
            {text([
              "Êtes-vous certain de vouloir supprimer cette zone géographique ?",
              "Are you sure you want to remove this geographic area ?",
            ])}
          </Typography>,
          <Typography key="name" sx={{ color: colors.primary }}>
            {`${text(["Nom", "Name"])}: ${dialog.area.name}`}
          </Typography>,
          ...(problem
            ? [
                <Typography key="problem" role="alert" sx={{ color: colors.error }}>
                  {text(problem)}
                </Typography>,
              ]
            : []),
        ]
      : [<GeographicAreaForm key="form" form={form} entry={entry} problem={problem} />];

  const iconButton = (label: TextPair, icon: ReactNode, action: () => void) => (
    <Tooltip title={text(label)}>
      <IconButton aria-label={text(label)} onClick={action} sx={{ color: colors.unselected }}>
        {icon}
      </IconButton>
    </Tooltip>
  );

  // Modify and Delete do nothing while no area is selected; Add needs no selection.
  return (
    <Box
      role="region"
      aria-label={text(["Zone géographique", "Geographic area"])}
      sx={{
        m: "10px",
        p: "10px",
        display: "flex",
        alignItems: "flex-end",
        bgcolor: colors.primary,
        borderRadius: 2,
      }}
    >
      <Box sx={{ flex: 5 }}>
        <ChosenDropDown
          title={text(["Zone géographique", "Geographic area"])}
          items={areas}
          label={(area) => area.name}
          value={selected}
          onChanged={setSelected}
          lightColor
        />
      </Box>
      <Box sx={{ flex: 1, display: "flex", justifyContent: "space-around" }}>
        {iconButton(["Modifier", "Modify"], <EditIcon />, () => selected && showUpdateDial(selected))}
        {iconButton(["Ajouter", "Add"], <AddIcon />, showCreateDial)}
        {iconButton(["Supprimer", "Delete"], <DeleteIcon />, () => selected && showDeleteDial(selected))}
      </Box>
      {dialog && (
        <ShowAlertTwoChoicesWithExternalLoadingController
          key={attempt.count}
          open
          title={text(titles[dialog.kind])}
          content={content}
          firstLabel={text(["Annuler", "Cancel"])}
          firstAction={close}
          confirmLabel={text(confirms[dialog.kind])}
          submitAction={confirm}
          isLoading={loading}
        />
      )}
    </Box>
  );
}
