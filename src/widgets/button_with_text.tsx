import MuiButton from "@mui/material/Button";
import { useDesignUnits } from "../utils/design_units";

function BoldTextButton({ label, onPressed, size }: { label: string; onPressed: () => void; size: number }) {
  const units = useDesignUnits();
  return (
    <MuiButton
      variant="text"
      onClick={() => onPressed()}
      sx={{ fontWeight: 700, fontSize: units.sp(size), textTransform: "none" }}
    >
      {label}
    </MuiButton>
  );
}

/** A text-only dialog action with a bold 18-unit label. */
export function ButtonWithText({
  label,
  onPressed,
}: {
  label: string;
  onPressed: () => void;
  bold?: boolean;
}) {
  return <BoldTextButton label={label} onPressed={onPressed} size={18} />;
}

/** A text-only secondary link with a bold label, 18 units unless `fontSize` says otherwise. */
export function TextButtonButton({
  label,
  onPressed,
  fontSize,
}: {
  label: string;
  onPressed: () => void;
  fontSize?: number;
}) {
  return <BoldTextButton label={label} onPressed={onPressed} size={fontSize ?? 18} />;
}
