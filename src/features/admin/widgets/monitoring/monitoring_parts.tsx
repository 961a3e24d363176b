/*
 * Builds the pieces of an admin panel that shows what one owner holds: means of payment, invoices,
 * reservations and payments. sectionReads starts five reads for an owner id, and FiveSections
 * hands each promise to a Section, whose ListOf waits for it and draws a card per item.
 * MeansOfPayment instead starts its own two reads on its first render and feeds ListOf directly.
 * No data is shared between the lists, so each loads and settles by itself.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { TimeUtils } from "../../../../kernel/time/time_utils";
import type { Invoice } from "../../../../models/invoice";
import type { Payment } from "../../../../models/payment";
import type { Reservation } from "../../../../models/reservation";
import type { ScheduledPayment } from "../../../../models/scheduled_payment";
import { useAppLocalizations } from "../../../../l10n/app_localizations";
import { DownloadOrUploadProgressButton } from "../../../../widgets/download_or_upload_progress_button";
import { FormattedSnackBar } from "../../../../widgets/formatted_snack_bar";
import { FutureBuilderApp } from "../../../../widgets/future_builder_app";
import { useKitColors } from "../../../../widgets/kit_theme";
import { LoadingButtonController } from "../../../../widgets/loading_button/loading_button_controller";
import { OutlinedExpandedTile } from "../../../../widgets/outlined_expanded_tile";
import { useAdminText, type TextPair } from "../../admin_texts";
import {
  amountText,
  cardExpiry,
  getCurrentInvoice,
  getCurrentReservation,
  dateAndTime,
  nextInstalments,
  oldInstalments,
} from "../../monitoring_sections";
import type { MonitoringBusiness } from "../../business_object/monitoring_business";
import type { User } from "../../../../models/user";
import PhoneIcon from "@mui/icons-material/Phone";
import type { MonitoringServices } from "../../monitoring_services";

/**
 * Used for mandates, invoices, payments and instalments; reservations go through dateAndTime
 * instead. The function is taken off TimeUtils and called bare, so it must not depend on "this".
 */
const shortDate = TimeUtils.fromDateTimeToLocaleDateAsString;

/** A label, ": " (or the given separator), and the value in bold; an absent value shows as an empty text. */
export function Labelled(props: {
  label: string;
  /**
   * Null and undefined both become an empty text, so the label stays visible when the value is
   * absent.
   */
  value?: string | null;
  /**
   * Replaces the default whole, spacing included: ":  " gives two spaces. An empty string is kept,
   * because only null or undefined falls back.
   */
  separator?: string;
  /**
   * Applies to the value alone and not to the label; the cards set it on ids that are worth
   * copying.
   */
  selectable?: boolean;
}) {
  return (
    <Typography>
      {`${props.label}${props.separator ?? ": "}`}
      <Box component="span" sx={{ fontWeight: 700, userSelect: props.selectable ? "text" : undefined }}>
        {props.value ?? ""}
      </Box>
    </Typography>
  );
}

/**
 * Heads the bare lists of MeansOfPayment. The lists inside a Section take their title from the
 * tile instead, with the same 30px gap above.
 */
export function SectionTitle({ children }: { children: ReactNode }) {
  const colors = useKitColors();
  return <Typography sx={{ fontWeight: 700, color: colors.primaryLight, mt: "30px" }}>{children}</Typography>;
}

const Progress = () => (
  <Box sx={{ display: "flex", justifyContent: "center", p: 1 }}>
    <CircularProgress size={24} />
  </Box>
);

/** One list over a read: a progress while it runs, the empty line, else a card per item. */
function ListOf<T>(props: {
  /**
   * Must already be running. A rejection is not handled here but passes on to FutureBuilderApp.
   */
  future: Promise<T[]>;
  /**
   * Already in the shown language, unlike the TextPair that Section takes and translates before
   * passing it on.
   */
  empty: string;
  typeName: string;
  /**
   * Given straight to map, so the element it returns must carry its own key.
   */
  card: (item: T, index: number) => ReactNode;
}) {
  return (
    <FutureBuilderApp
      future={props.future.then((items) => ({ items }))}
      typeName={props.typeName}
      loading={<Progress />}
      builder={({ items }) =>
        items.length === 0 ? <Typography>{props.empty}</Typography> : <>{items.map(props.card)}</>
      }
    />
  );
}

