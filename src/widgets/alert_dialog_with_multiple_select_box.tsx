import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useId, useMemo, useRef, useState } from "react";
import { useAppLocalizations } from "../l10n/app_localizations";
import { useDesignUnits } from "../utils/design_units";
import { Button } from "./button";
import { ButtonWithText } from "./button_with_text";
import { ChangeNotifier, useListenable } from "../utils/change_notifier";
import { CheckBoxListTileWidget, CheckBoxListTileWidgetView } from "./check_box_list_tile_widget";
import { useKitColors } from "./kit_theme";
import { TypeButton } from "./type_button";

/** Compares texts by their UTF-16 code units: upper case before lower case, accented letters after z. */
export function compareByCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export interface AlertDialogWithMultipleSelectBoxFields<E> {
  title: string;
  items: E[];
  buttonLabel: string;
  /** The second line of each entry. */
  detailOf: (item: E) => string;
  /** The title line of each entry and the sort key. */
  labelOf: (item: E) => string;
  buttonSize?: number;
  fontSize?: number;
  typeBtn?: TypeButton;
}

/**
 * A button opening a dialog of records with a checkbox each; the ids of the ticked records are kept in
 * `selectedIds`, which the owner may fill beforehand and reads afterwards.
 */
export class AlertDialogWithMultipleSelectBox<E extends { readonly id: string }> extends ChangeNotifier {
  title: string;
  items: E[];
  buttonLabel: string;
  detailOf: (item: E) => string;
  labelOf: (item: E) => string;
  buttonSize: number;
  fontSize: number;
  typeBtn: TypeButton;
  selectedIds: string[] = [];

  constructor(fields: AlertDialogWithMultipleSelectBoxFields<E>) {
    super();
    this.title = fields.title;
    this.items = fields.items;
    this.buttonLabel = fields.buttonLabel;
    this.detailOf = fields.detailOf;
    this.labelOf = fields.labelOf;
    this.buttonSize = fields.buttonSize ?? 65;
    this.fontSize = fields.fontSize ?? 24;
    this.typeBtn = fields.typeBtn ?? TypeButton.PLAIN;
  }

  /** Sorts `items` in place by the code units of their labels. */
  sortItems(): void {
    this.items.sort((a, b) => compareByCodeUnits(this.labelOf(a), this.labelOf(b)));
  }

  /** Ticks an id that is not chosen yet, unticks one that is. */
  addItemList(id: string): void {
    const index = this.selectedIds.indexOf(id);
    if (index === -1) this.selectedIds.push(id);
    else this.selectedIds.splice(index, 1);
    this.notifyListeners();
  }
}

function SelectionDialog<E extends { readonly id: string }>({
  element,
  onClose,
}: {
  element: AlertDialogWithMultipleSelectBox<E>;
  onClose: () => void;
}) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const titleId = useId();
  const lines = useMemo(
    () =>
      element.items.map(
        (item) =>
          new CheckBoxListTileWidget({
            title: element.labelOf(item),
            subtitle: element.detailOf(item),
            value: element.selectedIds.includes(item.id),
            onChanged: () => element.addItemList(item.id),
          }),
      ),
    [element],
  );
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ textAlign: "center", color: colors.primary }}>
        {element.title}
      </DialogTitle>
      <DialogContent sx={{ p: `${units.h(10)}px`, maxWidth: units.w(400), maxHeight: units.h(400) }}>
        {element.items.length === 0 ? (
          <Typography
            sx={{ textAlign: "center", fontSize: units.sp(18), color: colors.primary, fontWeight: 400 }}
          >
            {texts.noElementToShow}
          </Typography>
        ) : (
          <Box role="list" sx={{ overflowY: "auto" }}>
            {lines.map((line, index) => (
              <Box role="listitem" key={element.items[index].id}>
                <CheckBoxListTileWidgetView element={line} />
              </Box>
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <ButtonWithText label={texts.cancel} onPressed={onClose} bold />
        <ButtonWithText label={texts.validateButton} onPressed={onClose} bold />
      </DialogActions>
    </Dialog>
  );
}

export function AlertDialogWithMultipleSelectBoxView<E extends { readonly id: string }>({
  element,
}: {
  element: AlertDialogWithMultipleSelectBox<E>;
}) {
  useListenable(element);
  const units = useDesignUnits();
  const [open, setOpen] = useState(false);
  // The list is sorted in place when first shown, and again whenever the owner replaces it.
  const sorted = useRef<E[] | null>(null);
  if (sorted.current !== element.items) {
    element.sortItems();
    sorted.current = element.items;
  }
  /** Opens the dialog, when there is a record to show. */
  const showSearchDialog = () => {
    if (element.items.length > 0) setOpen(true);
  };
  return (
    <Box>
      <Box sx={{ height: units.h(10) }} />
      <Button
        label={element.buttonLabel}
        onPressed={showSearchDialog}
        typeBtn={element.typeBtn}
        fontSize={element.fontSize}
        buttonSize={element.buttonSize}
        bold
      />
      {open && <SelectionDialog element={element} onClose={() => setOpen(false)} />}
    </Box>
  );
}
