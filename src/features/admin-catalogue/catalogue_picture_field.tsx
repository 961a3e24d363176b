/*
 * Holds and shows the single picture of a catalogue form. The hook keeps the picture's name and
 * runs the upload through the dialog's session, and the field draws that state. Replacing a
 * picture just marks the former one in the session; its removal from Storage waits for the save.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useMemo, useRef, useState } from "react";
import { Button } from "../../widgets/button";
import { ImageBuilderApp } from "../../widgets/image_builder_app";
import { ImageNetworkApp } from "../../widgets/image_network_app";
import { useKitColors } from "../../widgets/kit_theme";
import { TypeButton } from "../../widgets/type_button";
import { useAdminText } from "../admin/admin_texts";
import type { CataloguePictureServices } from "./catalogue_form_dialog";
import type { CataloguePictureSession } from "./catalogue_pictures";

/** The one picture of a catalogue form: its name (empty when none), and whether an upload is under way. */
export interface SinglePicture {
  readonly picture: string;
  readonly uploading: boolean;
  /** Picks a file and uploads it; once its copy is ready it replaces the picture, the former one dropped. */
  readonly upload: () => Promise<void>;
}

/**
 * The stored name is read on the first render alone, so the record must be loaded before the
 * component using this hook mounts. Null and undefined both become the empty name.
 */
export function useSinglePicture(
  stored: string | null | undefined,
  session: CataloguePictureSession,
  pictures: CataloguePictureServices,
): SinglePicture {
  const [picture, setPicture] = useState(stored ?? "");
  // The upload callback runs seconds after the click and would otherwise see the name from the
  // render it started in. If a.jpg has become b.jpg meanwhile, the ref makes it drop b.jpg.
  const current = useRef(picture);
  const [uploading, setUploading] = useState(false);
  const upload = async () => {
    const files = await pictures.pickFiles(false);
    // A closed picker or an empty choice ends here, before the progress is shown, and the current
    // picture stays.
    if (!files || files.length === 0) return;
    setUploading(true);
    try {
      // The promise settles after the wait for the resized copy, so the progress covers that wait
      // too. The session logs a failed upload without rejecting; the callback then never runs and
      // the former picture remains.
      await session.upload(files.slice(0, 1), (ready) => {
        // Must come before the ref is overwritten, or the new picture would be the one dropped. An
        // empty name is ignored by drop.
        session.drop(current.current);
        current.current = ready;
        setPicture(ready);
      });
    } finally {
      setUploading(false);
    }
  };
  return { picture, uploading, upload };
}

/** The upload button, the progress while an upload is under way, and the picture's name above its preview. */
export function CataloguePictureField(props: {
  state: SinglePicture;
  address: CataloguePictureServices["address"];
}) {
  const text = useAdminText();
  const colors = useKitColors();
  const { picture, uploading, upload } = props.state;
  const { address } = props;
  // Resolved again when the name or the address function changes, not at each render; an empty
  // name asks for no address.
  const future = useMemo(() => (picture === "" ? undefined : address(picture)), [address, picture]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", alignItems: "flex-start" }}>
      <Button
        label={text(["Importer une image", "Upload picture"])}
        onPressed={() => void upload()}
        typeBtn={TypeButton.OUTLINED}
        fontSize={18}
        buttonSize={50}
      />
      {uploading && <CircularProgress aria-label={text(["Envoi de l'image", "Uploading the picture"])} />}
      {picture !== "" && (
        <Box>
          <Typography sx={{ fontSize: 18, color: colors.primary, wordBreak: "break-all" }}>
            {picture}
          </Typography>
          <ImageBuilderApp
            future={future}
            builder={(url) => (
              <ImageNetworkApp address={url} width={200} height={200} fit="contain" alt={picture} />
            )}
          />
        </Box>
      )}
    </Box>
  );
}