/**
 * The content takes the free width and the optional end element sits to its right. The zero
 * minWidth lets the content box shrink below its natural width, which a flex child would otherwise
 * refuse to do, pushing the end element out.
 */
export function ItemCard({ children, end }: { children: ReactNode; end?: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ p: 1, my: 0.5, display: "flex", alignItems: "center", gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      {end}
    </Card>
  );
}

/** The stored cards and the SEPA mandates of an owner. */
export function MeansOfPayment(props: {
  /**
   * Narrowed to the two services read here, so a caller can supply just those.
   */
  services: Pick<MonitoringServices, "cards" | "sepa">;
  ownerId: string;
  cardsTitle: string;
  sepaTitle: string;
}) {
  const text = useAdminText();
  // The initializer runs on the first render only, so later renders reuse the same promise instead
  // of reading again. It also means that a new ownerId on a mounted component starts no new read;
  // mounting it under another key does.
  const [cards] = useState(() => props.services.cards.getCreditCardsFromOwnerId(props.ownerId));
  // Started in the same render as the cards and not chained to them, so a slow or failed read of
  // one list does not hold up the other.
  const [mandates] = useState(() => props.services.sepa.getOwnerIdSepa(props.ownerId));
  return (
    <>
      <SectionTitle>{props.cardsTitle}</SectionTitle>
      <ListOf
        future={cards}
        typeName="List<CreditCard>"
        empty={text(["Pas de carte de crédit", "No credit card"])}
        card={(card, index) => (
          <ItemCard key={index}>
            <Typography>{card.pan}</Typography>
            <Typography
              sx={{ fontWeight: 700 }}
            >{`${text(["Expire le", "Expires on"])} ${cardExpiry(card)}`}</Typography>
          </ItemCard>
        )}
      />
      <SectionTitle>{props.sepaTitle}</SectionTitle>
      <ListOf
        future={mandates}
        typeName="List<Sepa>"
        empty={text(["Pas de SEPA", "No SEPA"])}
        card={(mandate, index) => (
          <ItemCard key={index}>
            <Typography>{mandate.contract}</Typography>
            <Typography sx={{ fontWeight: 700 }}>
              {`${text(["Crée le", "Created on"])} ${shortDate(mandate.created)}`}
            </Typography>
          </ItemCard>
        )}
      />
    </>
  );
}

/**
 * Takes a read that the caller has already started, so folding or unfolding the tile does not
 * launch one from here.
 */
function Section<T>(props: {
  title: string;
  future: Promise<T[]>;
  /**
   * French first, then English; the pair is resolved here, while the title arrives already
   * translated.
   */
  empty: TextPair;
  typeName: string;
  card: (item: T, index: number) => ReactNode;
}) {
  const text = useAdminText();
  return (
    <Box sx={{ mt: "30px" }}>
      <OutlinedExpandedTile cardStyle title={props.title}>
        <ListOf future={props.future} empty={text(props.empty)} typeName={props.typeName} card={props.card} />
      </OutlinedExpandedTile>
    </Box>
  );
}

/**
 * Pressing the button runs download, and the outcome returns to the button through the controller.
 * Each card owns its controller, so the progress of one invoice does not show on the others.
 */
