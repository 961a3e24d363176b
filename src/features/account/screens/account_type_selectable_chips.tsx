import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import { useState } from "react";
import { AccountType } from "../../../enum/account_type";
import { useDesignUnits } from "../../../utils/design_units";
import { readableText, useKitColors } from "../../../widgets/kit_theme";
import { FOCUSED_CHIP_FILL } from "../../../widgets/selectable_chips";

/** The types offered, in their order. */
export const ACCOUNT_TYPE_CHIPS: readonly AccountType[] = [AccountType.PRO, AccountType.PERSO];

export interface AccountTypeSelectableChipsProps {
  accountType?: AccountType;
  onSelected: (accountType: AccountType) => void;
}

/**
 * The choice of an account type in the back-office forms: one chip per type, labelled with its member name; a
 * tap on any chip, chosen or not, makes its type the current one and reports it.
 */
export function AccountTypeSelectableChips({ accountType, onSelected }: AccountTypeSelectableChipsProps) {
  const colors = useKitColors();
  const units = useDesignUnits();
  const unselectedText = readableText(colors.primary, [colors.surface, colors.card], FOCUSED_CHIP_FILL);
  const [current, setCurrent] = useState<AccountType | undefined>(accountType);
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: `${units.w(5)}px` }}>
      {ACCOUNT_TYPE_CHIPS.map((type) => {
        const selected = type === current;
        return (
          <Chip
            key={type}
            label={type}
            clickable
            aria-pressed={selected}
            onClick={() => {
              setCurrent(type);
              onSelected(type);
            }}
            sx={{
              bgcolor: selected ? colors.primary : undefined,
              color: selected ? colors.surface : unselectedText,
              "&:hover": selected ? { bgcolor: colors.primary } : undefined,
            }}
          />
        );
      })}
    </Box>
  );
}
