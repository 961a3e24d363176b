/*
 * Turns a service's stored picture reference into an address and draws the image once that address
 * is there, inside a box that clips it to rounded corners.
 */
import Box from "@mui/material/Box";
import { useMemo } from "react";
import type { AdditionalService } from "../../../models/additional_service";
import { useDesignUnits } from "../../../utils/design_units";
import { ImageBuilderApp } from "../../../widgets/image_builder_app";
import { ImageNetworkApp } from "../../../widgets/image_network_app";
import { useBasketServices } from "../basket_services";

/** A service's stored picture, cropped to a box of the given width and shape (portrait 2 : 3 by default). */
export function ServicePicture({
  service,
  width,
  radius,
  aspectRatio = "2 / 3",
  topCornersOnly = false,
}: {
  service: AdditionalService;
  width: number | string;
  radius: number;
  /**
   * The height follows from the width: at 2 / 3, a box 150 wide is 225 high.
   */
  aspectRatio?: string;
  topCornersOnly?: boolean;
}) {
  const units = useDesignUnits();
  const { pictures } = useBasketServices();
  // Memoised so that a redraw hands the builder the same future; only another `service` object or
  // picture service asks for the address again.
  const address = useMemo(() => pictures.generateStorageUrl(service.picture), [pictures, service]);
  const corner = `${units.r(radius)}px`;
  return (
    <Box
      sx={{
        width,
        aspectRatio,
        flexShrink: 0,
        overflow: "hidden",
        borderRadius: topCornersOnly ? `${corner} ${corner} 0 0` : corner,
      }}
    >
      <ImageBuilderApp
        future={address}
        builder={(found) => <ImageNetworkApp address={found} width="100%" height="100%" fit="cover" eager />}
      />
    </Box>
  );
}
