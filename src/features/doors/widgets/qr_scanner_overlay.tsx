import Box from "@mui/material/Box";
import { useEffect, useRef, useState } from "react";

/** The window of the veil and its corners, in pixels of a veil W wide and H high. */
export interface OverlayGeometry {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly strokeWidth: number;
  /** Distance from a corner where its curve meets the edges. */
  readonly curve: number;
  /** Length of each corner's arm along an edge. */
  readonly arm: number;
}

export function overlayGeometry(W: number, H: number): OverlayGeometry {
  const width = 0.662 * W;
  const height = 0.363 * H;
  return {
    left: (W - width) / 2,
    top: 0.12 * H,
    width,
    height,
    strokeWidth: 0.022 * W,
    curve: 0.15 * height,
    arm: 0.161 * W,
  };
}

/** The four corners: from arm's end to the curve's start on one edge, a quadratic curve, then on along the other. */
export function cornerPaths(g: OverlayGeometry): string[] {
  const right = g.left + g.width;
  const bottom = g.top + g.height;
  const corner = (x: number, y: number, dx: number, dy: number) =>
    `M ${x} ${y + dy * g.arm} L ${x} ${y + dy * g.curve} Q ${x} ${y} ${x + dx * g.curve} ${y} L ${x + dx * g.arm} ${y}`;
  return [
    corner(g.left, g.top, 1, 1),
    corner(right, g.top, -1, 1),
    corner(g.left, bottom, 1, -1),
    corner(right, bottom, -1, -1),
  ];
}

function roundedWindow(g: OverlayGeometry, radius: number): string {
  const r = Math.min(radius, g.width / 2, g.height / 2);
  const right = g.left + g.width;
  const bottom = g.top + g.height;
  return [
    `M ${g.left + r} ${g.top}`,
    `H ${right - r} A ${r} ${r} 0 0 1 ${right} ${g.top + r}`,
    `V ${bottom - r} A ${r} ${r} 0 0 1 ${right - r} ${bottom}`,
    `H ${g.left + r} A ${r} ${r} 0 0 1 ${g.left} ${bottom - r}`,
    `V ${g.top + r} A ${r} ${r} 0 0 1 ${g.left + r} ${g.top} Z`,
  ].join(" ");
}

const WINDOW_RADIUS = 30;

function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    const measure = () => setSize({ width: box.clientWidth, height: box.clientHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** The window's four corners, in the frame colour. */
function CornerBorderPainter({ geometry, color }: { geometry: OverlayGeometry; color: string }) {
  return cornerPaths(geometry).map((d) => (
    <path
      key={d}
      data-key="qrCorner"
      d={d}
      fill="none"
      stroke={color}
      strokeWidth={geometry.strokeWidth}
      strokeLinecap="round"
    />
  ));
}

/** The veil over the camera view: tinted everywhere but a rounded window, whose corners are drawn. */
export function QRScannerOverlay({
  overlayColour,
  borderColor,
}: {
  overlayColour: string;
  borderColor: string;
}) {
  const [ref, { width, height }] = useBoxSize();
  const g = overlayGeometry(width, height);
  return (
    <Box ref={ref} data-key="qrScannerOverlay" sx={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {width > 0 && height > 0 && (
        <svg width={width} height={height} aria-hidden="true" style={{ display: "block" }}>
          <path
            d={`M 0 0 H ${width} V ${height} H 0 Z ${roundedWindow(g, WINDOW_RADIUS)}`}
            fill={overlayColour}
            fillRule="evenodd"
          />
          <CornerBorderPainter geometry={g} color={borderColor} />
        </svg>
      )}
    </Box>
  );
}
