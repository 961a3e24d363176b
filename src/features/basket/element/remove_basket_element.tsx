import Box from "@mui/material/Box";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { BasketElement } from "../../../models/basket";
import { useDesignUnits } from "../../../utils/design_units";
import { AlertDialogFrame } from "../../../widgets/alert_dialog_frame";
import { Button } from "../../../widgets/button";
import { TypeButton } from "../../../widgets/type_button";
import type { BasketProvider } from "../basket_provider";
import type { BasketUtils } from "../basket_utils";

/**
 * The confirmed removal: the element leaves the basket (an emptied basket also loses its validity and timers),
 * then the dialog closes at once while the writes go on.
 */
export function onPressToDeleteBasketElement(
  close: () => void,
  basket: BasketProvider,
  element: BasketElement,
  basketUtils: Pick<BasketUtils, "removeBasketValidityAndTimer">,
): void {
  basket.deleteBasketElement(element, () => basketUtils.removeBasketValidityAndTimer(basket));
  close();
}

/** "Oui" removes the element, "Non" only closes. */
export function RemoveBasketElementDialog({
  open,
  onYes,
  onNo,
}: {
  open: boolean;
  onYes: () => void;
  onNo: () => void;
}) {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  const choice = (label: string, onPressed: () => void) => (
    <Box sx={{ flex: 1 }}>
      <Button label={label} onPressed={onPressed} typeBtn={TypeButton.PLAIN} buttonSize={65} bold />
    </Box>
  );
  return (
    <AlertDialogFrame
      open={open}
      onClose={onNo}
      title={texts.elementRemoveQuestion}
      content={[]}
      actions={
        <Box sx={{ display: "flex", width: "100%", gap: `${units.w(10)}px` }}>
          {choice(texts.elementYes, onYes)}
          {choice(texts.elementNo, onNo)}
        </Box>
      }
    />
  );
}
