/*
 * Shows a modal dialog with two ways out: go back and try another SIRET, or, when the offer is
 * enabled, delete the account. The parent owns whether it is open and performs the deletion, while
 * the dialog keeps just the progress flag that drives the spinner and blocks a second click.
 */
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import MuiButton from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { Logger } from "../../../kernel/utils/logger";
import { DialogSpinner } from "../../../widgets/alert_dialog_frame";

const logger = Logger.get("PopUpCompanyAlreadyExist");

/**
 * The dialog of a SIRET that another company holds. With `offerDeletion`, the administrator may delete their
 * account (and their still empty company) to ask that company's manager to take them in.
 */
export function PopUpCompanyAlreadyExist({
  open,
  offerDeletion,
  onClose,
  onDeleteAccount,
}: {
  open: boolean;
  offerDeletion: boolean;
  onClose: () => void;
  /**
   * Its promise must reject when the deletion fails, since the rejection is what brings the delete
   * button back.
   */
  onDeleteAccount: () => Promise<void>;
}) {
  const texts = useAppLocalizations();
  const [deleting, setDeleting] = useState(false);
  const deleteAccount = () => {
    // Set before the call starts, so the button is already disabled while the request runs and a
    // double click cannot send two deletions.
    setDeleting(true);
    // The click handler awaits nothing, so the rejection is caught here; the dialog stays open and
    // the user can try again.
    onDeleteAccount().catch((e: unknown) => {
      logger.severe("Erreur lors de la suppression du compte", e);
      setDeleting(false);
    });
  };
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="company-exists-title">
      <DialogTitle id="company-exists-title">{texts.companyAlreadyExists}</DialogTitle>
      <DialogContent>
        <Typography>{texts.companyEnterOtherSiret}</Typography>
        <Typography> </Typography>
        {offerDeletion && <Typography>{texts.companyDeletionOffer}</Typography>}
        {deleting && <DialogSpinner />}
      </DialogContent>
      <DialogActions sx={{ flexDirection: "column", gap: 1 }}>
        <MuiButton onClick={onClose}>{texts.companyTryOtherSiret}</MuiButton>
        {offerDeletion && (
          <MuiButton disabled={deleting} onClick={deleteAccount}>
            {texts.companyDeleteAccount}
          </MuiButton>
        )}
      </DialogActions>
    </Dialog>
  );
}
