import { placeholderPages } from "../shell/placeholder_pages";
import { QRCodeScreenRoute } from "../../routing/routes";

// Screens not built yet.
export const doorsPages = placeholderPages([QRCodeScreenRoute]);
