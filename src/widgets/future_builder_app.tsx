import Typography from "@mui/material/Typography";
import Box from "@mui/material/Box";
import { useEffect, type ReactNode } from "react";
import { useAppLocalizations } from "../l10n/app_localizations";
import { useDesignUnits } from "../utils/design_units";
import { Logger } from "../kernel/utils/logger";
import { isEmptyValue, useAsyncSnapshot } from "./async_snapshot";
import { useKitColors } from "./kit_theme";

const logger = Logger.get("FutureBuilderApp");

/** The failure line of an awaited result; written on every display that finds it failed. */
export function logFutureFailure(log: Logger, typeName: string, error: unknown): void {
  log.severe(`Erreur lors du Lors de l'appel a la future : ${typeName}`, error);
}

/** A centred line in the primary colour. */
export function CentredMessage({ text, size }: { text: string; size: number }) {
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", textAlign: "center" }}>
      <Typography role="status" sx={{ color: colors.primary, fontSize: units.sp(size) }}>
        {text}
      </Typography>
    </Box>
  );
}

export interface FutureBuilderAppProps<T> {
  /** The awaited result; while absent the loading view shows. */
  future: Promise<T> | undefined;
  builder: (value: T) => ReactNode;
  /** Shown on failure instead of the error text. */
  error?: ReactNode;
  /** Shown while waiting instead of the loading text. */
  loading?: ReactNode;
  /** The result type, named in the failure log line. */
  typeName?: string;
}

/**
 * A part of the screen that waits for a result: the loading view while waiting (and when the result has no
 * value), the builder's part once it has one, the error view when it failed.
 */
export function FutureBuilderApp<T>({
  future,
  builder,
  error,
  loading,
  typeName = "Object",
}: FutureBuilderAppProps<T>) {
  const texts = useAppLocalizations();
  const snapshot = useAsyncSnapshot(future);
  useEffect(() => {
    if (snapshot.status === "failed") logFutureFailure(logger, typeName, snapshot.error);
  });
  if (snapshot.status === "failed")
    return <>{error ?? <CentredMessage text={texts.errorFuture} size={15} />}</>;
  if (snapshot.status === "done" && !isEmptyValue(snapshot.value)) return <>{builder(snapshot.value)}</>;
  return <>{loading ?? <CentredMessage text={texts.loadingText} size={15} />}</>;
}
