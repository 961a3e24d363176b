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
 * that fails, shows that the page cannot be found. `subject` names what the address points at: a read is
 * shown only for the subject it was made for.
 */
export function ReadByAddress<T>(props: {
  given: T | undefined;
  subject: string;
  read: () => Promise<T | undefined>;
  children: (value: T) => ReactNode;
}) {
  const { given, subject, read, children } = props;
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const [reading, setReading] = useState<{ subject: string; reading: Reading<T> } | undefined>();
  useEffect(() => {
    if (given !== undefined) return;
    let live = true;
    const settle = (value: T | undefined) =>
      live &&
      setReading({ subject, reading: value === undefined ? { state: "missing" } : { state: "read", value } });
    read().then(settle, (error: unknown) => {
      logger.warning("the record of the address could not be read", error);
      settle(undefined);
    });
    return () => {
      live = false;
    };
    // the address's record is read when the page opens on a subject it was not given
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [given === undefined, subject]);
  if (given !== undefined) return <>{children(given)}</>;
  const current: Reading<T> = reading?.subject === subject ? reading.reading : { state: "reading" };
  if (current.state === "read") return <>{children(current.value)}</>;
  return (
    <Box component="main" sx={{ display: "flex", justifyContent: "center", p: 4, minHeight: "60vh" }}>
      {current.state === "reading" ? (
        <CircularProgress aria-label={texts.loadingText} sx={{ color: colors.primary }} />
      ) : (
        <Typography component="h1" sx={{ color: colors.primary, fontSize: 24 }}>
          {texts.pageTitles("NotFoundScreenRoute")}
        </Typography>
      )}
    </Box>
  );
}
