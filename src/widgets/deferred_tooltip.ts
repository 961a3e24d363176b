import type TooltipComponent from "@mui/material/Tooltip";
import { useEffect, useState } from "react";

type Tooltip = typeof TooltipComponent;

let loaded: Tooltip | undefined;
let loading: Promise<Tooltip> | undefined;

/**
 * MUI's tooltip and its positioning engine, fetched once something that shows one is on screen, so that they are
 * not part of the page's first load; undefined until then.
 */
export function useDeferredTooltip(): Tooltip | undefined {
  const [tooltip, setTooltip] = useState(() => loaded);
  useEffect(() => {
    if (tooltip) return;
    let live = true;
    void (loading ??= import("@mui/material/Tooltip").then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    )).then((component) => live && setTooltip(() => component));
    return () => {
      live = false;
    };
  }, [tooltip]);
  return tooltip;
}
