import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useKitColors } from "../../widgets/kit_theme";
import { SelectableChips, SelectableChipsView } from "../../widgets/selectable_chips";
import { useAdminText, type TextPair } from "../admin/admin_texts";

/**
 * Records as chips under a heading, their choice kept in the form's own list of ids (ids of records not shown
 * stay in it); nothing at all when there is no record.
 */
export function HeadedChips<E extends { readonly id: string }>(props: {
  heading: TextPair;
  entities: readonly E[];
  selectedIds: string[];
  label: (entity: E) => string;
}) {
  const text = useAdminText();
  const colors = useKitColors();
  const [chips] = useState(
    () =>
      new SelectableChips({
        entities: props.entities,
        selectedIds: props.selectedIds,
        labelAccessor: props.label,
      }),
  );
  if (props.entities.length === 0) return null;
  return (
    <Box role="group" aria-label={text(props.heading)} sx={{ mt: "15px" }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18, color: colors.primary }}>
        {text(props.heading)}
      </Typography>
      <SelectableChipsView element={chips} />
    </Box>
  );
}
