import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import type { ReactNode } from "react";
import { useDesignUnits } from "../utils/design_units";
import { useKitColors } from "./kit_theme";
import { RadioStyledCheckboxView, type RadioStyledCheckbox } from "./radio_styled_checkbox";

/** An address among several: its tick box on the left, its lines on the right, in a framed card. */
export function TickedCard({ box, children }: { box: RadioStyledCheckbox; children: ReactNode }) {
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <Card
      elevation={0}
      sx={{
        border: `2px solid ${colors.bottomBar}`,
        borderRadius: `${units.r(10)}px`,
        px: `${units.w(20)}px`,
        pt: `${units.h(15)}px`,
        pb: `${units.h(20)}px`,
        display: "flex",
        gap: `${units.w(20)}px`,
        alignItems: "flex-start",
      }}
    >
      <RadioStyledCheckboxView element={box} />
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Card>
  );
}
