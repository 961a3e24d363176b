/*
 * Draws one saved means of payment, either a bank mandate or a card, and offers its actions. The
 * component picks the layout by the object's class and, in edit mode only, adds a menu whose
 * entries call the callbacks given by the parent. It changes no payment data itself; the only
 * state is whether the menu is open.
 */
import MenuIcon from "@mui/icons-material/Menu";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { CreditCardBrand } from "../../../enum/credit_card_brand";
import { MeansOfPaymentWidgetMode } from "../../../enum/means_of_payment_widget_mode";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { CreditCard } from "../../../models/credit_card";
import { Sepa } from "../../../models/sepa";
import { useDesignUnits } from "../../../utils/design_units";
import { CardContent } from "../../../widgets/card_content";
import { useKitColors } from "../../../widgets/kit_theme";
import { SvgPicture } from "../../../widgets/svg_picture";
import { maskedContract, type MeanOfPayment } from "./means_of_payment_controller";

export interface MeanOfPaymentInfosProps {
  meanOfPayment: MeanOfPayment;
  onDelete: () => void;
  /**
   * The three optional callbacks do not decide which entries are shown. An entry whose callback is
   * missing still appears, and choosing it only closes the menu.
   */
  onSetDefault?: () => void;
  onUseCardForReservations?: () => void;
  onUseSepaForReservations?: () => void;
  mode: MeansOfPaymentWidgetMode;
  /**
   * Read for cards only; a mandate looks the same whatever its value.
   */
  isDefault: boolean;
}

/**
 * The label is also the React key in the menu, so labels within one list must differ.
 */
interface Entry {
  readonly label: string;
  readonly action: (() => void) | undefined;
}

/** The menu button of a tile in edit mode: each entry runs its action and closes the menu. */
function TileMenu({ entries, label }: { entries: readonly Entry[]; label: string }) {
  // One value serves as both the open flag and the position: null is closed, and the clicked
  // button's element is open and anchors the menu.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const colors = useKitColors();
  return (
    <>
      <IconButton
        aria-label={label}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ color: colors.primary }}
      >
        <MenuIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={() => {
              // Closing comes first, so the menu is already told to close if the action throws or
              // removes this tile.
              setAnchor(null);
              entry.action?.();
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Only Mastercard has its own picture; every other brand, and a missing one, gets the Visa
 * picture.
 */
function brandPicture(brand: CreditCardBrand | undefined): string {
  return brand === CreditCardBrand.MASTERCARD
    ? "assets/images/icon_card_master_mastercard.svg"
    : "assets/images/visa_icon.svg";
}

/** One card or mandate, with its menu in edit mode. */
export function MeanOfPaymentInfos(props: MeanOfPaymentInfosProps) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const { meanOfPayment, mode, isDefault } = props;
  // Outside edit mode this gives null, so the row keeps its text and simply has no button.
  const menu = (entries: Entry[], label: string): ReactNode =>
    mode === MeansOfPaymentWidgetMode.EDIT ? <TileMenu entries={entries} label={label} /> : null;
  // Shared by the card and mandate rows: text on the left, menu pushed to the right edge.
  const line = {
    display: "flex",
    alignItems: "center",
    justifyContent: "space-between",
    minHeight: units.h(28),
  };
  const textSx = { color: colors.primary, fontSize: units.sp(15) };

  if (meanOfPayment instanceof Sepa) {
    // The masked form is used for both the visible text and the menu's accessible name, so the
    // full contract reference is not put in either.
    const contract = maskedContract(meanOfPayment.contract);
    return (
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column", justifyContent: "center" }}>
        <Typography sx={{ color: colors.primary, fontWeight: 700, fontSize: units.sp(16) }}>
          Compte bancaire
        </Typography>
        <Box sx={line}>
          <Typography sx={{ ...textSx, overflowWrap: "anywhere" }}>{contract}</Typography>
          {menu(
            [
              { label: texts.mopUseForReservations, action: props.onUseSepaForReservations },
              { label: texts.mopDelete, action: props.onDelete },
            ],
            `${texts.mopMenu} ${contract}`,
          )}
        </Box>
        <Typography sx={textSx}>{texts.mopMonthlyWithdrawal}</Typography>
      </Box>
    );
  }
  // The class check also narrows the type, which is what makes `pan`, `brand` and the expiry
  // fields available below.
  if (meanOfPayment instanceof CreditCard) {
    // A default card gets two entries, reservations and delete; any other card gets three, with
    // "make default" first.
    const entries: Entry[] = [
      ...(isDefault ? [] : [{ label: texts.mopDefaultCard, action: props.onSetDefault }]),
      { label: texts.mopUseForReservations, action: props.onUseCardForReservations },
      { label: texts.mopDelete, action: props.onDelete },
    ];
    // The picture's alternative text falls back to Visa when the brand is missing, in step with
    // the picture chosen by `brandPicture`. The text column has `minWidth: 0`, so a long number
    // wraps instead of pushing the menu out of the tile.
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center" }}>
        <Box sx={{ flexShrink: 0 }}>
          <CardContent width={64} height={52} radius={12} color={colors.card}>
            <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
              <SvgPicture
                assetPath={brandPicture(meanOfPayment.brand)}
                alt={meanOfPayment.brand ?? CreditCardBrand.VISA}
                width={units.w(40)}
                height={units.h(27)}
              />
            </Box>
          </CardContent>
        </Box>
        <Box sx={{ width: units.w(10), flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={line}>
            <Typography sx={{ ...textSx, fontWeight: 700, overflowWrap: "anywhere" }}>
              {meanOfPayment.pan}
            </Typography>
            {menu(entries, `${texts.mopMenu} ${meanOfPayment.pan}`)}
          </Box>
          <Typography sx={textSx}>
            {`${texts.mopExpiresOn} ${meanOfPayment.expiryMonth}/${meanOfPayment.expiryYear}`}
          </Typography>
        </Box>
      </Box>
    );
  }
  // Reached by an object that is neither a mandate nor a card: the tile stays empty and nothing is
  // thrown.
  return <Box />;
}
