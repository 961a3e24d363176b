import MuiButton from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { PrefsService } from "../../../services/prefs_service";
import { UrlUtils } from "../../../utils/url_utils";
import { AlertDialogFrame } from "../../../widgets/alert_dialog_frame";

/**
 * The update pop-up: it cannot be closed; its one action opens the application's store page for the Android
 * bundle identifier of the current configuration, and the pop-up stays.
 */
export function PopUpUpgradeApp({
  prefsService,
}: {
  prefsService: Pick<PrefsService, "getGlobalConfiguration">;
}) {
  const texts = useAppLocalizations();
  const update = async () => {
    const configuration = await prefsService.getGlobalConfiguration();
    await UrlUtils.launchStorePage(configuration.appInformations.androidAppBundleId);
  };
  return (
    <AlertDialogFrame
      open
      title={texts.upgradeAppTitle}
      content={[
        <br key="before" />,
        <Typography key="body" sx={{ textAlign: "center" }}>
          {texts.upgradeAppBody}
        </Typography>,
        <br key="after" />,
      ]}
      actions={
        <MuiButton
          variant="text"
          onClick={() => void update()}
          sx={{
            textDecoration: "underline",
            textTransform: "none",
            "&:hover": { textDecoration: "underline" },
          }}
        >
          {texts.upgradeAppAction}
        </MuiButton>
      }
    />
  );
}
