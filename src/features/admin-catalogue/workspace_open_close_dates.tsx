/*
 * Renders the two date entries of the opening and closing sub-form. The chosen days belong to the
 * parent: they come in through `days`, and a pick goes back through `onChange` as a new object
 * that keeps the other day. The controllers are built on the first render and live as long as the
 * component, so they take their starting dates from the days given at that moment.
 */
import Box from "@mui/material/Box";
import { useState } from "react";
import type { DateTime } from "../../kernel/time/date_time";
import { TimeUtils } from "../../kernel/time/time_utils";
import { DateEntry } from "../../widgets/entry/date_entry";
import { DateEntryController } from "../../widgets/entry/date_entry_controller";
import { useAdminText } from "../admin/admin_texts";
import type { OpenCloseDays } from "./workspace_form_fields";

/**
 * The opening and closing days of a workspace, side by side; the closing entry is shown once an opening day is
 * chosen, from that day on.
 */
export function WorkspaceOpenCloseDates(props: {
  days: OpenCloseDays;
  onChange: (days: OpenCloseDays) => void;
}) {
  const text = useAdminText();
  const { days, onChange } = props;
  const [opening] = useState(() => new DateEntryController({ selectedDate: days.openDate }));
  const [closing] = useState(() => new DateEntryController({ selectedDate: days.closeDate }));
  // A stored opening day in the past stays selectable.
  const [firstOpening] = useState<DateTime>(() => {
    const today = TimeUtils.today();
    // Fixed at the first render, so a later pick does not move the bound. With today at 10 June, a
    // stored 3 March gives 3 March, while a stored 1 September or no stored day gives 10 June.
    return days.openDate && days.openDate.isBefore(today) ? days.openDate : today;
  });
  const openDate = days.openDate;
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", columnGap: "20px" }}>
      <DateEntry
        title={text(["Ouverture de l'espace de travail", "Workspace opening"])}
        controller={opening}
        beginDate={firstOpening}
        useValidator={false}
        onChange={(date) => onChange({ ...days, openDate: date })}
      />
      {openDate && (
        <DateEntry
          title={text(["Fermeture de l'espace de travail", "Workspace closing"])}
          controller={closing}
          beginDate={openDate}
          initialDate={openDate}
          useValidator={false}
          onChange={(date) => onChange({ ...days, closeDate: date })}
        />
      )}
    </Box>
  );
}
