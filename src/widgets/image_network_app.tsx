/*
 * Shows a picture from an address, either by giving the address to an image element or by reading
 * the bytes itself to measure progress. In the second way an effect downloads the bytes, turns
 * them into an object URL and stores each step in state tagged with its address. Rendering then
 * picks the spinner, the picture or the fallback from that state. Both ways refuse at once an
 * address that names no object, and both end in the same fallback box after a failure. Cleanup of
 * the effect aborts the transfer and releases the object URL.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { useAppLocalizations } from "../l10n/app_localizations";
import { useDesignUnits } from "../utils/design_units";
import { Logger } from "../kernel/utils/logger";
import { APP_LOGO } from "./image_builder_app";
import { useKitColors } from "./kit_theme";
import { assetUrl } from "./svg_picture";
import { addressesNoObject } from "../kernel/storage/storage_path";

const logger = Logger.get("ImageNetworkApp");

/**
 * `total` is absent while the size is unknown, which makes the spinner indeterminate.
 */
type Download =
  | { readonly status: "loading"; readonly received: number; readonly total?: number }
  | { readonly status: "loaded"; readonly objectUrl: string }
  | { readonly status: "failed" };

/**
 * Collects the body chunk by chunk and reports the running byte count after each one. It rejects
 * on a status outside 200 to 299, on a network failure and when `signal` aborts, so the caller
 * handles all of these in one place.
 */
async function download(
  address: string,
  signal: AbortSignal,
  onProgress: (received: number, total?: number) => void,
): Promise<Blob> {
  const response = await fetch(address, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  // An absent header reads as null, which `Number` turns into 0, and text that is no number gives
  // NaN. The next line turns both into an unknown total.
  const announced = Number(response.headers.get("content-length"));
  const total = Number.isFinite(announced) && announced > 0 ? announced : undefined;
  // Without a stream there is nothing to count, so the blob comes back with no progress reported.
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  return new Blob(chunks, { type: response.headers.get("content-type") ?? undefined });
}

export interface ImageNetworkAppProps {
  address: string;
  height?: number | string;
  width?: number | string;
  fit?: "contain" | "cover" | "fill" | "none" | "scale-down";
  /**
   * When absent, the image gets an empty alt, which marks it as decorative for screen readers.
   */
  alt?: string;
  /**
   * Requested at once by the browser from its address, ahead of other pictures, rather than read as bytes first:
   * for a picture of the first screen. Its box is the width and height given.
   */
  eager?: boolean;
}

/** A picture loaded from an address, with its progress while it arrives and the logo when it cannot be shown. */
export function ImageNetworkApp(props: ImageNetworkAppProps) {
  // The two ways are separate components because they use different hooks. Changing `eager`
  // therefore mounts the other one with fresh state.
  return props.eager ? <EagerImage {...props} /> : <DownloadedImage {...props} />;
}

function EagerImage({ address, height, width, fit, alt = "" }: ImageNetworkAppProps) {
  // Holds the address that failed rather than a flag, so a new address is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (addressesNoObject(address) || failed === address)
    return <UnavailablePicture width={width} height={height} />;
  return (
    <img
      src={address}
      alt={alt}
      fetchPriority="high"
      decoding="async"
      style={{ width, height, objectFit: fit, display: "block" }}
      onError={() => {
        logger.severe(`Erreur lors du build de l'image  : ${address}`);
        setFailed(address);
      }}
    />
  );
}

function DownloadedImage({ address, height, width, fit, alt = "" }: ImageNetworkAppProps) {
  const texts = useAppLocalizations();
  // The address is kept beside the download so that a result for an earlier address is recognised
  // and ignored.
  const [state, setState] = useState<{ address: string; download: Download } | null>(null);
  const nothingToLoad = addressesNoObject(address);
  // Derived at render: when `address` changes, the stored state no longer matches and the spinner
  // shows at once, before the effect has reported anything.
  const current: Download = nothingToLoad
    ? { status: "failed" }
    : state && state.address === address
      ? state.download
      : { status: "loading", received: 0 };

  useEffect(() => {
    if (nothingToLoad) return;
    const abort = new AbortController();
    let objectUrl: string | undefined;
    const report = (next: Download) => {
      // Once the effect is cleaned up its signal is aborted, and late progress from the old
      // download is dropped.
      if (!abort.signal.aborted) setState({ address, download: next });
    };
    download(address, abort.signal, (received, total) => report({ status: "loading", received, total }))
      .then((blob) => {
        // Checked before the object URL is made: cleanup has already run by then, so nothing would
        // revoke a URL created here.
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        report({ status: "loaded", objectUrl });
      })
      .catch((error: unknown) => {
        // Aborting makes the download reject. That is a change of address or an unmount, not a
        // failure, so it is neither logged nor shown.
        if (abort.signal.aborted) return;
        logger.severe(`Erreur lors du build de l'image  : ${address}`, error);
        report({ status: "failed" });
      });
    // Runs when the address changes and on unmount. The object URL keeps its blob in memory until
    // it is revoked.
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address, nothingToLoad]);

  if (current.status === "loading") {
    // With 3 bytes of 4 the value is 75; without a total it stays undefined and the spinner turns
    // without a value.
    const value = current.total ? (current.received / current.total) * 100 : undefined;
    return (
      <Box sx={{ width, height, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress
          variant={value === undefined ? "indeterminate" : "determinate"}
          value={value}
          aria-label={texts.loadingText}
        />
      </Box>
    );
  }
  if (current.status === "failed") return <UnavailablePicture width={width} height={height} />;
  return (
    <img
      src={current.objectUrl}
      alt={alt}
      style={{ width, height, objectFit: fit, display: "block" }}
      onError={() => {
        // The bytes arrived but the browser could not show them as a picture. The log names the
        // address, since the object URL would tell a reader nothing.
        logger.severe(`Erreur lors du build de l'image  : ${address}`);
        setState({ address, download: { status: "failed" } });
      }}
    />
  );
}

/** The logo and the unavailable text in the picture's box. */
function UnavailablePicture({ width, height }: Pick<ImageNetworkAppProps, "width" | "height">) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <Box
      role="img"
      aria-label={texts.pictureUnavailable}
      sx={{
        width,
        height,
        bgcolor: alpha(colors.card, 0.3),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        px: `${units.w(4)}px`,
        boxSizing: "border-box",
        containerType: "inline-size",
      }}
    >
      {/* In a small frame the logo shrinks and the words, too long for it, give way to the label alone. */}
      <img
        src={assetUrl(APP_LOGO)}
        alt=""
        style={{
          width: units.w(100),
          maxWidth: "60%",
          maxHeight: "50%",
          objectFit: "contain",
          opacity: 0.3,
        }}
      />
      <Typography
        sx={{
          color: colors.primary,
          fontSize: units.sp(12),
          textAlign: "center",
          maxWidth: "100%",
          overflowWrap: "break-word",
          hyphens: "auto",
          [`@container (max-width: ${units.w(90)}px)`]: { display: "none" },
        }}
      >
        {texts.pictureUnavailable}
      </Typography>
    </Box>
  );
}
