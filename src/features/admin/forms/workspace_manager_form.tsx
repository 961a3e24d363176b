/*
 * Draws one row of text entries for a workspace, built from a table that gives each entry its
 * title, starting text and validator. Typing passes the text to the matching function of
 * `rowEdits` together with the workspace, and the page is told when that function reports a
 * change.
 */
import Box from "@mui/material/Box";
import { useState } from "react";
import type { Workspace } from "../../../models/workspace";
import { useDesignUnits } from "../../../utils/design_units";
import { TextEntry } from "../../../widgets/entry/text_entry";
import { TextEntryController } from "../../../widgets/entry/text_entry_controller";
import { Validator } from "../../../widgets/entry/validator";
import { useAdminText, type TextPair } from "../admin_texts";
import { rowEdits } from "../workspace_manager/workspace_rates";
import { NumericUtils } from "../../../kernel/utils/numeric_utils";

/**
 * The order here is the order on screen, and it ties each entry to its controller by index.
 */
const ENTRIES: readonly {
  /**
   * Must name a function of `rowEdits`, which handles what is typed in this entry.
   */
  key: keyof typeof rowEdits;
  title: TextPair;
  start: (workspace: Workspace) => string;
  validator: Validator;
}[] = [
  { key: "name", title: ["Nom", "Name"], start: (w) => w.name, validator: Validator.DEFAULT_VALUE },
  {
    key: "monthlyRates",
    title: ["Tarifs mensuels", "Monthly rates"],
    start: (w) => NumericUtils.plainDecimal(w.monthlyRates),
    validator: Validator.NUMBER,
  },
  {
    key: "monthlyRatesNextYear",
    title: ["Tarifs mensuels année suivante", "Monthly rates on next year"],
    // A missing rate is shown as zero. This sets the starting text only; the workspace is
    // untouched until something is typed.
    start: (w) => NumericUtils.plainDecimal(w.monthlyRatesNextYear ?? 0),
    validator: Validator.NUMBER,
  },
  {
    key: "monthlyRatesNegotiated",
    title: ["Prix négocié", "Negociated price"],
    start: (w) => NumericUtils.plainDecimal(w.monthlyRatesNegotiated ?? 0),
    validator: Validator.NUMBER,
  },
];

/** One workspace's name and rates, edited in place; each change is told to the page. */
export function WorkspaceManagerForm({
  workspace,
  onChanged,
}: {
  workspace: Workspace;
  onChanged: (workspace: Workspace) => void;
}) {
  const text = useAdminText();
  const units = useDesignUnits();
  // The row keeps the name it opened with, whatever the name entry holds.
  const [label] = useState(workspace.name);
  // Built once from the workspace of the first render, so a later prop does not overwrite the
  // typed text.
  const [controllers] = useState(() =>
    ENTRIES.map((entry) => {
      const controller = new TextEntryController();
      controller.text = entry.start(workspace);
      return controller;
    }),
  );
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: "flex", gap: `${units.w(8)}px`, mb: `${units.h(10)}px` }}
    >
      {ENTRIES.map((entry, index) => (
        <Box key={entry.key} sx={{ flex: 1, minWidth: 0 }}>
          <TextEntry
            controller={controllers[index]}
            title={text(entry.title)}
            validatorChoice={entry.validator}
            onChanged={(typed) => {
              // A falsy result keeps the page from being told. Otherwise it receives the very
              // object it passed in, so comparing references will not reveal the change.
              if (rowEdits[entry.key](workspace, typed)) onChanged(workspace);
            }}
          />
        </Box>
      ))}
    </Box>
  );
}
