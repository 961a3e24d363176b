/*
 * Lets the user set a number of people with two buttons or by typing. Two values live side by
 * side: the count, kept in local state and moved by the buttons, and the controller's text, which
 * is what the field displays and the owner of the controller can read. A button writes both,
 * typing writes the text alone. With a count of 2 and "8" typed, plus therefore gives 3.
 */
import AddIcon from "@mui/icons-material/Add";
import RemoveIcon from "@mui/icons-material/Remove";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import { useEffect, useId, useRef, useState } from "react";
import type { TextEditingController } from "../../formator/text_editing";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { useDesignUnits } from "../../utils/design_units";
import { useListenable } from "../../utils/change_notifier";
import { useKitColors } from "../../widgets/kit_theme";

const LONG_PRESS_MS = 500;

/** The number of people: minus, the typed number, plus. Typing changes the text only, never the count. */
export function PeopleRange({
  nbPeople,
  controller,
}: {
  /**
   * Starting value, read when the component mounts. A later change of this property moves neither
   * the count nor the text.
   */
  nbPeople: number;
  controller: TextEditingController;
}) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const titleId = useId();
  // The field's value comes from the controller, an object outside React's state, so its changes
  // have to be subscribed to for the field to redraw.
  useListenable(controller);
  const [count, setCount] = useState(nbPeople);
  // Kept in a ref because the timer and the flag must survive renders without causing any.
  const longPress = useRef<{ timer?: ReturnType<typeof setTimeout>; fired: boolean }>({ fired: false });

  useEffect(() => {
    controller.text = String(nbPeople);
    // written once when shown; later changes come from the buttons
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keeps count and text equal; button changes go through here.
  const show = (next: number) => {
    setCount(next);
    controller.text = String(next);
  };
  const startLongPress = () => {
    longPress.current.fired = false;
    // Holding minus for the full delay jumps straight to 1. Releasing or leaving the button
    // earlier cancels the timer, and the press counts as an ordinary click.
    longPress.current.timer = setTimeout(() => {
      longPress.current.fired = true;
      if (count > 1) show(1);
    }, LONG_PRESS_MS);
  };
  const endLongPress = () => clearTimeout(longPress.current.timer);
  const buttonSx = {
    width: units.w(40),
    height: units.w(40),
    minWidth: 24,
    minHeight: 24,
    color: colors.primary,
  };

  return (
    <Box>
      <Typography id={titleId} sx={{ color: colors.primary, fontWeight: 700, fontSize: units.sp(16) }}>
        {texts.peopleRangeTitle}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: `${units.w(10)}px` }}>
        <IconButton
          aria-label={texts.peopleRangeLess}
          sx={buttonSx}
          onPointerDown={startLongPress}
          onPointerUp={endLongPress}
          onPointerLeave={endLongPress}
          onClick={() => {
            // The browser also sends a click when a long press is released. Without this test,
            // that click would be handled as one more step down after the jump to 1.
            if (longPress.current.fired) return;
            if (count > 1) show(count - 1);
          }}
        >
          <RemoveIcon />
        </IconButton>
        <InputBase
          value={controller.text}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
          inputProps={{ inputMode: "numeric", "aria-labelledby": titleId, style: { textAlign: "center" } }}
          sx={{ flex: 1, border: `1px solid ${colors.primary}`, borderRadius: `${units.r(10)}px` }}
        />
        <IconButton aria-label={texts.peopleRangeMore} sx={buttonSx} onClick={() => show(count + 1)}>
          <AddIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

/** The text of the people field as the search reads it: a whole number, or 1 when it is not one. */
export function peopleCountOf(text: string): number {
  const trimmed = text.trim();
  // The whole text must be digits with an optional sign, so "2.5", "4 people" and an empty field
  // give 1. parseInt alone would read the first two as 2 and 4. A sign is kept: "-3" gives -3.
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 1;
}
