import { locator } from "../../locator";
import { page, pageTable } from "../../routing/page_table";
import { QRCodeScreenRoute } from "../../routing/routes";
import { QRCodeScreenServicesKey, QRCodeScreenServicesProvider } from "./qrcode_screen_services";
import { QRCodeScreen } from "./screens/qrcode_screen";

export const doorsPages = pageTable(
  page(QRCodeScreenRoute, () => (
    <QRCodeScreenServicesProvider services={locator.get(QRCodeScreenServicesKey)}>
      <QRCodeScreen />
    </QRCodeScreenServicesProvider>
  )),
);
