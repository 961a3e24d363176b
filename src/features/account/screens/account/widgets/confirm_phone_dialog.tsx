/*
 * Shows the dialog that checks a phone code typed into separate one-character boxes. The
 * controller owns the texts of the boxes, the accepted flag and the exchanges with the code
 * source, while the components draw that state and move the focus. Each box writes its character
 * to its own text controller and then asks the dialog to focus the next one. Validate, resend and
 * cancel are passed to the controller, which reports back through the two callbacks given by the
 * owner.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import InputBase from "@mui/material/InputBase";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { useEffect, useId, useRef, useState, useSyncExternalStore, type RefObject } from "react";
import {
  ConfirmPhoneController,
  type ConfirmPhoneResult,
  type PhoneCodeSource,
} from "../../../controllers/confirm_phone_controller";
import type { TextEditingController } from "../../../../../formator/text_editing";
import { useAppLocalizations } from "../../../../../l10n/app_localizations";
import { PHONE_VERIFICATION_TEXTS } from "../../../../../services/sms_sender_service";
import { getTextStyle18Bold, useDesignUnits } from "../../../../../utils/design_units";
import { ButtonWithText } from "../../../../../widgets/button_with_text";
import { useListenable } from "../../../../../utils/change_notifier";
import { useKitColors } from "../../../../../widgets/kit_theme";

/**
 * The text lives in the controller, not in the box, so code outside the component can read or
 * clear it. The ref is supplied by the parent because focus moves between sibling boxes.
 */
export interface TextEntryForPhoneVerifyProps {
  controller: TextEditingController;
  label: string;
  inputRef: RefObject<HTMLInputElement | null>;
  autoFocus: boolean;
  /** Called when the box holds its one character. */
  onFilled: () => void;
}

/** One box of the phone code: a single character, centred, in bold. */
export function TextEntryForPhoneVerify({
  controller,
  label,
  inputRef,
  autoFocus,
  onFilled,
}: TextEntryForPhoneVerifyProps) {
  const colors = useKitColors();
  const units = useDesignUnits();
  // Redraws the box whenever its controller changes, including when the text is cleared from
  // outside. The functions are passed detached from their object, so they must work without a
  // `this`.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  return (
    <Card sx={{ width: units.w(56), height: units.h(64), display: "flex", alignItems: "center" }}>
      <InputBase
        inputRef={inputRef}
        value={text}
        autoFocus={autoFocus}
        onChange={(event) => {
          // Cuts the input to one character, so a value of "12" would be stored as "1". Clearing
          // the box gives an empty string, which is stored too but does not move the focus.
          const next = event.target.value.slice(0, 1);
          // Stored before onFilled runs, so the controller already holds the digit when the focus
          // moves on.
          controller.text = next;
          if (next.length === 1) onFilled();
        }}
        inputProps={{
          maxLength: 1,
          inputMode: "numeric",
          "aria-label": label,
          style: { textAlign: "center", caretColor: "transparent" },
        }}
        sx={{ width: "100%", ...getTextStyle18Bold(units), color: colors.primary }}
      />
    </Card>
  );
}

export interface ConfirmPhoneDialogProps {
  /** The number the code was sent to, in international form. */
  phoneNumber: string;
  /** Each outcome: true for a right code, false for a wrong code or a cancel. */
  callback: (confirmed: boolean) => void;
  /** The dialog asks to be closed, with "OK" after a right code and "Cancel" when cancelled. */
  onClose: (result: ConfirmPhoneResult) => void;
  /**
   * Read at the first render only, like the phone number: the controller keeps the values it was
   * built with, so passing others to a mounted dialog has no effect.
   */
  registerService: PhoneCodeSource;
}

/**
 * Checks the six-digit code sent by SMS to the account's number. Shown over a barrier that a tap does not
 * dismiss; the owner mounts it to open it and unmounts it when `onClose` is called.
 */
