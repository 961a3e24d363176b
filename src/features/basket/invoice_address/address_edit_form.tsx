import Box from "@mui/material/Box";
import { useState } from "react";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Address } from "../../../models/address";
import { useDesignUnits } from "../../../utils/design_units";
import { Button } from "../../../widgets/button";
import { FormAddress, FormAddressView } from "../../../widgets/entry/form_address";
import { FormController } from "../../../widgets/entry/form_controller";
import { TypeButton } from "../../../widgets/type_button";

/** The entries take the address's lines; a missing line stays empty, a missing country is France. */
function filledForm(address: Address | undefined): FormAddress {
  const form = new FormAddress(new FormController());
  if (address) {
    form.nameEntry.text = address.name ?? "";
    form.firstNameEntry.text = address.firstName ?? "";
    form.addressEntry.text = address.address ?? "";
    form.cityEntry.text = address.city ?? "";
    form.zipCodeAndCountryEntry.country = address.country;
    form.zipCodeAndCountryEntry.postalCode = address.postalCode;
  } else {
    form.zipCodeAndCountryEntry.country = undefined;
  }
  return form;
}

/**
 * The address form of a card being edited or of a new address, with "Valider l'adresse" and "Annuler";
 * `onValid` gets the address made of the entries once the form passes its checks.
 */
export function AddressEditForm({
  address,
  onValid,
  onCancel,
}: {
  address?: Address;
  onValid: (address: Address) => void;
  onCancel: () => void;
}) {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  const [form] = useState(() => filledForm(address));
  const validate = () => {
    if (form.formKey.validate()) onValid(form.toAddress());
  };
  return (
    <Box>
      <FormAddressView form={form} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: `${units.h(10)}px` }}>
        <Button
          label={texts.invoiceAddressValidate}
          onPressed={validate}
          typeBtn={TypeButton.PLAIN}
          fontSize={18}
          buttonSize={48}
        />
        <Button
          label={texts.invoiceAddressCancel}
          onPressed={onCancel}
          typeBtn={TypeButton.OUTLINED}
          fontSize={18}
          buttonSize={48}
        />
      </Box>
    </Box>
  );
}
