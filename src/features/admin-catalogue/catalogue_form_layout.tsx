/*
 * Lays out the frame shared by catalogue forms: title, two columns and the closing pair of
 * buttons. The caller owns the form controller, the button controller and the callbacks, and
 * passes the fields in as nodes. FormScope surrounds those nodes, so the entries inside can reach
 * the controller.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { Button } from "../../widgets/button";
import { FormScope, type FormController } from "../../widgets/entry/form_controller";
import { useKitColors } from "../../widgets/kit_theme";
import { LoadingButton } from "../../widgets/loading_button/loading_button";
import type { LoadingButtonController } from "../../widgets/loading_button/loading_button_controller";
import { TypeButton } from "../../widgets/type_button";
import { useAdminText } from "../admin/admin_texts";

/** The space above each part of a catalogue form. */
export function FormGap({ children }: { children: ReactNode }) {
  return <Box sx={{ mt: "15px" }}>{children}</Box>;
}

/** A catalogue form: its title, what stands under it, then two columns parted by a line of the primary colour. */
export function CatalogueFormLayout(props: {
  form: FormController;
  /**
   * Also the form's accessible name, without which the element would not be exposed with the form
   * role.
   */
  title: string;
  titleSize: number;
  /**
   * Spans both columns; nothing is drawn when it is left out.
   */
  top?: ReactNode;
  left: ReactNode;
  right: ReactNode;
}) {
  const colors = useKitColors();
  // The browser's own submit, for instance by Enter in a field, is prevented because it would
  // reload the page; saving goes through the "Valider" button's onSave.
  return (
    <FormScope controller={props.form}>
      <Box component="form" aria-label={props.title} onSubmit={(event) => event.preventDefault()}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: props.titleSize, color: colors.primary }}>
          {props.title}
        </Typography>
        {props.top}
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr auto 1fr", columnGap: "20px" }}>
          <Box>{props.left}</Box>
          <Divider orientation="vertical" sx={{ borderColor: colors.primary }} />
          <Box>{props.right}</Box>
        </Box>
      </Box>
    </FormScope>
  );
}

/** "Annuler" and the loading "Valider" of a catalogue form, side by side; "Valider" waits while disabled. */
export function CatalogueFormActions(props: {
  button: LoadingButtonController;
  onCancel: () => void;
  onSave: () => void;
  /**
   * Affects "Valider" alone, so the form can still be cancelled meanwhile.
   */
  disabled?: boolean;
}) {
  const text = useAdminText();
  return (
    <FormGap>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", columnGap: "20px", alignItems: "center" }}>
        <Button
          label={text(["Annuler", "Cancel"])}
          onPressed={props.onCancel}
          typeBtn={TypeButton.OUTLINED}
          fontSize={20}
          buttonSize={65}
        />
        <LoadingButton
          controller={props.button}
          onPressed={props.onSave}
          label={text(["Valider", "Validate"])}
          fontSize={20}
          disabled={props.disabled}
        />
      </Box>
    </FormGap>
  );
}
