import { Typography } from "@mui/material";
import { type ReactNode } from "react";

/** The bold title above a form entry, in the primary colour unless told otherwise; a label of its input. */
export function EntryTitle(props: {
  htmlFor?: string;
  id?: string;
  fontSize: number;
  color?: string;
  children: ReactNode;
}) {
  return (
    <Typography
      component="label"
      htmlFor={props.htmlFor}
      id={props.id}
      sx={{
        display: "block",
        fontWeight: 700,
        fontSize: `${props.fontSize}px`,
        color: props.color ?? "primary.main",
      }}
    >
      {props.children}
    </Typography>
  );
}
