/*
 * Displays stored pictures from their paths, alone or as a gallery with a preview. The caller
 * supplies a function that turns a path into a promise of an address; the picture is drawn from
 * that promise, with the path written under it. The gallery keeps no state: the preview, the main
 * picture and the list come in as props, and clicks go back through callbacks with the path
 * concerned.
 */
import CheckIcon from "@mui/icons-material/Check";
import DeleteIcon from "@mui/icons-material/Delete";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import MuiButton from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import { ImageBuilderApp } from "../../widgets/image_builder_app";
import { ImageNetworkApp } from "../../widgets/image_network_app";
import { useKitColors } from "../../widgets/kit_theme";
import { useAdminText } from "../admin/admin_texts";

/** The public address of a stored picture. */
export type PictureAddress = (picture: string) => Promise<string>;

/** A stored picture with its path under it. */
export function StoredPicture(props: {
  picture: string;
  address: PictureAddress;
  width: number;
  /**
   * Left out by the preview, which fixes just the width; the gallery cards set both.
   */
  height?: number;
  fit: "cover" | "contain";
}) {
  const { picture, address } = props;
  // Keeps the same promise between renders while `address` and `picture` are unchanged. The caller
  // should pass a stable function: one created at each render would ask for the address again
  // every time.
  const future = useMemo(() => address(picture), [address, picture]);
  return (
    <Box>
      <ImageBuilderApp
        future={future}
        builder={(url) => (
          <ImageNetworkApp
            address={url}
            width={props.width}
            height={props.height}
            fit={props.fit}
            alt={picture}
          />
        )}
      />
      <Typography sx={{ fontSize: 12, wordBreak: "break-all" }}>{picture}</Typography>
    </Box>
  );
}

export interface PictureGalleryProps {
  /**
   * Each path is its card's React key, so the paths must be distinct.
   */
  pictures: readonly string[];
  mainPicture: string;
  /**
   * The empty string means no preview, and its panel is then left out.
   */
  preview: string;
  address: PictureAddress;
  /**
   * The three callbacks receive the path of the card clicked. Nothing changes on screen until the
   * parent passes new props.
   */
  onPreview: (picture: string) => void;
  onChooseMain: (picture: string) => void;
  onDelete: (picture: string) => void;
}

/** The preview above the gallery of a form's pictures, each card with its main-picture choice and deletion. */
export function PictureGallery(props: PictureGalleryProps) {
  const text = useAdminText();
  const colors = useKitColors();
  // The two parts are independent: a preview can show above an empty list, and a list without
  // pictures is not rendered at all.
  return (
    <Box sx={{ color: colors.primary }}>
      {props.preview !== "" && (
        <Paper sx={{ p: 1, width: 300, mb: 1 }} aria-label={text(["Aperçu", "Preview"])} role="figure">
          <StoredPicture picture={props.preview} address={props.address} width={300} fit="cover" />
        </Paper>
      )}
      {props.pictures.length > 0 && (
        <Box
          role="list"
          aria-label={text(["Galerie", "Gallery"])}
          sx={{ display: "flex", gap: "10px", overflowX: "auto", maxWidth: 400, maxHeight: 500 }}
        >
          {props.pictures.map((picture) => {
            // Compared by path: with pictures "a" and "b" and main picture "b", the second card
            // gets the check mark and the first offers the choice. When no path matches, every
            // card offers it.
            const main = picture === props.mainPicture;
            // The preview button wraps the picture alone; the choice and deletion buttons sit
            // beside it, so clicking them does not also open the preview. On the main picture, the
            // choice button stays in place but its click does nothing.
            return (
              <Paper key={picture} role="listitem" aria-label={picture} sx={{ p: 1, minWidth: 170 }}>
                <ButtonBase
                  onClick={() => props.onPreview(picture)}
                  aria-label={`${text(["Aperçu", "Preview"])} ${picture}`}
                  sx={{ display: "block", textAlign: "left" }}
                >
                  <StoredPicture
                    picture={picture}
                    address={props.address}
                    width={150}
                    height={100}
                    fit="contain"
                  />
                </ButtonBase>
                <Box sx={{ display: "flex", alignItems: "center" }}>
                  <MuiButton
                    onClick={() => !main && props.onChooseMain(picture)}
                    startIcon={main ? <CheckIcon /> : undefined}
                    sx={{ textTransform: "none", color: colors.primary }}
                  >
                    {main
                      ? text(["Image principale", "Main picture"])
                      : text(["Choisir comme image principale", "Choose as main picture"])}
                  </MuiButton>
                  <Tooltip title={text(["Supprimer", "Delete"])}>
                    <IconButton
                      aria-label={`${text(["Supprimer", "Delete"])} ${picture}`}
                      onClick={() => props.onDelete(picture)}
                      sx={{ color: colors.primary }}
                    >
                      <DeleteIcon />
                    </IconButton>
                  </Tooltip>
                </Box>
              </Paper>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
