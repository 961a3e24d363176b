import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import { lazy, Suspense, useLayoutEffect, useState } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { DateTime } from "../../kernel/time/date_time";
import { DateEntryController, dateEntryText, defaultLastDate } from "./date_entry_controller";
import { PickerField } from "./picker_field";

// The picker and its calendar kit load when it first opens.
const DatePickerDialog = lazy(async () => ({
  default: (await import("./date_picker_dialog")).DatePickerDialog,
}));

/**
 * A date chosen in the date dialog, shown read-only under a title.
 * - `controller`: the owner's `DateEntryController` (`selectedDate`, preset or read; `controller` the text
 *   shown). Without it the entry keeps its own.
 * - `beginDate` / `lastDate`: the first and last days allowed (now, and 1 January of the year after next, when
 *   absent); `initialDate`: the day the dialog opens on while nothing is chosen (now when absent).
 * - `helpText`: the line at the top of the dialog; `onChange`: called with the chosen date each time the dialog
 *   closes, also when it was dismissed.
 * - `useValidator` (default true): the enclosing form refuses "Veuillez renseigner une date" while no date
 *   is shown.
 */
export interface DateEntryProps {
  title: string;
  controller?: DateEntryController;
  beginDate?: DateTime;
  initialDate?: DateTime;
  lastDate?: DateTime;
  helpText?: string;
  onChange?: (selectedDate: DateTime | undefined) => void;
  useValidator?: boolean;
}

export function DateEntry(props: DateEntryProps) {
  const { useValidator = true } = props;
  const [ownController] = useState(() => new DateEntryController());
  const entry = props.controller ?? ownController;
  const l10n = useAppLocalizations();
  const [dialog, setDialog] = useState<{ first: DateTime; last: DateTime; initial: DateTime } | null>(null);

  useLayoutEffect(() => {
    if (entry.controller.text === "") entry.controller.text = entry.getDate();
  }, [entry]);

  const selectDate = () => {
    const now = DateTime.now();
    setDialog({
      first: props.beginDate ?? now,
      last: props.lastDate ?? defaultLastDate(now),
      initial: entry.selectedDate ?? props.initialDate ?? now,
    });
  };
  const closed = (picked: DateTime | undefined) => {
    setDialog(null);
    if (picked) entry.selectedDate = picked;
    entry.controller.text = entry.getDate();
    props.onChange?.(entry.selectedDate);
  };

  return (
    <>
      <PickerField
        label={props.title}
        controller={entry.controller}
        icon={<CalendarMonthOutlined />}
        onOpen={selectDate}
        errorLines={2}
        validate={(text) =>
          useValidator && text === dateEntryText(undefined) ? l10n.entryDateMissing : undefined
        }
      />
      {dialog && (
        <Suspense fallback={null}>
          <DatePickerDialog
            firstDate={dialog.first}
            lastDate={dialog.last}
            initialDate={dialog.initial}
            helpText={props.helpText}
            onClose={closed}
          />
        </Suspense>
      )}
    </>
  );
}
