/*
 * Draws the QR screen and ties a `QrScanController` to the camera, the typed-code field and the
 * page. Values from the camera and the field both enter the controller, and its state, message and
 * busy flag come back to choose the colours, the bubble and the spinner. The camera session lives
 * in a ref shared by three users: one effect opens and releases it, a second starts or stops it
 * with the on-screen keyboard, and the torch button sends it requests. The opening effect must
 * stay declared before the starting one, because the second uses the session the first has stored.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { MessageState } from "../../../enum/message_state";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { useDesignUnits } from "../../../utils/design_units";
import { useNotifier } from "../../../utils/change_notifier";
import { Button } from "../../../widgets/button";
import { CircleIcon } from "../../../widgets/circle_icon";
import { Frame } from "../../../widgets/frame";
import { KitColor, readableVeil, useKitColors } from "../../../widgets/kit_theme";
import { TypeButton } from "../../../widgets/type_button";
import { NavigationAppBar } from "../../shell/app_bar/navigation_app_bar";
import { useQRCodeScreenServices } from "../qrcode_screen_services";
import { QrScanController } from "../qr_scan_controller";
import type { QrScannerSession } from "../scan_device_service";
import { QRCodeManuallyEquipmentCode } from "../widgets/qrcode_manually_equipment_code";
import { QRCodeMessageWidget } from "../widgets/qrcode_message_widget";
import { QRScannerOverlay } from "../widgets/qr_scanner_overlay";
import { QRHelpDialog } from "../widgets/stepper_infos_qr_screen";
import { useOnScreenKeyboard } from "./on_screen_keyboard";

const GREEN = KitColor.green;
const RED = KitColor.error;
/** Kept in the page's outline, drawn nowhere. */
const SCREEN_READER_ONLY = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/**
 * The screen in front of a door: the camera view under a veil with a window, the typed-code field, the messages,
 * help and the torch. Each value goes to the door decision and its result is shown for three seconds.
 */
