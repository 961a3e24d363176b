import { locator } from "../../locator";
import { page, pageTable } from "../../routing/page_table";
import { QRCodeScreenRoute } from "../../routing/routes";
import { QRCodeScreenServicesKey, QRCodeScreenServicesProvider } from "./qrcode_screen_services";
import { QRCodeScreen } from "./screens/qrcode_screen";
import type { TextTables } from "../../l10n/texts/define_texts";
import { qrScanTexts } from "../../l10n/texts/qr_scan_texts";
export { register as doorsServices } from "./register";

export const doorsPages = pageTable(
  page(QRCodeScreenRoute, () => (
    <QRCodeScreenServicesProvider services={locator.get(QRCodeScreenServicesKey)}>
      <QRCodeScreen />
    </QRCodeScreenServicesProvider>
  )),
);

/** The texts of the area's pages, added as its chunk loads (the areas' services bring theirs). */
export const doorsPageTexts: TextTables = [qrScanTexts];
