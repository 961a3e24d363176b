import Typography from "@mui/material/Typography";
import type { Company } from "../../../../models/company";
import type { User } from "../../../../models/user";
import { useAppLocalizations } from "../../../../l10n/app_localizations";
import { FormattedSnackBar } from "../../../../widgets/formatted_snack_bar";
import { useKitColors } from "../../../../widgets/kit_theme";
import { ShowAlertTwoChoicesWithLoading } from "../../../../widgets/show_alert_two_choices_with_loading";
import { useAdminText, type TextPair } from "../../admin_texts";
import type { MonitoringServices } from "../../monitoring_services";

/** Whom the blocking dialog is about: the monitored user record, or the monitored company's id. */
export type BlockTarget = { readonly user: User } | { readonly companyId: string };

export interface BlockRequest {
  readonly target: BlockTarget;
  /** The tile's new value: true to block. */
  readonly value: boolean;
}

const QUESTIONS: Record<"company" | "user", Record<"block" | "unblock", TextPair>> = {
  company: {
    block: [
      "Etes vous sûr de vouloir bloquer les accès de cette compagnie?",
      "Are you sure you want to block this company's access?",
    ],
    unblock: [
      "Etes vous sûr de vouloir débloquer les accès de cette compagnie?",
      "Are you sure you want to unblock this company's access?",
    ],
  },
  user: {
    block: [
      "Etes vous sûr de vouloir bloquer les accès de cet utilisateur?",
      "Are you sure you want to block this user's access?",
    ],
    unblock: [
      "Etes vous sûr de vouloir débloquer les accès de cet utilisateur?",
      "Are you sure you want to unblock this user's access?",
    ],
  },
};

/**
 * Confirms a change of the blocking tile and stores the flag. It waits for the flag's write (not for the mail):
 * on success `onStored` gets the stored company (for a company); on failure the tick flips back and a snack bar
 * tells it.
 */
export function BlockAccessDialog(props: {
  request: BlockRequest | null;
  services: Pick<MonitoringServices, "users" | "companies">;
  /** Flips the tick back to its former value. */
  revert: () => void;
  close: () => void;
  onStored: (company: Company | null) => void;
}) {
  const { request } = props;
  const text = useAdminText();
  const colors = useKitColors();
  const lang = useAppLocalizations().localeName;
  const kind = request && "companyId" in request.target ? "company" : "user";
  const change = request?.value ? "block" : "unblock";

  const validate = (current: BlockRequest) => {
    const { target, value } = current;
    const stored =
      "companyId" in target
        ? props.services.companies.blockOrUnblockCompany(target.companyId, lang, value)
        : props.services.users.blockOrUnblockUser(lang, value, target.user).then(() => null);
    stored
      .then((company) => props.onStored(company))
      .catch(() => {
        props.revert();
        new FormattedSnackBar({
          primaryColor: colors.primary,
          titleLines: [
            text([
              "Oups ... il semblerait qu'il y ait une erreur !",
              "Oops ... it looks like there is an error!",
            ]),
          ],
          seconds: 5,
        }).show();
      })
      .finally(props.close);
  };

  return (
    <ShowAlertTwoChoicesWithLoading
      key={request ? `${kind}:${change}` : "closed"}
      open={request !== null}
      onClose={props.close}
      title={
        request?.value
          ? text(["Bloquer les accès?", "Block access?"])
          : text(["Débloquer les accès?", "Unblock access?"])
      }
      content={[
        <Typography key="question" sx={{ color: colors.primary, fontSize: 16 }}>
          {text(QUESTIONS[kind][change])}
        </Typography>,
      ]}
      firstLabel={text(["Annuler", "Cancel"])}
      firstAction={() => {
        props.revert();
        props.close();
      }}
      confirmLabel={text(["Valider", "Validate"])}
      submitAction={() => request && validate(request)}
    />
  );
}