export function QRCodeScreen() {
  const services = useQRCodeScreenServices();
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // The controller is created once and outlives many renders, so it gets a function that reads
  // this ref. Refreshing the ref on each render means that a message worded after a language
  // change uses the new texts, not those of the first render.
  const textsRef = useRef(texts);
  textsRef.current = texts;
  const [controller] = useState(() => new QrScanController(services, () => textsRef.current));
  // The controller is a plain object, not React state, and the render below reads its fields
  // directly. This subscription is what redraws the screen when they change.
  useNotifier(controller);
  // React may run the cleanup and then the effect again on the same controller, as StrictMode does
  // in development, so `attach` has to work after `dispose`.
  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);

  const videoRef = useRef<HTMLVideoElement>(null);
  const fieldRef = useRef<HTMLInputElement>(null);
  // A ref rather than state: the session is needed by effects and the torch handler but never
  // drawn, so changing it should not cause a render.
  const session = useRef<QrScannerSession | undefined>(undefined);
  const keyboardOpen = useOnScreenKeyboard(fieldRef);
  const [torch, setTorch] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  const helpInfos = () => setHelpOpen(true);

  // Opens a session on the video element without starting the camera, which the next effect does.
  // Releasing in the cleanup covers both leaving the screen and a change of `services` or
  // `controller`, so an old session never keeps the camera beside a new one.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const opened = services.openScanner(video, (rawValue) => controller.onDetection(rawValue));
    session.current = opened;
    return () => {
      opened.release();
      // Clears the ref only if it still holds this effect's own session, so a late cleanup cannot
      // erase a newer one.
      if (session.current === opened) session.current = undefined;
    };
  }, [services, controller]);

  // Runs on mount with the keyboard closed, which is what first starts the camera. Opening the
  // keyboard stops it and closing the keyboard starts the same session again. `services` and
  // `controller` are listed although the body does not use them: when they change, the effect
  // above opens a new session, and this one must run again to start it.
  useEffect(() => {
    const camera = session.current;
    if (!camera) return;
    if (keyboardOpen) camera.stop();
    // Without a camera, or with its use refused, the typed code still works and the view stays dark.
    else camera.start().catch(() => {});
  }, [keyboardOpen, services, controller]);

  // The flag changes only when the request is fulfilled; a rejected one leaves the button as it
  // was. The functional update starts from the latest value, so two quick taps that both complete
  // go from false to true and back to false.
  const toggleTorch = () => {
    const camera = session.current;
    if (!camera) return;
    camera.toggleTorch().then(
      () => setTorch((on) => !on),
      () => {},
    );
  };

  // `stateColor` borders the scanning window and `bubbleColor` fills the message. They agree on
  // green for success and red for failure and differ at rest, where the border takes
  // `colors.unselected` and the bubble `colors.primary`. The state is also written to
  // `data-state`, from which the tests read it.
  const state = controller.messageState;
  const stateColor =
    state === MessageState.STATE_ON_SUCCESS
      ? GREEN
      : state === MessageState.STATE_ON_FAILURE
        ? RED
        : colors.unselected;
  const bubbleColor = state === MessageState.DEFAULT_STATE ? colors.primary : stateColor;

  return (
    <Box
      data-key="qrCodeScreen"
      data-state={state}
      sx={{ position: "relative", flex: 1, minHeight: "100dvh", bgcolor: "#000000", overflow: "hidden" }}
    >
      <video
        ref={videoRef}
        muted
        playsInline
        aria-hidden="true"
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      {!keyboardOpen && (
        <QRScannerOverlay overlayColour={alpha(colors.primary, 0.5)} borderColor={stateColor} />
      )}
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          overflowY: "auto",
        }}
      >
        <Frame>
          <NavigationAppBar qrMode lightMode />
        </Frame>
        {/* the camera's picture is the page: its heading is for assistive technologies only */}
        <Typography component="h1" sx={SCREEN_READER_ONLY}>
          {texts.pageTitles("QRCodeScreenRoute")}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Frame>
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
            <QRCodeManuallyEquipmentCode
              inputRef={fieldRef}
              onCode={(text) => controller.onTypedCode(text)}
            />
            <Box sx={{ height: units.h(10) }} />
            <QRCodeMessageWidget message={controller.message} color={bubbleColor} />
            <Box sx={{ height: units.h(10) }} />
            {/* A veil under the outlined label, so it reads over whatever the camera films. */}
            <Box
              sx={{
                borderRadius: `${units.r(12)}px`,
                bgcolor: readableVeil(colors.primary, colors.unselected, 0.5),
              }}
            >
              <Button
                label={texts.qrNeedHelp}
                typeBtn={TypeButton.OUTLINED_WHITE}
                buttonSize={65}
                onPressed={helpInfos}
              />
            </Box>
            <Box sx={{ height: units.h(10) }} />
            <Box sx={{ display: "flex", justifyContent: "center" }}>
              <ButtonBase
                aria-label={texts.qrTorch}
                aria-pressed={torch}
                data-key="qrTorch"
                onClick={toggleTorch}
                sx={{ borderRadius: "50%" }}
              >
                <CircleIcon
                  assetPath="assets/images/flash.svg"
                  innerColor={torch ? "#FFEB3B" : colors.surface}
                  outerColor="transparent"
                  iconColor={colors.primary}
                  radius={23}
                  ringWidth={0}
                  iconRatio={1}
                />
              </ButtonBase>
            </Box>
            <Box sx={{ height: units.h(20) }} />
          </Box>
        </Frame>
      </Box>
      <Box sx={{ position: "absolute", left: 0, bottom: 0, m: `${units.w(5)}px` }}>
        {controller.isBusy && (
          <CircularProgress
            data-key="qrBusy"
            aria-label={texts.loadingText}
            size={units.w(24)}
            sx={{ color: KitColor.grey }}
          />
        )}
      </Box>
      <QRHelpDialog open={helpOpen} onClose={() => setHelpOpen(false)} />
    </Box>
  );
}
