/*
 * Shows the explanations behind the help buttons of the employee form's card groups. The parent
 * holds the open key and passes it in; helpCards turns it into label and text pairs, and the
 * dialog draws one card for each. Closing goes back to the parent through onClose, which is
 * expected to set the key to null.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useAppLocalizations, type AppLocalizations } from "../../../l10n/app_localizations";
import { useDesignUnits } from "../../../utils/design_units";
import { AlertDialogFrame } from "../../../widgets/alert_dialog_frame";
import { ButtonWithText } from "../../../widgets/button_with_text";

/**
 * Each key names one card group of the form; adding one needs a matching case in helpCards.
 */
export type RightsHelp = "roles" | "access" | "rights";

/** The labels and explanations of each help, in order. */
function helpCards(texts: AppLocalizations, help: RightsHelp): [string, string][] {
  // There is no default case, so with strict null checks TypeScript rejects a new key that has no
  // return here. "roles" gives three pairs, "access" and "rights" two each.
  switch (help) {
    case "roles":
      return [
        [texts.employeeRoleAdmin, texts.employeeHelpAdmin],
        [texts.employeeRoleEmployee, texts.employeeHelpEmployee],
        [texts.employeeRoleAccountant, texts.employeeHelpAccountant],
      ];
    case "access":
      return [
        [texts.employeeFullAccess, texts.employeeHelpFullAccess],
        [texts.employeeRestrictedAccess, texts.employeeHelpRestrictedAccess],
      ];
    case "rights":
      return [
        [texts.employeeFullRights, texts.employeeHelpFullRights],
        [texts.employeePartialRights, texts.employeeHelpPartialRights],
      ];
  }
}

/** The help of a card group: one card per choice, its label in bold and underlined, then what it allows. */
export function EmployeeRightsHelp({ help, onClose }: { help: RightsHelp | null; onClose: () => void }) {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  // Null never reaches helpCards: a closed dialog gets an empty list. The labels serve as React
  // keys below, so they must differ within one help.
  const cards = help === null ? [] : helpCards(texts, help);
  return (
    <AlertDialogFrame
      open={help !== null}
      onClose={onClose}
      title={texts.employeeHelpTitle}
      content={[
        <Box key="cards" sx={{ display: "flex", flexDirection: "column", gap: `${units.h(10)}px` }}>
          {cards.map(([label, explanation]) => (
            <Card key={label} sx={{ p: `${units.w(10)}px` }}>
              <Typography sx={{ textAlign: "justify", fontSize: units.sp(14) }}>
                <Box component="span" sx={{ fontWeight: 700, textDecoration: "underline" }}>
                  {`${label}:`}
                </Box>{" "}
                {explanation}
              </Typography>
            </Card>
          ))}
        </Box>,
      ]}
      actions={<ButtonWithText label={texts.employeeHelpClose} onPressed={onClose} />}
    />
  );
}
