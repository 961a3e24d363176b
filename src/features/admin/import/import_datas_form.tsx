/*
 * Has the user pick one JSON file, parses it whole and shows a spinner, a message with a pick
 * button, or the table of its rows. A timer started on mount opens the picker; the button later
 * calls the same loader. The parsed tree goes to the table, which reports row failures back
 * through errorType, and their text stays in the alert line for a limited time. The loader and
 * errorType share the live ref, so whatever arrives after unmount is dropped.
 */
import CloseIcon from "@mui/icons-material/Close";
import FileOpenIcon from "@mui/icons-material/FileOpen";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { Logger } from "../../../kernel/utils/logger";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { useKitColors } from "../../../widgets/kit_theme";
import { useAdminText } from "../admin_texts";
import { ImportDataTableView, type RowFailure } from "./import_data_table_view";
import type { ImportScreenServices } from "./import_screen_services";
import { IMPORT_TEXTS as T } from "./import_texts";
import { IMPORT_ERROR_TEXTS, readImportFile, type ImportJsonFileModel } from "./json_data_import";

const logger = Logger.get("ImportDatasForm");

/** How long the dialog waits before opening the picker, and shows a row's failure. */
export const PICKER_DELAY_MS = 1000;
export const FAILURE_SHOWN_MS = 5000;

/**
 * Three views follow from these fields, tested in this order: loading gives the spinner, a missing
 * tree gives fileError or the no-data text, and a tree gives the table.
 */
interface Loaded {
  readonly loading: boolean;
  readonly fileName: string;
  readonly tree?: ImportJsonFileModel;
  readonly fileError?: string;
}

/** The import dialog: a JSON file of one site picked and read whole, then its rows in the table. */
export function ImportDatasForm({
  services,
  onClose,
}: {
  services: ImportScreenServices;
  onClose: () => void;
}) {
  const t = useAdminText();
  const errorFuture = useAppLocalizations().errorFuture;
  const colors = useKitColors();
  const [state, setState] = useState<Loaded>({ loading: true, fileName: "" });
  const [failure, setFailure] = useState<string | undefined>();
  // A ref and not state, so that replacing the timer causes no render and the unmount cleanup
  // reads the latest one.
  const failureTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const live = useRef(true);
  const fileError = t(T.fileError);

  const loadJsonFile = () => {
    services.device.pickJsonFile().then(
      (picked) => {
        // A pending pick cannot be cancelled, so its result may come after the form is gone.
        if (!live.current) return;
        // A null pick drops the tree even if a table was on display, and the form goes back to the
        // no-data text. The old file name stays in the state, but that view does not show it.
        if (picked === null)
          return setState((s) => ({ ...s, loading: false, tree: undefined, fileError: undefined }));
        // The parser either returns a complete tree or throws, so no partly read file reaches the
        // state. The detailed reason goes to the log and the user sees one general text.
        try {
          setState({ loading: false, fileName: picked.name, tree: readImportFile(picked.bytes) });
        } catch (e) {
          logger.warning(`Fichier d'import refusé : ${e instanceof Error ? e.message : String(e)}`);
          setState({ loading: false, fileName: picked.name, fileError });
        }
      },
      (e: unknown) => {
        // Handles only a rejected pick; parsing errors are caught in the callback above.
        logger.severe("Erreur lors de la lecture du fichier d'import", e);
        if (live.current) setState((s) => ({ ...s, loading: false, tree: undefined, fileError }));
      },
    );
  };

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode in development runs setup,
    // cleanup and setup again on the same refs; without this line live would stay false.
    live.current = true;
    const opening = setTimeout(loadJsonFile, PICKER_DELAY_MS);
    return () => {
      live.current = false;
      // Keeps the picker from opening when the form is closed within the first second.
      clearTimeout(opening);
      clearTimeout(failureTimer.current);
    };
    // The picker opens once, a second after the dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const errorType = (error: RowFailure) => {
    if (!live.current) return;
    // "UNEXPECTED" is not a key of IMPORT_ERROR_TEXTS, so it takes the app's general error text.
    setFailure(error === "UNEXPECTED" ? errorFuture : t(IMPORT_ERROR_TEXTS[error]));
    // Each failure gets its full time. With failures at 0 ms and 3000 ms, the first timer would
    // erase the second message at 5000 ms; once cleared, that message stays until 8000 ms.
    clearTimeout(failureTimer.current);
    failureTimer.current = setTimeout(() => setFailure(undefined), FAILURE_SHOWN_MS);
  };

  const pickButton = (label: string) => (
    <Button startIcon={<FileOpenIcon />} onClick={loadJsonFile}>
      {label}
    </Button>
  );

  if (state.loading)
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
        <CircularProgress aria-label={t(T.selectFile)} />
      </Box>
    );
  if (!state.tree)
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, p: 4 }}>
        <Typography role="status" sx={{ color: colors.primary }}>
          {state.fileError ?? t(T.noData)}
        </Typography>
        {pickButton(t(T.selectFile))}
      </Box>
    );
  const tree = state.tree;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Typography sx={{ color: colors.primary, fontSize: 25 }}>{state.fileName}</Typography>
        {pickButton(t(T.changeFile))}
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label={t(T.close)} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Typography component="h2" sx={{ color: colors.primary, fontSize: 25 }}>
        {`${t(T.importFrom)} ${tree.site}`}
      </Typography>
      <Typography role="alert" sx={{ color: colors.error, minHeight: "1.5em" }}>
        {failure ?? ""}
      </Typography>
      <Box sx={{ overflow: "auto", flex: 1 }}>
        <ImportDataTableView
          key={state.fileName + String(tree.detailsImport.length)}
          tree={tree}
          onFailure={errorType}
          services={services}
        />
      </Box>
    </Box>
  );
}
