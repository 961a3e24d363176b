import Add from "@mui/icons-material/Add";
import Remove from "@mui/icons-material/Remove";
import { Box, ButtonBase, InputBase, ListItemText } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useId, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { TextEditingController } from "../formator/text_editing";
import { useFormattedInput } from "../formator/use_formatted_input";
import { useAppLocalizations } from "../l10n/app_localizations";
import { AdditionalProduct } from "../models/additional_product";
import { type AdditionalService } from "../models/additional_service";
import { useDesignUnits } from "../utils/design_units";

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * How many units of one additional service go with a line: the service's name and the total excluding taxes
 * of the chosen quantity, beside minus and plus buttons around a number field.
 * - `additionalService`: the service; `additionalProduct`: the line's product for it, when it has one (the
 *   setter starts from its quantity and updates that very record; otherwise it reports new products).
 * - `onChanged`: told of every change of the quantity with the product whose `quantity` holds it; the minus
 *   button never goes below 0, a negative number typed in the field is reported as it is, a field that does
 *   not hold a whole number reports nothing.
 * - `formatAmount`: writes the total (the pricing service's amount with the application's currency).
 */
export interface SetterQuantityProps {
  additionalService: AdditionalService;
  onChanged: (product: AdditionalProduct) => void;
  additionalProduct?: AdditionalProduct;
  formatAmount: (amount: number) => string;
}

export function SetterQuantity(props: SetterQuantityProps) {
  const { additionalService, additionalProduct, formatAmount } = props;
  const l10n = useAppLocalizations();
  const units = useDesignUnits();
  const theme = useTheme();
  const titleId = useId();
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [quantity, setQuantity] = useState(() => additionalProduct?.quantity ?? 0);
  const [field] = useState(() => new TextEditingController(String(additionalProduct?.quantity ?? 0)));
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const productWith = (count: number): AdditionalProduct => {
    const { additionalService, additionalProduct } = latest.current;
    if (!additionalProduct) return new AdditionalProduct({ additionalService, quantity: count });
    additionalProduct.quantity = count;
    return additionalProduct;
  };

  const fieldChanged = (text: string) => {
    if (!WHOLE_NUMBER.test(text)) return;
    const count = Number(text);
    setQuantity(count);
    latest.current.onChanged(productWith(count));
  };
  const binding = useFormattedInput(field, [], inputRef, fieldChanged);

  const show = (count: number) => {
    field.text = String(count);
    fieldChanged(field.text);
  };
  const addQuantity = () => show(quantity + 1);
  const removeQuantity = () => show(Math.max(quantity - 1, 0));

  const shown = additionalProduct ?? new AdditionalProduct({ additionalService, quantity });
  const total = `${formatAmount(shown.getTotal(false))} ${l10n.entryExclTax} ${l10n.entryInTotal}`;
  const primary = theme.palette.primary.main;
  const height = `${units.h(40)}px`;

  const button = (label: string, icon: ReactNode, onClick: () => void) => (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{
        flex: 1,
        height,
        bgcolor: primary,
        color: theme.palette.primary.contrastText,
        borderRadius: `${units.r(12)}px`,
      }}
    >
      {icon}
    </ButtonBase>
  );

  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ListItemText
          primary={additionalService.name}
          secondary={total}
          slotProps={{
            primary: { id: titleId, sx: { color: primary, fontWeight: 700 } },
            secondary: { noWrap: true, sx: { color: primary } },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center" }}>
        {button(l10n.entryLessQuantity, <Remove />, removeQuantity)}
        <Box sx={{ flex: 2, mx: `${units.w(10)}px` }}>
          <InputBase
            inputRef={inputRef}
            value={binding.value}
            onChange={binding.onChange}
            inputProps={{
              onSelect: binding.onSelect,
              inputMode: "numeric",
              "aria-labelledby": titleId,
              style: { textAlign: "center", padding: 0 },
            }}
            sx={{
              width: "100%",
              height,
              bgcolor: theme.palette.action.hover,
              borderRadius: `${units.r(15)}px`,
              fontSize: `${units.sp(18)}px`,
              fontWeight: 700,
              color: primary,
            }}
          />
        </Box>
        {button(l10n.entryMoreQuantity, <Add />, addQuantity)}
      </Box>
    </Box>
  );
}
