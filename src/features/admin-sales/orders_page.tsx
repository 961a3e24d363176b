import { useState } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { OrdersScreen } from "./order_list_screen";
import { orderListServices } from "./order_list_services";

/** The orders list over the registry's services. */
export function OrdersPage() {
  const texts = useAppLocalizations();
  const [services] = useState(() => orderListServices(texts));
  return <OrdersScreen services={services} />;
}
