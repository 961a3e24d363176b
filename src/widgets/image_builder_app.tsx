import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect, type ReactNode } from "react";
import { useAppLocalizations } from "../l10n/app_localizations";
import { useDesignUnits } from "../utils/design_units";
import { Logger } from "../kernel/utils/logger";
import { isEmptyValue, useAsyncSnapshot } from "./async_snapshot";
import { CentredMessage, logFutureFailure } from "./future_builder_app";
import { useKitColors } from "./kit_theme";
import { assetUrl } from "./svg_picture";

/** The application logo, shown in place of a picture that cannot be shown. */
export const APP_LOGO = "assets/logo/velmora.png";

export interface ImageBuilderAppProps {
  /** The awaited address of the picture. */
  future: Promise<string> | undefined;
  builder: (address: string) => ReactNode;
  loading?: ReactNode;
  logger?: Logger;
}

/** A picture whose address is being looked up: loading text, then the builder's part, or the logo on failure. */
export function ImageBuilderApp({
  future,
  builder,
  loading,
  logger = Logger.get("ImageBuilderApp"),
}: ImageBuilderAppProps) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const snapshot = useAsyncSnapshot(future);
  useEffect(() => {
    if (snapshot.status === "failed") logFutureFailure(logger, "String", snapshot.error);
  });
  if (snapshot.status === "failed") {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
        <Typography sx={{ color: colors.primary, fontSize: units.sp(18) }}>
          {texts.pictureUnavailable}
        </Typography>
        <img
          src={assetUrl(APP_LOGO)}
          alt=""
          style={{ width: units.w(50), height: units.h(50), opacity: 0.5 }}
        />
      </Box>
    );
  }
  if (snapshot.status === "done" && !isEmptyValue(snapshot.value)) return <>{builder(snapshot.value)}</>;
  return <>{loading ?? <CentredMessage text={texts.loadingText} size={15} />}</>;
}
