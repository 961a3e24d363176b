import Box from "@mui/material/Box";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { Logger } from "../../../kernel/utils/logger";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import type { Address } from "../../../models/address";
import type { User } from "../../../models/user";
import { getTextStyle18Bold, useDesignUnits } from "../../../utils/design_units";
import { RadioStyledCheckbox } from "../../../widgets/radio_styled_checkbox";
import { TickedCard } from "../../../widgets/ticked_card";
import { AddressEditForm } from "./address_edit_form";
import { keptProfile, storedOrTyped } from "./invoice_address_controller";
import { InvoiceAddressServicesKey } from "./invoice_address_services";

const logger = Logger.get("InvoiceAddressCard");

export interface InvoiceAddressCardProps {
  /** The chosen position (`invoiceAddressIndexDefault` as held in memory). */
  chosen: number | undefined;
  onSelect: (position: number) => void;
  /** The screen's list, changed here in place by an edit. */
  addresses: Address[];
}

/** The addresses of the account, each with its tick box and its "Modifier" link; one is edited at a time. */
export function InvoiceAddressCard({ chosen, onSelect, addresses }: InvoiceAddressCardProps) {
  const units = useDesignUnits();
  const [services] = useState(() => locator.get(InvoiceAddressServicesKey));
  const [editing, setEditing] = useState<number | undefined>(undefined);
  const [ownChoice, setOwnChoice] = useState(chosen);
  const [copy, setCopy] = useState<User | undefined>(undefined);
  const [, setVersion] = useState(0);

  useEffect(() => {
    let live = true;
    services.users
      .getUser(services.auth.getCurrentUserId())
      .then((user) => live && setCopy(user))
      .catch((error: unknown) => logger.severe("The user record was not read", error));
    return () => {
      live = false;
    };
  }, [services]);
  // The screen's choice (an added address) wins over the card's own.
  useEffect(() => setOwnChoice(chosen), [chosen]);

  const choose = (position: number) => {
    setOwnChoice(position);
    if (copy) copy.invoiceAddressIndexDefault = position;
    onSelect(position);
    // A tap on the ticked box leaves it ticked: the boxes are drawn again from the choice.
    setVersion((v) => v + 1);
  };

  const updateForm = (position: number, edited: Address) => {
    addresses[position] = edited;
    const invoiceAddresses = addresses.slice(1);
    const userId = services.auth.getCurrentUserId();
    void services.users
      .findById(userId)
      .then((user) =>
        services.register.updateUserDetails(
          addresses[0],
          storedOrTyped(user.firstName, edited.firstName),
          userId,
          invoiceAddresses,
          storedOrTyped(user.name, edited.name),
          "",
          keptProfile(user),
        ),
      )
      .catch((error: unknown) => logger.severe("The edited address was not stored", error));
    setEditing(undefined);
    setVersion((v) => v + 1);
  };

  const ticked = (position: number) => (ownChoice == null ? position === 0 : position === ownChoice);

  /** The edit form of the address being edited. */
  const getForm = (address: Address, position: number) => (
    <AddressEditForm
      address={address}
      onValid={(edited) => updateForm(position, edited)}
      onCancel={() => setEditing(undefined)}
    />
  );

  /** One address card, with its edit form under it while it is edited. */
  const addressCards = (address: Address, position: number) => (
    <Box key={position}>
      <AddressTile
        address={copy ? address : undefined}
        ticked={ticked(position)}
        onTick={() => choose(position)}
        onModify={editing === undefined ? () => setEditing(position) : undefined}
      />
      {editing === position && getForm(address, position)}
    </Box>
  );

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: `${units.h(20)}px` }}>
      {addresses.map(addressCards)}
    </Box>
  );
}

function AddressTile({
  address,
  ticked,
  onTick,
  onModify,
}: {
  /** None until the card's copy of the user record has arrived: the lines are empty. */
  address: Address | undefined;
  ticked: boolean;
  onTick: () => void;
  onModify: (() => void) | undefined;
}) {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  const person = `${address?.name ?? ""} ${address?.firstName ?? ""}`;
  const [box] = useState(() => new RadioStyledCheckbox({ onChanged: () => {} }));
  box.value = ticked;
  box.onChanged = () => onTick();
  box.label = texts.invoiceAddressChoose(person.trim());
  return (
    <TickedCard box={box}>
      <Typography sx={{ ...getTextStyle18Bold(units), overflowWrap: "anywhere" }}>
        {address ? person : ""}
      </Typography>
      <Typography sx={{ overflowWrap: "anywhere" }}>{address ? `${address.address ?? ""},` : ""}</Typography>
      <Typography>{address ? [address.postalCode ?? "", address.city ?? ""].join(", ") : ""}</Typography>
      {onModify && (
        <Link component="button" underline="always" onClick={onModify} sx={{ mt: `${units.h(8)}px` }}>
          {texts.invoiceAddressModify}
        </Link>
      )}
    </TickedCard>
  );
}
