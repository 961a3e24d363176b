import { lazy, Suspense } from "react";

// The notice's code is loaded with the first page that shows it, not with the application's entry.
const Notice = lazy(() =>
  import("./next_payment_notice").then((module) => ({ default: module.NextPaymentNotice })),
);

/** `NextPaymentNotice`, loaded on first show. */
export function NextPaymentNoticePanel(props: { showSeeMore: boolean }) {
  return (
    <Suspense fallback={null}>
      <Notice {...props} />
    </Suspense>
  );
}
