/*
 * Shows a header that unfolds an empty address form and stores what the form returns. A valid
 * address is sent to the register service, the form closes and the shared list grows at once; the
 * account record is then read and updated, and `onAdded` runs last.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { Logger } from "../../../kernel/utils/logger";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import type { Address } from "../../../models/address";
import { getTextStyle18Bold, useDesignUnits } from "../../../utils/design_units";
import { CardContent } from "../../../widgets/card_content";
import { useKitColors } from "../../../widgets/kit_theme";
import { SvgPicture } from "../../../widgets/svg_picture";
import { AddressEditForm } from "./address_edit_form";
import { keptProfile, storedOrTyped } from "./invoice_address_controller";
import { InvoiceAddressServicesKey } from "./invoice_address_services";

const logger = Logger.get("InvoiceAddressAdder");

export interface InvoiceAddressAdderProps {
  /** Run when the header opens or closes the form. */
  onToggle: () => void;
  /** Run once the new address is stored. */
  onAdded: () => Promise<void>;
  /** The screen's list; the new address is appended to it. */
  addresses: Address[];
}

/** "Ajoutez une nouvelle adresse": a header that opens the new-address form. */
export function InvoiceAddressAdder({ onToggle, onAdded, addresses }: InvoiceAddressAdderProps) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const [services] = useState(() => locator.get(InvoiceAddressServicesKey));
  const [shown, setShown] = useState(false);

  // The state is flipped from its latest value, and the parent is told on opening as well as on
  // closing.
  const toggleNewForm = () => {
    setShown((value) => !value);
    onToggle();
  };

  // The screen does not wait for the store: closing the form and appending to the list happen
  // before any of the `then` steps run.
  const add = (address: Address) => {
    const { register, users, auth } = services;
    const stored = register.addInvoiceAddress(address);
    setShown(false);
    addresses.push(address);
    stored
      .then(async () => {
        // Read only after the store has succeeded, so that `user.invoiceAddresses` comes from a
        // record fetched after the new address was sent.
        const userId = auth.getCurrentUserId();
        const user = await users.getUser(userId);
        // The first list entry goes in as the main address. The push above has already run, so
        // with an empty list the new address itself is `addresses[0]`. A stored first name or name
        // wins over the typed one.
        await register.updateUserDetails(
          addresses[0],
          storedOrTyped(user.firstName, address.firstName),
          userId,
          user.invoiceAddresses,
          storedOrTyped(user.name, address.name),
          "",
          keptProfile(user),
        );
        // Reached only when the store, the read and the update have all succeeded; a rejection in
        // any of them skips it and is logged.
        await onAdded();
      })
      .catch((error: unknown) => logger.severe("The new address was not stored", error));
  };

  /** The new-address form. */
  const getForm = () => <AddressEditForm onValid={add} onCancel={() => setShown(false)} />;

  // The form is mounted only while `shown` is true, so each opening starts with fresh entries
  // instead of those left from a cancelled attempt.
  return (
    <CardContent radius={10} horizontalPadding={20} borderColor={colors.bottomBar}>
      <ButtonBase
        onClick={toggleNewForm}
        aria-expanded={shown}
        sx={{
          display: "flex",
          justifyContent: "flex-start",
          gap: `${units.w(12)}px`,
          width: "100%",
          py: `${units.h(15)}px`,
        }}
      >
        <SvgPicture assetPath="assets/images/+.svg" color={colors.primary} width={20} height={20} />
        <Typography sx={getTextStyle18Bold(units)}>{texts.invoiceAddressAddNew}</Typography>
      </ButtonBase>
      {shown && <Box sx={{ pb: `${units.h(20)}px` }}>{getForm()}</Box>}
    </CardContent>
  );
}
