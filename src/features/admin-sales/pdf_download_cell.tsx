import Box from "@mui/material/Box";
import Tooltip from "@mui/material/Tooltip";
import { useState } from "react";
import { Logger } from "../../kernel/utils/logger";
import { DownloadOrUploadProgressButton } from "../../widgets/download_or_upload_progress_button";
import { FormattedSnackBar } from "../../widgets/formatted_snack_bar";
import { useKitColors } from "../../widgets/kit_theme";
import { LoadingButtonController } from "../../widgets/loading_button/loading_button_controller";
import type { SavedPdf } from "../invoices/pdf/pdf_utils";

const logger = Logger.get("PdfDownloadCell");
const SNACK_BAR_SECONDS = 5;

/** A one-line snack bar, in the primary colour unless told another, shown for 5 s: how the sales tables report. */
export function useFailureSnackBar(): (message: string, color?: string) => void {
  const colors = useKitColors();
  return (message: string, color: string = colors.primary) =>
    new FormattedSnackBar({
      primaryColor: color,
      titleLines: [message],
      seconds: SNACK_BAR_SECONDS,
    }).show();
}

/**
 * A table row's PDF button: builds the document, shows the success mark and then opens it (a build answering no
 * file opens nothing); a failure shows `failureText` in a snack bar and the button's error mark.
 */
export function PdfDownloadCell({
  label,
  build,
  open,
  failureText,
  tooltip,
}: {
  label: string;
  build: () => Promise<SavedPdf | null>;
  open: (file: SavedPdf) => void;
  failureText: string;
  tooltip?: string;
}) {
  const colors = useKitColors();
  const snack = useFailureSnackBar();
  const [controller] = useState(() => new LoadingButtonController());
  const download = async () => {
    try {
      const file = await build();
      controller.success(() => {
        if (file) open(file);
      });
    } catch (e) {
      logger.warning(`The document "${label}" could not be made`, e);
      snack(failureText);
      controller.error();
    }
  };
  const button = (
    <Box sx={{ transform: "scale(0.6)" }}>
      <DownloadOrUploadProgressButton
        controller={controller}
        action={() => void download()}
        color={colors.primary}
        label={label}
      />
    </Box>
  );
  return tooltip === undefined ? button : <Tooltip title={tooltip}>{button}</Tooltip>;
}
