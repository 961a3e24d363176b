import type { CSSProperties } from "react";

/** The address of a picture of the application's assets ("assets/images/basket.svg"). */
export function assetUrl(assetPath: string): string {
  return assetPath.startsWith("/") || /^[a-z]+:/i.test(assetPath) ? assetPath : `/${assetPath}`;
}

/** The file name of an asset without its folder and extension: "assets/images/basket.svg" gives "basket". */
export function pictureName(assetPath: string): string {
  const file = assetPath.substring(assetPath.lastIndexOf("/") + 1);
  const dot = file.lastIndexOf(".");
  return dot > 0 ? file.substring(0, dot) : file;
}

export interface SvgPictureProps {
  assetPath: string;
  width?: number | string;
  height?: number | string;
  /** Every drawn pixel in this colour (the picture keeps its shape); its own colours when absent. */
  color?: string;
  /** Accessible text; a picture without one is decorative. */
  alt?: string;
  /** How the picture fits its box: "none" keeps its own size. */
  fit?: "contain" | "cover" | "fill" | "none";
  style?: CSSProperties;
}

/** A picture of the assets, optionally drawn in one colour. */
export function SvgPicture({
  assetPath,
  width,
  height,
  color,
  alt,
  fit = "contain",
  style,
}: SvgPictureProps) {
  const url = assetUrl(assetPath);
  const a11y = alt ? { role: "img", "aria-label": alt } : { "aria-hidden": true };
  if (color === undefined) {
    return (
      <img
        src={url}
        alt={alt ?? ""}
        style={{ width, height, objectFit: fit === "none" ? "none" : fit, display: "block", ...style }}
      />
    );
  }
  const maskSize = fit === "none" ? "auto" : fit === "fill" ? "100% 100%" : fit;
  return (
    <span
      {...a11y}
      data-asset={assetPath}
      style={{
        display: "inline-block",
        width,
        height,
        backgroundColor: color,
        maskImage: `url("${url}")`,
        WebkitMaskImage: `url("${url}")`,
        maskRepeat: "no-repeat",
        WebkitMaskRepeat: "no-repeat",
        maskPosition: "center",
        WebkitMaskPosition: "center",
        maskSize,
        WebkitMaskSize: maskSize,
        ...style,
      }}
    />
  );
}
