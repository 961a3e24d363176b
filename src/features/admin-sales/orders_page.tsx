import { useState } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { OrderForm } from "./order_form";
import { OrdersScreen } from "./order_list_screen";
import { orderListServices } from "./order_list_services";

/** The orders list over the registry's services, its add button opening the order form. */
export function OrdersPage() {
  const texts = useAppLocalizations();
  const [services] = useState(() => orderListServices(texts));
  return <OrdersScreen services={services} orderForm={(done) => <OrderForm done={done} />} />;
}