export function ConfirmPhoneDialog({
  phoneNumber,
  callback,
  onClose,
  registerService,
}: ConfirmPhoneDialogProps) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const titleId = useId();
  // The controller lives as long as the dialog, while the owner may pass new callbacks at each
  // render. Going through this ref makes the controller call the newest ones.
  const latest = useRef({ callback, onClose });
  latest.current = { callback, onClose };
  // Created once by the initializer; a new controller at each render would lose the digits typed
  // so far.
  const [controller] = useState(
    () =>
      new ConfirmPhoneController(
        registerService,
        phoneNumber,
        (confirmed) => latest.current.callback(confirmed),
        (result) => latest.current.onClose(result),
      ),
  );
  // Redraws the dialog when the controller notifies, which is how the error line appears after a
  // refused code.
  useListenable(controller);
  // The SMS wording follows the language of the interface, and the same text serves both the
  // opening and a resend.
  const smsText = PHONE_VERIFICATION_TEXTS[texts.localeName];
  // Runs after the first render, and again if the language changes the SMS text. Whatever open
  // returns is handed to React as the effect's cleanup.
  useEffect(() => controller.open(smsText), [controller, smsText]);
  // One ref per box, in the order of the controller's boxes. React keeps the array of the first
  // render, so the number of boxes must stay fixed. Filling box index 2 focuses index 3; after the
  // last box the lookup gives undefined and the optional chaining leaves the focus where it is.
  const boxRefs = useRef(controller.boxes.map(() => ({ current: null as HTMLInputElement | null })));

  return (
    <Dialog
      open
      aria-labelledby={titleId}
      onClose={() => {
        // Neither a tap outside nor Escape dismisses it.
      }}
      slotProps={{
        paper: {
          sx: {
            bgcolor: colors.surface,
            borderRadius: `${units.r(32)}px`,
            mx: `${units.w(5)}px`,
            minWidth: Math.min(units.w(200), window.innerWidth - 10),
            maxWidth: `calc(100vw - 10px)`,
            minHeight: Math.min(units.h(600), window.innerHeight - 10),
          },
        },
      }}
    >
      <DialogTitle id={titleId} sx={{ textAlign: "center", color: colors.primary }}>
        {texts.phoneVerificationTitle}
      </DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column" }}>
        <Typography sx={{ color: colors.primary, textAlign: "justify" }}>
          {texts.phoneVerificationSmsSent}{" "}
          <Box component="strong" sx={{ fontWeight: 700 }}>
            {controller.phoneNumber}.{" "}
          </Box>
          {texts.phoneVerificationEnterCode}
        </Typography>
        <Box sx={{ height: units.h(20) }} />
        <Link
          component="button"
          type="button"
          onClick={() => controller.resend(smsText)}
          sx={{
            fontWeight: 700,
            textDecoration: "underline",
            fontSize: units.sp(16),
            color: colors.primaryLight,
            alignSelf: "center",
          }}
        >
          {texts.phoneVerificationResend}
        </Link>
        <Box sx={{ height: units.h(20) }} />
        <Box sx={{ display: "flex", justifyContent: "space-evenly" }}>
          {controller.boxes.map((box, index) => (
            <TextEntryForPhoneVerify
              key={index}
              controller={box}
              label={texts.phoneVerificationDigit(index + 1)}
              inputRef={boxRefs.current[index]}
              autoFocus={index === 0}
              onFilled={() => boxRefs.current[index + 1]?.current?.focus()}
            />
          ))}
        </Box>
        <Box sx={{ height: units.h(20) }} />
        {!controller.codeAccepted && (
          <Typography role="alert" sx={{ color: colors.error, textAlign: "justify", mx: `${units.w(20)}px` }}>
            {texts.phoneVerificationWrongCode}
          </Typography>
        )}
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: "flex", justifyContent: "space-evenly" }}>
          <ButtonWithText label={texts.cancel} onPressed={() => controller.cancel()} />
          <ButtonWithText
            label={texts.accountValidate}
            onPressed={() =>
              void controller.validate().then(() => {
                // After a refused code the boxes are empty, so the focus returns to the first one
                // and the user can retype at once. This waits for validate to finish, because the
                // accepted flag is only meaningful then. The optional chaining covers a box that
                // is no longer mounted.
                if (!controller.codeAccepted) boxRefs.current[0].current?.focus();
              })
            }
          />
        </Box>
      </DialogContent>
    </Dialog>
  );
}