function InvoiceCard({ invoice, services }: { invoice: Invoice; services: Pick<MonitoringServices, "pdf"> }) {
  const text = useAdminText();
  const colors = useKitColors();
  const texts = useAppLocalizations();
  // Kept in state so that the button and a running download hold the same controller across
  // renders. One created in the body would be replaced at the next render while the download still
  // reported to the old one.
  const [controller] = useState(() => new LoadingButtonController());
  const download = () => {
    // The promise is not returned, so the button cannot await it: both branches below must signal
    // the controller.
    services.pdf
      .generatePdf(texts, { invoiceId: invoice.id })
      .then((file) => {
        controller.success(() => {
          // The generation may resolve without a file, in which case nothing is opened.
          if (file) services.pdf.openFile(file);
        });
      })
      .catch(() => {
        // Standing after then, this handler covers a failed generation and also an exception
        // thrown by the success call itself.
        new FormattedSnackBar({
          primaryColor: colors.primary,
          titleLines: [
            text([
              "Une erreur est survenue, Impossible de télécharger cette facture",
              "An error has occurred, Unable to download this invoice",
            ]),
          ],
          seconds: 5,
        }).show();
        controller.error();
      });
  };
  return (
    <ItemCard
      end={
        <DownloadOrUploadProgressButton
          controller={controller}
          action={download}
          color={colors.primary}
          label={`${text(["Télécharger", "Download"])} ${invoice.invoiceNumber}`}
        />
      }
    >
      <Labelled label={text(["Id de la facture", "Invoice Id"])} value={invoice.id} selectable />
      <Labelled label="N° facturation" separator=":  " value={invoice.invoiceNumber} />
      <Labelled
        label={text(["Date de la facture", "Invoice date"])}
        separator=":  "
        value={shortDate(invoice.invoiceDate)}
      />
    </ItemCard>
  );
}

/**
 * Reads site.name and workspace.name directly, so both objects must be present on the reservation
 * before it gets here.
 */
function ReservationCard({ reservation }: { reservation: Reservation }) {
  const text = useAdminText();
  return (
    <ItemCard>
      <Labelled label={text(["Id de la réservation", "Reservation id"])} value={reservation.id} selectable />
      <Labelled label="Site" separator=":  " value={reservation.site.name} />
      <Labelled
        label={text(["Espace de travail", "Workspace"])}
        separator=":  "
        value={reservation.workspace.name}
      />
      <Labelled
        label={text(["Date de début", "Start date"])}
        separator=":  "
        value={dateAndTime(reservation.startReservation)}
      />
      <Labelled
        label={text(["Date de fin", "End date"])}
        separator=":  "
        value={dateAndTime(reservation.endReservation)}
      />
    </ItemCard>
  );
}

/**
 * A payment without an amount is shown as 0. Each associated reservation adds a line, so two ids
 * give four lines and an empty list gives just the date and the amount. The ids serve as keys and
 * must differ within a payment.
 */
function DirectPaymentCard({ payment }: { payment: Payment }) {
  const text = useAdminText();
  return (
    <ItemCard>
      <Labelled label="Date" value={shortDate(payment.created)} />
      <Labelled label={text(["Montant", "Amount"])} value={amountText(payment.amount ?? 0)} />
      {payment.reservationIds.map((id) => (
        <Labelled key={id} label={text(["Réservations associées", "Associated reservations"])} value={id} />
      ))}
    </ItemCard>
  );
}

/**
 * Serves both the old and the next instalments; which list an instalment belongs to is decided by
 * the reads, not here.
 */
function InstalmentCard({ instalment }: { instalment: ScheduledPayment }) {
  const text = useAdminText();
  return (
    <ItemCard>
      <Labelled label="Date" value={shortDate(instalment.date)} />
      <Labelled label={text(["Montant", "Amount"])} value={amountText(instalment.amount)} />
    </ItemCard>
  );
}

/** The reads of the five list sections, started together when the panel is built. */
export interface SectionReads {
  /**
   * This read and the reservations depend on the monitoring selection as well as on the owner; the
   * other three depend on the owner alone.
   */
  readonly invoices: Promise<Invoice[]>;
  readonly reservations: Promise<Reservation[]>;
  readonly directPayments: Promise<Payment[]>;
  readonly oldInstalments: Promise<ScheduledPayment[]>;
  readonly nextInstalments: Promise<ScheduledPayment[]>;
}

