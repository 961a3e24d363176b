import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import Grow from "@mui/material/Grow";
import IconButton from "@mui/material/IconButton";
import Step from "@mui/material/Step";
import StepLabel from "@mui/material/StepLabel";
import Stepper from "@mui/material/Stepper";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { useDesignUnits } from "../../../utils/design_units";
import { useKitColors } from "../../../widgets/kit_theme";
import { SvgPicture } from "../../../widgets/svg_picture";

/**
 * The three steps of opening a door, the second shown as the current one. The dialog is drawn on the primary
 * colour, so each step's mark is a disc of the light text colour with its number in the primary one, whatever
 * its state.
 */
export function StepperInfosQRScreen() {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const steps: [string, string][] = [
    [texts.qrHelpStep1, ""],
    [texts.qrHelpStep2Bold, texts.qrHelpStep2],
    [texts.qrHelpStep3Bold, texts.qrHelpStep3],
  ];
  return (
    <Box sx={{ height: units.h(350), width: "100%" }}>
      <Stepper
        orientation="vertical"
        activeStep={1}
        sx={{
          "&& .MuiStepIcon-root": { color: colors.unselected },
          "&& .MuiStepIcon-text": { fill: colors.primary },
        }}
      >
        {steps.map(([bold, rest]) => (
          <Step key={bold} disabled>
            <StepLabel>
              <Typography sx={{ textAlign: "justify", color: colors.unselected, fontSize: units.sp(16) }}>
                <b>{bold}</b>
                {rest}
              </Typography>
            </StepLabel>
          </Step>
        ))}
      </Stepper>
    </Box>
  );
}

/** The help dialog: in by a fade-and-scale of 150 ms, out in 75, over a page dimmed at 54 %. */
export function QRHelpDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      slots={{ transition: Grow }}
      transitionDuration={{ enter: 150, exit: 75 }}
      aria-labelledby="qr-help-title"
      slotProps={{
        backdrop: { sx: { bgcolor: "rgba(0, 0, 0, 0.54)" } },
        paper: { sx: { bgcolor: colors.primary, borderRadius: `${units.r(32)}px`, p: `${units.w(20)}px` } },
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography
          id="qr-help-title"
          component="h2"
          sx={{ fontSize: units.sp(30), fontWeight: 700, color: colors.unselected }}
        >
          {texts.qrHelpTitle}
        </Typography>
        <IconButton aria-label={texts.qrHelpClose} onClick={onClose}>
          <SvgPicture
            assetPath="assets/images/close_icon.svg"
            width={units.w(25)}
            height={units.h(25)}
            color={colors.unselected}
          />
        </IconButton>
      </Box>
      <StepperInfosQRScreen />
    </Dialog>
  );
}
