import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import type { Address } from "../../models/address";
import { getTextStyle18BoldWithColor, useDesignUnits } from "../../utils/design_units";
import { FormAddress, FormAddressView } from "../../widgets/entry/form_address";
import { FormController } from "../../widgets/entry/form_controller";
import { useKitColors } from "../../widgets/kit_theme";
import { useAdminText } from "../admin/admin_texts";
import { DEBIT_TEXTS } from "./debit_texts";

/**
 * The billing address of a private customer on a free invoice: filled from the address handed in (a missing
 * line empty, a missing or unknown country France); `getAddress` gives a new address of the fields once they
 * pass their checks.
 */
export class InvoiceDebitAddressAdder {
  readonly addressWidget: FormAddress;

  constructor(address: Address | undefined) {
    const form = new FormAddress(new FormController());
    form.nameEntry.text = address?.name ?? "";
    form.firstNameEntry.text = address?.firstName ?? "";
    form.addressEntry.text = address?.address ?? "";
    form.cityEntry.text = address?.city ?? "";
    form.zipCodeAndCountryEntry.country = address?.country;
    form.zipCodeAndCountryEntry.postalCode = address?.postalCode ?? "";
    this.addressWidget = form;
  }

  get invoiceDebitAddressFormKey(): FormController {
    return this.addressWidget.formKey;
  }

  /** A new address of the fields as typed, or none when a field is refused (the fields then show why). */
  getAddress(): Address | undefined {
    if (!this.invoiceDebitAddressFormKey.validate()) return undefined;
    return this.addressWidget.toAddress();
  }
}

export function InvoiceDebitAddressAdderView({ adder }: { adder: InvoiceDebitAddressAdder }) {
  const text = useAdminText();
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <Box>
      <Typography sx={getTextStyle18BoldWithColor(units, colors.primary)}>
        {text(DEBIT_TEXTS.invoicingAddress)}
      </Typography>
      <Card variant="outlined" sx={{ p: `${units.w(10)}px` }}>
        <FormAddressView form={adder.addressWidget} />
      </Card>
    </Box>
  );
}
