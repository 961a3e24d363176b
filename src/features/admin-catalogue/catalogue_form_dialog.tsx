import Dialog from "@mui/material/Dialog";
import { useState, type ReactNode } from "react";
import type { PickedFile } from "../../domain/utils/image_utils";
import { CataloguePictureSession, type PictureStorage } from "./catalogue_pictures";
import type { PictureAddress } from "./picture_gallery";

/** What a catalogue form needs for its pictures. */
export interface CataloguePictureServices {
  readonly storage: PictureStorage;
  readonly address: PictureAddress;
  readonly pickFiles: (allowMultiple: boolean) => Promise<readonly PickedFile[] | null>;
}

/** How a form ends its dialog: saved, with the pictures its record now names, or not. */
export type FinishForm = (outcome: { saved: true; kept: readonly string[] } | { saved: false }) => void;

/**
 * The dialog of a catalogue form, holding the pictures session of one opening: a save deletes the pictures
 * taken out, a cancel or a tap outside deletes what this opening uploaded.
 */
export function CatalogueFormDialog(props: {
  folder: string;
  storage: PictureStorage;
  width: number;
  /** Run once the dialog has ended, with whether the form saved. */
  onClosed: (saved: boolean) => void;
  children: (session: CataloguePictureSession, finish: FinishForm) => ReactNode;
}) {
  const [session] = useState(() => new CataloguePictureSession(props.folder, props.storage));
  const finish: FinishForm = (outcome) => {
    void (outcome.saved ? session.saved(outcome.kept) : session.discarded());
    props.onClosed(outcome.saved);
  };
  return (
    <Dialog
      open
      onClose={() => finish({ saved: false })}
      maxWidth={false}
      scroll="body"
      slotProps={{
        paper: { sx: { width: props.width, maxWidth: "calc(100% - 20px)", m: "10px", p: "20px" } },
      }}
    >
      {props.children(session, finish)}
    </Dialog>
  );
}
