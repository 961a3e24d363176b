/*
 * Shows the information dialog: links to the terms, the privacy policy and the about page, then
 * the app version and, where there is one, a patch number. Mounting the dialog starts the
 * configuration and patch reads. Once the configuration arrives, the lines component mounts and
 * starts the version read, so the version waits for the configuration while the patch waits for
 * neither. Each read is kept in state, so a re-render reuses it and a fresh mount reads again.
 */
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { useId, useState, type ReactNode } from "react";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Configuration } from "../../../models/configuration";
import { useDesignUnits } from "../../../utils/design_units";
import { Logger } from "../../../kernel/utils/logger";
import { StringUtils } from "../../../utils/string_utils";
import { UrlUtils } from "../../../utils/url_utils";
import { watchedFuture } from "../../../widgets/async_snapshot";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";

/**
 * The logger carries the bar's name, so a link that fails here is found in the log under the
 * navigation bar.
 */
const logger = Logger.get("NavigationAppBar");

/** What the information dialog reads and where it leads. */
export interface InformationDialogServices {
  /**
   * A rejection puts an error text in place of the links and the version; the patch line has its
   * own read and is not affected.
   */
  getGlobalConfiguration(): Promise<Configuration>;
  /**
   * Called after the configuration has arrived, once per mount of the lines.
   */
  getUserAppVersion(): Promise<string>;
  /**
   * Null means there is no patch number to show, and the patch line then draws nothing.
   */
  getAndRefreshShoreBirdCurrentPatchVersion(): Promise<number | null>;
  /** Opens the about page. */
  openAbout(): void;
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", justifyContent: "center", p: 1 }}>{children}</Box>;
}

/**
 * Serves both the configuration wait and the version wait that follows it, so the two steps look
 * like one continuous load. The label gives the otherwise textless progress ring a name for screen
 * readers.
 */
function Spinner() {
  const texts = useAppLocalizations();
  return (
    <Centred>
      <CircularProgress aria-label={texts.loadingText} />
    </Centred>
  );
}

/** Opens a link of the configuration; a link that cannot be opened is only logged. */
function openLink(url: string | undefined): void {
  // An absent address goes through the same call as an empty string. The promise is not returned,
  // so the catch here is what keeps a failed launch from becoming an unhandled rejection.
  UrlUtils.launchInBrowser(url ?? "").catch((error: unknown) => logger.info(String(error), error));
}

/**
 * Draws the links and the version in one builder, so none of the links appears before the version
 * has been read.
 */
function InformationLines(props: {
  configuration: Configuration;
  readVersion: () => Promise<string>;
  onAbout: () => void;
}) {
  const texts = useAppLocalizations();
  // The initializer runs on mount and the promise stays in state. The caller passes a new
  // readVersion function on each render, so calling it in the body would start another read every
  // time.
  const [version] = useState(() => watchedFuture(props.readVersion()));
  const colors = useKitColors();
  const units = useDesignUnits();
  // The const assertion keeps "center" as a literal type; widened to string it would no longer fit
  // the sx prop. The links and the version text share this style.
  const style = {
    color: colors.primary,
    fontSize: units.sp(18),
    fontWeight: 400,
    textAlign: "center",
  } as const;
  // A plain function called while rendering, not a component. It renders real buttons because the
  // action is a click handler with no address to put in an href.
  const link = (label: string, onClick: () => void) => (
    <Link component="button" type="button" underline="always" onClick={onClick} sx={style}>
      {label}
    </Link>
  );
  return (
    <FutureBuilderApp
      future={version}
      typeName="String"
      loading={<Spinner />}
      builder={(version) => (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: `${units.h(15)}px` }}>
          {link(StringUtils.capitalize(texts.infoDialogTerms), () => openLink(props.configuration.cgvUrl))}
          {link(StringUtils.capitalize(texts.infoDialogPrivacyPolicy), () =>
            openLink(props.configuration.privacyPolicyUrl),
          )}
          {link(texts.aboutTitle, props.onAbout)}
          <Typography sx={style}>{texts.infoDialogVersion(version)}</Typography>
        </Box>
      )}
    />
  );
}

/**
 * Loading, failure and a null result all leave the place empty, so a missing patch number never
 * disturbs the rest of the dialog. The test is against null and not falsiness, so a patch number
 * of 0 would still be shown.
 */
function PatchLine({ patch }: { patch: Promise<number | null> }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <FutureBuilderApp
      future={patch}
      typeName="int"
      loading={<></>}
      error={<></>}
      builder={(number) =>
        number === null ? null : (
          <Typography
            sx={{ color: colors.primary, fontSize: units.sp(18), fontWeight: 400, textAlign: "center" }}
          >
            {texts.infoDialogPatch(number)}
          </Typography>
        )
      }
    />
  );
}

/** The dialog of the top bar's information action: the terms, the privacy policy, the about page, the version. */
export function InformationDialog(props: {
  /**
   * Controls visibility only: the reads start on mount whatever this value is, so a caller that
   * wants them delayed must delay mounting the dialog.
   */
  open: boolean;
  onClose: () => void;
  services: InformationDialogServices;
}) {
  const { open, onClose, services } = props;
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // Shared by the title and the dialog's aria-labelledby, so assistive technology names the dialog
  // from its title. The generated value stays unique if several dialogs are on the page.
  const titleId = useId();
  // The configuration (then the version) and the patch number are read side by side, each filling its place.
  const [reads] = useState(() => ({
    configuration: watchedFuture(services.getGlobalConfiguration()),
    patch: watchedFuture(services.getAndRefreshShoreBirdCurrentPatchVersion()),
  }));
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: `${units.r(25)}px` } } }}
    >
      <DialogTitle
        id={titleId}
        sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}
      >
        <Box component="span" sx={{ color: colors.primary }}>
          {texts.appBarInformations}
        </Box>
        <IconButton aria-label={texts.infoDialogClose} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ maxWidth: units.w(400), maxHeight: units.h(400), mx: "auto" }}>
        <FutureBuilderApp
          future={reads.configuration}
          typeName="Configuration"
          loading={<Spinner />}
          builder={(configuration) => (
            <InformationLines
              configuration={configuration}
              readVersion={() => services.getUserAppVersion()}
              onAbout={() => {
                // Closing first clears the caller's open state, so the dialog does not stay over
                // the about page if the bar outlives the navigation.
                onClose();
                services.openAbout();
              }}
            />
          )}
        />
        <Box sx={{ height: units.h(10) }} />
        <PatchLine patch={reads.patch} />
      </DialogContent>
    </Dialog>
  );
}
