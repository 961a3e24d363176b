import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import { ValueNotifier, useValueListenable } from "../utils/change_notifier";
import { ColorUtils } from "../utils/color_utils";

/** The step text, progress (0 to 1) and colour of a long task's bar; its owner changes them. */
export class LinearProgressIndicatorModel {
  readonly text = new ValueNotifier("");
  readonly progress = new ValueNotifier(0);
  readonly color = new ValueNotifier<string>(ColorUtils.middleBlue.toCss());

  setValue(text: string, value: number): void {
    this.text.value = text;
    this.progress.value = value;
  }

  getProgress(): number {
    return this.progress.value;
  }
}

/** A thin bar with the step text above it, redrawn at each change of the model. */
export function LinearProgressIndicatorWidget({ model }: { model: LinearProgressIndicatorModel }) {
  const text = useValueListenable(model.text);
  const progress = useValueListenable(model.progress);
  const color = useValueListenable(model.color);
  return (
    <Box sx={{ my: "5px", display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Box sx={{ textAlign: "center", color }}>{text}</Box>
      <LinearProgress
        variant="determinate"
        value={progress * 100}
        aria-label={text || undefined}
        // an idle bar, before any step has a text, tells nothing to a screen reader
        aria-hidden={text === "" ? true : undefined}
        sx={{ height: 3, bgcolor: "transparent", "& .MuiLinearProgress-bar": { bgcolor: color } }}
      />
    </Box>
  );
}
