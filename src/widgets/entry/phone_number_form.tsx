import { Box, Typography } from "@mui/material";
import { useLayoutEffect, useRef } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import type { User } from "../../models/user";
import { useDesignUnits } from "../../utils/design_units";
import { FormScope, type FormController } from "./form_controller";
import { PhoneEntry, PhoneEntryView } from "./phone_entry";

/** Where the form reads the signed-in person's cached record (the authentication service). */
export interface SignedInUserSource {
  readonly appUser?: User | null;
}

const DEFAULT_COUNTRY_CODE = "+33";

/**
 * The block that asks the signed-in customer for a phone number before payment, filled from their record.
 * The owner validates through `formKey` and reads `phoneEntry.countryCode` and `phoneEntry.phoneNumber`.
 */
export class PhoneNumberForm {
  readonly phoneEntry = new PhoneEntry({ useDefaultValidator: false });

  constructor(
    readonly formKey: FormController,
    private readonly authService: SignedInUserSource,
  ) {}

  /**
   * Writes the stored number and country code into the entry, unless the person already typed or picked:
   * what they entered is never replaced.
   */
  fillFromRecord(): void {
    const entry = this.phoneEntry;
    if (entry.edited) return;
    const user = this.authService.appUser ?? undefined;
    entry.phoneNumber = user?.localPhoneNumber;
    entry.countryCode = user?.codePhoneCountry || DEFAULT_COUNTRY_CODE;
    const text = entry.phoneNumber ?? "";
    if (entry.controller.text !== text) entry.controller.text = text;
  }
}

export function PhoneNumberFormView({ form }: { form: PhoneNumberForm }) {
  const l10n = useAppLocalizations();
  const units = useDesignUnits();
  const entry = form.phoneEntry;
  entry.title = l10n.phoneTitle;
  entry.hint = l10n.phoneTitle;

  // The first drawing fills the entry before it is shown, so that it starts on the stored country; later
  // drawings refresh it after the entry is drawn (its controller tells the shown field).
  const filled = useRef(false);
  if (!filled.current) {
    filled.current = true;
    form.fillFromRecord();
  }
  useLayoutEffect(() => {
    form.fillFromRecord();
  });

  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: `${units.sp(35)}px` }}>
        {l10n.phoneTitle}
      </Typography>
      <Box sx={{ height: units.h(30) }} />
      <Typography>{l10n.phoneNeededForVisit}</Typography>
      <Box sx={{ height: units.h(5) }} />
      <FormScope controller={form.formKey}>
        <PhoneEntryView entry={entry} />
      </FormScope>
    </Box>
  );
}
