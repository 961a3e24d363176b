/*
 * Hosts either the credit form or the free-invoice form in one dialog. An invoice together with
 * the CREDIT state selects the credit form; every other combination gives the free invoice. That
 * single choice also sets the title and decides whether the addressee is read. The read starts
 * once at mount, and its promise is passed through a future builder to the block shown inside the
 * credit form. Closing and reloading are left to the hosted form through the callbacks it
 * receives.
 */
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { InvoiceCreationState } from "../../enum/invoice_creation_state";
import type { Company } from "../../models/company";
import type { Invoice } from "../../models/invoice";
import type { User } from "../../models/user";
import { useDesignUnits } from "../../utils/design_units";
import { FutureBuilderApp } from "../../widgets/future_builder_app";
import { useKitColors } from "../../widgets/kit_theme";
import { useAdminText } from "../admin/admin_texts";
import { InvoiceCreditLayout, type CreditLayoutServices } from "./invoice_credit_layout";
import { InvoiceDebitLayout, type DebitLayoutServices } from "./invoice_debit_layout";
import { SALES_TEXTS } from "./sales_texts";

/** Who the credited invoice is addressed to. */
export type InvoiceOwner =
  | { readonly kind: "company"; readonly company: Company | null }
  | { readonly kind: "user"; readonly user: User | null };

/**
 * The two reads report a missing document differently, and `readInvoiceOwner` relies on it: a
 * company resolves to null, a user rejects.
 */
export interface InvoiceOwnerReads {
  getCompanyById(companyId: string): Promise<Company | null>;
  getUser(userId: string): Promise<User>;
}

/** The invoice's company when it has one (never its user then), else its user; a missing one is none. */
export async function readInvoiceOwner(reads: InvoiceOwnerReads, invoice: Invoice): Promise<InvoiceOwner> {
  // The loose comparison treats null and undefined alike as no company. This read stays outside
  // the `try`, so a failed company read rejects to the caller instead of passing for a deleted
  // company.
  if (invoice.companyId != null)
    return { kind: "company", company: await reads.getCompanyById(invoice.companyId) };
  try {
    return { kind: "user", user: await reads.getUser(invoice.userId) };
  } catch {
    // A missing user document fails the read: the customer is gone.
    return { kind: "user", user: null };
  }
}

/**
 * Renders a loaded owner in one of three forms: a single line for a deleted owner, the heading
 * with a not-specified line for a company without details, or the heading with the owner's
 * details.
 */
function OwnerBlock({ owner }: { owner: InvoiceOwner }) {
  const text = useAdminText();
  const colors = useKitColors();
  // Cuts a value after `lines` lines, one by default, so long names and addresses cannot stretch
  // the header. The clamp needs the `-webkit-box` display, the vertical orientation and the hidden
  // overflow together.
  const line = (value: string, lines = 1) => (
    <Typography
      sx={{
        fontSize: 18,
        color: colors.primary,
        display: "-webkit-box",
        WebkitLineClamp: lines,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
      }}
    >
      {value}
    </Typography>
  );
  // Both deleted cases return before the heading is built, and the code below depends on that:
  // past these two lines the company or the user is not null.
  if (owner.kind === "company" && owner.company === null) return line(text(SALES_TEXTS.companyDeleted));
  if (owner.kind === "user" && owner.user === null) return line(text(SALES_TEXTS.userDeleted));
  let lines: ReactNode;
  if (owner.kind === "company") {
    const details = owner.company?.companyDetails;
    lines = details ? (
      <>
        {line(details.denomination, 2)}
        {line(details.siret)}
        {line(`${details.street} ${details.postalCode} ${details.city}`, 2)}
      </>
    ) : (
      line(text(SALES_TEXTS.notSpecified))
    );
  } else {
    // The cast is sound because a null user has already returned above; the compiler does not
    // carry that check over to this branch.
    const user = owner.user as User;
    lines = (
      <>
        {line(`${user.name ?? ""} ${user.firstName ?? ""}`)}
        {line(user.email)}
      </>
    );
  }
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: colors.primary }}>
        {text(SALES_TEXTS.addressedTo)}
      </Typography>
      {lines}
    </Box>
  );
}

export interface InvoiceAdminCreationLayoutProps {
  invoiceCreationState: InvoiceCreationState;
  /**
   * Needed for a credit only; when the state is not CREDIT, a given invoice is ignored.
   */
  invoice?: Invoice;
  /** Called after a saved credit or free invoice, once the dialog has closed: reloads the list. */
  onDone: () => void;
  /** Removes the dialog. */
  close: () => void;
  /**
   * Used for a credit only, once, when the dialog mounts.
   */
  reads: InvoiceOwnerReads;
  credit: CreditLayoutServices;
  debit: DebitLayoutServices;
}

/** The credit and free-invoice dialog: a tap outside does not close it; its hosted layout does. */
export function InvoiceAdminCreationLayout(props: InvoiceAdminCreationLayoutProps) {
  const text = useAdminText();
  const colors = useKitColors();
  const units = useDesignUnits();
  // The one switch of the dialog: title, owner read and body all follow from this value. Undefined
  // means a free invoice, including for CREDIT without an invoice.
  const credited = props.invoiceCreationState === InvoiceCreationState.CREDIT ? props.invoice : undefined;
  // The initializer runs at mount, not on later renders, so the future builder keeps receiving the
  // same promise; calling the read in the render body would start a new one each time. In return,
  // a changed `invoice` prop does not refresh the owner: the dialog must be mounted anew for
  // another invoice.
  const [owner] = useState(() => (credited ? readInvoiceOwner(props.reads, credited) : undefined));
  /** Who the credited invoice is addressed to, as it loads. */
  const invoiceCreditOwner = () =>
    owner && (
      <FutureBuilderApp future={owner} typeName="InvoiceOwner" builder={(o) => <OwnerBlock owner={o} />} />
    );
  const headerForm = () =>
    credited
      ? `${text(SALES_TEXTS.creditForInvoice)} ${credited.invoiceNumber}`
      : text(SALES_TEXTS.createEmptyInvoice);
  /** The credit layout for an invoice to credit, else the free invoice's. */
  const screenLayout = () =>
    credited && owner ? (
      <InvoiceCreditLayout
        invoice={credited}
        owner={invoiceCreditOwner()}
        services={props.credit}
        close={props.close}
        onDone={props.onDone}
      />
    ) : (
      <InvoiceDebitLayout services={props.debit} close={props.close} onDone={props.onDone} />
    );
  const title = headerForm();
  // `open` is constant and no `onClose` is given, so Escape and backdrop clicks have no effect.
  // The dialog goes away when the parent stops rendering it, which `close` asks for.
  return (
    <Dialog open maxWidth={false} aria-label={title}>
      <DialogTitle sx={{ textAlign: "center", fontWeight: 700, fontSize: 22, color: colors.primary }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ width: `${units.w(1500)}px`, maxWidth: "100%", p: `${units.w(10)}px` }}>
        {screenLayout()}
      </DialogContent>
    </Dialog>
  );
}
