import { lazy, Suspense } from "react";
import type { MeansOfPaymentProps } from "./means_of_payment";

// The panel's code is loaded with the first page that shows it, not with the application's entry.
const Panel = lazy(() => import("./means_of_payment").then((module) => ({ default: module.MeansOfPayment })));

/** `MeansOfPayment`, loaded on first show. */
export function MeansOfPaymentPanel(props: MeansOfPaymentProps) {
  return (
    <Suspense fallback={null}>
      <Panel {...props} />
    </Suspense>
  );
}
