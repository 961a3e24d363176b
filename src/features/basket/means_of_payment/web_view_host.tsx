import Box from "@mui/material/Box";
import { useEffect, useRef } from "react";
import type { WebViewController } from "./web_view_service";

/** The place of an embedded page: it takes the height left in its column. */
export function WebViewHost({ controller, title }: { controller: WebViewController; title: string }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    return element ? controller.attach(element, title) : undefined;
  }, [controller, title]);
  return <Box ref={host} sx={{ flex: 1, minHeight: 0 }} data-testid="web-view" />;
}
