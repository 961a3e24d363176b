import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useCallback, useMemo, useRef, useState, type ReactNode } from "react";
import { Logger } from "../../kernel/utils/logger";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { ImageBuilderApp } from "../../widgets/image_builder_app";
import { ImageNetworkApp } from "../../widgets/image_network_app";
import { useKitColors } from "../../widgets/kit_theme";
import type { TextPair } from "../admin/admin_texts";
import { DeleteConfirmation } from "../admin/widgets/card_grid_screen";
import { CatalogueFormDialog, type FinishForm } from "./catalogue_form_dialog";
import { deleteWithPicture, type CataloguePictureSession, type PictureStorage } from "./catalogue_pictures";
import type { PictureAddress } from "./picture_gallery";

const logger = Logger.get("CatalogueScreen");

/**
 * The state of a catalogue screen: the records read at each redraw, the search term and the sort switch (each
 * change redraws), the form open (`F`) and the record whose deletion is asked (`D`).
 */
export function useCatalogueScreen<T, F, D extends { readonly id: string; readonly picture?: string }>(
  read: () => Promise<T>,
  onRedraw?: () => void,
) {
  const latest = useRef({ read, onRedraw });
  latest.current = { read, onRedraw };
  const [records, setRecords] = useState(read);
  const [sorted, setSorted] = useState(false);
  const [term, setTerm] = useState("");
  const [editing, edit] = useState<F | null>(null);
  const [deleting, askDeletion] = useState<D | null>(null);
  /** Reads the records again, or reads these instead. */
  const redraw = useCallback((reading?: () => Promise<T>) => {
    if (!reading) latest.current.onRedraw?.();
    setRecords((reading ?? latest.current.read)());
  }, []);
  const bar = useMemo(
    () => ({
      onSortChanged: (value: boolean) => {
        setSorted(value);
        redraw();
      },
      onSearchTermChanged: (value: string) => {
        setTerm(value);
        redraw();
      },
    }),
    [redraw],
  );
  return { records, sorted, term, bar, redraw, editing, edit, deleting, askDeletion };
}

export type CatalogueScreenState<
  T,
  F,
  D extends { readonly id: string; readonly picture?: string },
> = ReturnType<typeof useCatalogueScreen<T, F, D>>;

/**
 * The form dialog and the deletion confirmation of a catalogue screen; a save or a deletion redraws it. A
 * deletion takes the record's picture first, then the record with its clean-up.
 */
export function CatalogueDialogs<T, F, D extends { readonly id: string; readonly picture?: string }>(props: {
  screen: CatalogueScreenState<T, F, D>;
  folder: string;
  storage: PictureStorage;
  width: number;
  form: (editing: F, session: CataloguePictureSession, finish: FinishForm) => ReactNode;
  question: TextPair;
  deleteRecord: (id: string) => Promise<void>;
}) {
  const { screen, deleteRecord, storage } = props;
  const confirm = (record: D) => {
    screen.askDeletion(null);
    deleteWithPicture(record.picture, storage, () => deleteRecord(record.id)).then(
      () => screen.redraw(),
      (e: unknown) =>
        logger.severe("The record could not be deleted", e, e instanceof Error ? e.stack : undefined),
    );
  };
  const editing = screen.editing;
  return (
    <>
      {editing !== null && (
        <CatalogueFormDialog
          folder={props.folder}
          storage={storage}
          width={props.width}
          onClosed={(saved) => {
            screen.edit(null);
            if (saved) screen.redraw();
          }}
        >
          {(session, finish) => props.form(editing, session, finish)}
        </CatalogueFormDialog>
      )}
      <DeleteConfirmation
        record={screen.deleting}
        question={props.question}
        onCancel={() => screen.askDeletion(null)}
        onConfirm={confirm}
      />
    </>
  );
}

/** A catalogue card: its heading, the picture across it, its lines and, at the bottom right, its buttons. */
export function CatalogueCard(props: {
  name: string;
  heading: ReactNode;
  picture: string | undefined;
  address: PictureAddress;
  children?: ReactNode;
  buttons: ReactNode;
}) {
  const colors = useKitColors();
  const { address } = props;
  const stored = props.picture ?? "";
  const texts = useAppLocalizations();
  // A record without picture asks Storage for nothing.
  const picture = useMemo(() => (stored === "" ? undefined : address(stored)), [address, stored]);
  return (
    <Paper
      component="article"
      aria-label={props.name}
      sx={{ p: 2, display: "flex", flexDirection: "column", color: colors.primary, overflow: "hidden" }}
    >
      {props.heading}
      <Box sx={{ height: 180, width: "100%", my: 1, flexShrink: 0 }}>
        {picture ? (
          <ImageBuilderApp
            future={picture}
            builder={(url) => <ImageNetworkApp address={url} height={180} width="100%" fit="cover" alt="" />}
          />
        ) : (
          <Typography sx={{ textAlign: "center", lineHeight: "180px" }}>
            {texts.pictureUnavailable}
          </Typography>
        )}
      </Box>
      {props.children}
      <Box sx={{ mt: "auto", display: "flex", justifyContent: "flex-end" }}>{props.buttons}</Box>
    </Paper>
  );
}
