/*
 * Renders the text beside a terms box, where a click anywhere opens the document through UrlUtils.
 */
import Box from "@mui/material/Box";
import { useDesignUnits } from "../../../utils/design_units";
import { Logger } from "../../../kernel/utils/logger";
import { UrlUtils } from "../../../utils/url_utils";
import { useKitColors } from "../../../widgets/kit_theme";

const logger = Logger.get("TermsLabel");

/** The label of a terms box: "Accepter" and the underlined name of the document; a tap opens the document. */
export function TermsLabel({ accept, document, url }: { accept: string; document: string; url: string }) {
  const colors = useKitColors();
  const units = useDesignUnits();
  const open = () => {
    // A document that fails to open is only logged, and the form stays usable.
    UrlUtils.launchInBrowser(url).catch((e) => logger.fine("Document non ouvert", e));
  };
  // The inner link cancels its own navigation, but its click still bubbles to the outer element,
  // so the document opens once, through open.
  return (
    <Box
      component="span"
      onClick={open}
      sx={{ color: colors.primary, fontWeight: 700, fontSize: units.sp(19), cursor: "pointer" }}
    >
      {`${accept} `}
      <Box
        component="a"
        href={url === "" ? undefined : url}
        onClick={(event) => event.preventDefault()}
        sx={{ color: "inherit", textDecoration: "underline" }}
      >
        {document}
      </Box>
    </Box>
  );
}
