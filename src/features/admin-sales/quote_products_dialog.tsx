import { Box, Button } from "@mui/material";
import { useMemo, useState } from "react";
import { AdditionalProduct } from "../../models/additional_product";
import type { AdditionalService } from "../../models/additional_service";
import type { BasketElement } from "../../models/basket";
import { productTotals } from "../../pricing/quote_totals";
import { AlertDialogFrame } from "../../widgets/alert_dialog_frame";
import { FutureBuilderApp } from "../../widgets/future_builder_app";
import { SetterQuantity } from "../../widgets/setter_quantity";
import { useAdminText } from "../admin/admin_texts";
import { QUOTE_TEXTS } from "./quote_texts";

/**
 * The working list after a setter's change: the service's former product goes, and the product comes back with
 * its totals when its quantity is at least 1. A quantity of 0 leaves the service out.
 */
export function addItemList(
  products: readonly AdditionalProduct[],
  product: AdditionalProduct,
): AdditionalProduct[] {
  const others = products.filter((kept) => !kept.additionalService.equals(product.additionalService));
  if (product.quantity < 1) return others;
  Object.assign(product, productTotals(product.additionalService, product.quantity));
  return [...others, product];
}

const copyOf = (product: AdditionalProduct) => new AdditionalProduct({ ...product });

/**
 * The quantities of a line's additional products, one setter per service offered at the line's site. It works on
 * a copy of the line's products: "Valider" hands the copy on, "Annuler" drops it.
 */
export function QuoteFormListTileQuantitySetterWidget({
  element,
  fetchServices,
  formatAmount,
  onValidate,
  onClose,
}: {
  element: BasketElement;
  fetchServices: (siteId: string) => Promise<AdditionalService[]>;
  formatAmount: (amount: number) => string;
  onValidate: (products: AdditionalProduct[]) => void;
  onClose: () => void;
}) {
  const text = useAdminText();
  const [products, setProducts] = useState(() => (element.additionalProducts ?? []).map(copyOf));
  const services = useMemo(() => fetchServices(element.reservation.site.id), [fetchServices, element]);
  return (
    <AlertDialogFrame
      open
      onClose={onClose}
      title={text(QUOTE_TEXTS.productsTitle)}
      content={[
        <Box key="services" sx={{ maxWidth: 400, maxHeight: 400, overflowY: "auto" }}>
          <FutureBuilderApp
            future={services}
            typeName="AdditionalService"
            builder={(offered) => (
              <>
                {offered.map((service) => (
                  <SetterQuantity
                    key={service.id}
                    additionalService={service}
                    additionalProduct={products.find((product) => product.additionalService.equals(service))}
                    formatAmount={formatAmount}
                    onChanged={(product) => setProducts((list) => addItemList(list, product))}
                  />
                ))}
              </>
            )}
          />
        </Box>,
      ]}
      actions={
        <>
          <Button onClick={onClose}>{text(QUOTE_TEXTS.cancel)}</Button>
          <Button
            onClick={() => {
              onValidate(products);
              onClose();
            }}
          >
            {text(QUOTE_TEXTS.validate)}
          </Button>
        </>
      }
    />
  );
}
