import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useState, type ReactNode } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { Logger } from "../../kernel/utils/logger";
import { useKitColors } from "../../widgets/kit_theme";

const logger = Logger.get("ReadByAddress");

type Reading<T> = { state: "reading" } | { state: "read"; value: T } | { state: "missing" };

/**
 * A page's record: the one its route object carried, else the one read from what its address names (a shared
 * link, a reload). A progress indicator shows while it is read; what the address names that is gone, or a read
 * that fails, shows that the page cannot be found.
 */
export function ReadByAddress<T>(props: {
  given: T | undefined;
  read: () => Promise<T | undefined>;
  children: (value: T) => ReactNode;
}) {
  const { given, read, children } = props;
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const [reading, setReading] = useState<Reading<T>>(
    given === undefined ? { state: "reading" } : { state: "read", value: given },
  );
  useEffect(() => {
    if (given !== undefined) return;
    let live = true;
    read().then(
      (value) => live && setReading(value === undefined ? { state: "missing" } : { state: "read", value }),
      (error: unknown) => {
        logger.warning("the record of the address could not be read", error);
        if (live) setReading({ state: "missing" });
      },
    );
    return () => {
      live = false;
    };
    // the address's record is read once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (reading.state === "read") return <>{children(reading.value)}</>;
  return (
    <Box component="main" sx={{ display: "flex", justifyContent: "center", p: 4, minHeight: "60vh" }}>
      {reading.state === "reading" ? (
        <CircularProgress aria-label={texts.loadingText} sx={{ color: colors.primary }} />
      ) : (
        <Typography component="h1" sx={{ color: colors.primary, fontSize: 24 }}>
          {texts.pageTitles("NotFoundScreenRoute")}
        </Typography>
      )}
    </Box>
  );
}