/** Invoices, current reservations, direct payments, old and next instalments. */
export function FiveSections({
  reads,
  services,
}: {
  /**
   * The caller should keep this object between renders, since calling sectionReads again starts
   * all five reads again.
   */
  reads: SectionReads;
  services: Pick<MonitoringServices, "pdf">;
}) {
  const text = useAdminText();
  // Shared by the old and the next instalments, which show the same line when empty.
  const noInstalment: TextPair = ["Pas de paiement planifié", "No payment scheduled"];
  /** The invoices. */
  const invoiceWidget = () => (
    <Section
      title={`${text(["Factures", "Invoices"])}: `}
      future={reads.invoices}
      typeName="List<Invoice>"
      empty={["Pas de facture pour le moment", "No invoice yet"]}
      card={(invoice) => <InvoiceCard key={invoice.id} invoice={invoice} services={services} />}
    />
  );
  /** The current reservations. */
  const reservationWidget = () => (
    <Section
      title={`${text(["Réservations", "Reservations"])}: `}
      future={reads.reservations}
      typeName="List<Reservation>"
      empty={["Aucune réservation en cours", "No current reservation"]}
      card={(reservation) => <ReservationCard key={reservation.id} reservation={reservation} />}
    />
  );
  /** The direct payments. */
  const directPaymentWidget = () => (
    <Section
      title={`${text(["Paiements directs", "Direct payments"])} :`}
      future={reads.directPayments}
      typeName="List<Payment>"
      empty={["Pas de payment direct", "No direct payment"]}
      card={(payment) => <DirectPaymentCard key={payment.id} payment={payment} />}
    />
  );
  /** The past instalments. */
  const oldScheduledPaymentWidget = () => (
    <Section
      title={`${text(["Anciennes échéances de paiement", "Old scheduled payments"])} :`}
      future={reads.oldInstalments}
      typeName="List<ScheduledPayment>"
      empty={noInstalment}
      card={(instalment, index) => <InstalmentCard key={index} instalment={instalment} />}
    />
  );
  /** The instalments to come. */
  const nextScheduledPaymentWidget = () => (
    <Section
      title={`${text(["Prochaines échéances de paiements", "Next scheduled payments"])} :`}
      future={reads.nextInstalments}
      typeName="List<ScheduledPayment>"
      empty={noInstalment}
      card={(instalment, index) => <InstalmentCard key={index} instalment={instalment} />}
    />
  );
  // These are called as plain functions, not written as JSX components. They are recreated on each
  // render, so as components they would be new types each time, and React would remount every
  // section and lose the state held inside, such as a download's controller.
  return (
    <>
      {invoiceWidget()}
      {reservationWidget()}
      {directPaymentWidget()}
      {oldScheduledPaymentWidget()}
      {nextScheduledPaymentWidget()}
    </>
  );
}

/** Starts the reads of the five sections for the owner. */
export function sectionReads(
  services: MonitoringServices,
  selection: MonitoringBusiness,
  ownerId: string,
): SectionReads {
  const sources = services.sections;
  // Nothing is awaited, so the five reads run side by side and the object is returned at once. A
  // read that rejects affects its own section and leaves the other promises alone.
  return {
    invoices: getCurrentInvoice(sources, selection, ownerId),
    reservations: getCurrentReservation(sources, selection, ownerId),
    directPayments: services.payments.findAllOneTimePaymentByOwnerId(ownerId),
    oldInstalments: oldInstalments(sources, ownerId),
    nextInstalments: nextInstalments(sources, ownerId),
  };
}

/**
 * Depends on needChangePwd alone: a user who still has to change the password counts as not yet
 * validated. Returns both languages, leaving the choice to the caller.
 */
export function accountStateText(user: User): TextPair {
  return user.needChangePwd ? ["Pas encore validé", "Not yet validated"] : ["Validé", "Validated"];
}

/**
 * The icon is drawn whatever getUserPhone returns, so an empty number leaves the icon alone.
 */
export function PhoneLine({ user }: { user: User }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "5px" }}>
      <PhoneIcon sx={{ fontSize: 16 }} />
      <Typography>{user.getUserPhone()}</Typography>
    </Box>
  );
}
