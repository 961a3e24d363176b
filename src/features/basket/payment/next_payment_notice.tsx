/*
 * Lists coming instalments by date, for the signed-in user and, where role and account type allow,
 * for the user's company. Both lists are fetched once when the notice mounts and kept as promises
 * in state; each is grouped by the payment service and handed to the same layout, which cuts it to
 * the number of groups to show. A group panel totals what is unpaid and draws one record per
 * instalment, and each record fetches its own reservation or order for its description. Services
 * come from the locator at mount, so they must be registered beforehand.
 */
import CheckIcon from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { AccountType } from "../../../enum/account_type";
import { CompanyType } from "../../../enum/company_type";
import { PaymentPlanType } from "../../../enum/payment_plan_type";
import type { DateTime } from "../../../kernel/time/date_time";
import { TimeUtils } from "../../../kernel/time/time_utils";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import type { NextPaymentNoticeBusiness } from "../../../pricing/instalment_lists";
import { UserUtils } from "../../../utils/user_utils";
import { getTextStyle18Bold, useDesignUnits } from "../../../utils/design_units";
import { CardContent } from "../../../widgets/card_content";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { OutlinedExpandedTile } from "../../../widgets/outlined_expanded_tile";
import { BeginDateToEnDate } from "../../search/begin_date_to_end_date";
import { PaymentChoiceServicesKey, type PaymentChoiceServices } from "./payment_services";

type Groups = [DateTime, NextPaymentNoticeBusiness[]][];

const DEFAULT_GROUPS_SHOWN = 3;
const COMPANY_ROLES = ["ROLE_ADMIN_COMPANY", "ROLE_ACCOUNTANT"];
/** Part of the marker of an instalment recorded for a bank transfer not received yet. */
const BANK_TRANSFER_MARKER = "TO_UPDATE";

/** Paid: a transaction is recorded, and it is not the marker of a bank transfer not received yet. */
export function nextPaymentIsPayed(transUuid: string | null | undefined): boolean {
  // A missing id counts as unpaid. An id starting with TO_UPDATE_ contains the marker and is
  // unpaid too, while uuid-paid is paid; the marker is matched anywhere in the id, not just at its
  // start.
  return transUuid != null && !transUuid.includes(BANK_TRANSFER_MARKER);
}

/** What a group still owes: its instalments not paid. */
export function groupTotal(records: readonly NextPaymentNoticeBusiness[]): number {
  // Instalments of 300 with the marker and 50 with a plain transaction id give 300. A fully
  // settled group gives 0 and still shows its card.
  return records
    .filter(({ item }) => !nextPaymentIsPayed(item.scheduledPayment.transactionUuid))
    .reduce((sum, { item }) => sum + item.scheduledPayment.amount, 0);
}

/**
 * The bankTransfer flag changes only the wording in front of each date: planned transfer instead
 * of planned debit.
 */
interface CompanyList {
  readonly groups: Groups;
  readonly bankTransfer: boolean;
}

/**
 * Answers in three ways: undefined at once when the account gets no company list, so nothing is
 * fetched or drawn; a promise of none when the lookup finds no company; otherwise a promise of the
 * groups. A failed read rejects the promise, which is handed on as it is to the builder drawing
 * this list.
 */
function companyList(services: PaymentChoiceServices): Promise<CompanyList | { none: true }> | undefined {
  const { auth, companies, payments } = services;
  const user = auth.appUser;
  // One of the two roles is enough, but a personal account is excluded even with a role.
  if (!UserUtils.hasAnyRoles(user, COMPANY_ROLES) || user?.accountType === AccountType.PERSO)
    return undefined;
  // The payments are looked up by the company's id, not the user's, so the company has to be read
  // first.
  return companies.getCompanyByIdUser(auth.getCurrentUserId()).then(async (company) => {
    if (!company) return { none: true as const };
    const groups = payments.transformForUi(await payments.findAllPaymentsByOwnerId(company.id));
    const bankTransfer =
      company.type === CompanyType.WEB_BROKER || company.type === CompanyType.CUSTOMER_BANK_TRANSFER;
    return { groups, bankTransfer };
  });
}

/**
 * The coming instalments of the signed-in customer and, for a company's administrator or accountant, of the
 * company, grouped by date; with `showSeeMore` each list may show all its groups or the first three.
 */
export function NextPaymentNotice({ showSeeMore }: { showSeeMore: boolean }) {
  const units = useDesignUnits();
  const texts = useAppLocalizations();
  // The initialiser runs on mount, not on later renders, so redrawing neither resolves the
  // services again nor, in the states below, starts new reads.
  const [services] = useState(() => locator.get(PaymentChoiceServicesKey));
  const [personal] = useState(() =>
    services.payments
      .findAllPaymentsByOwnerId(services.auth.getCurrentUserId())
      .then((payments) => ({ groups: services.payments.transformForUi(payments) })),
  );
  // Stays undefined for accounts without a company list; the section is then left out, its waiting
  // mark included.
  const [company] = useState(() => companyList(services));
  // Holds the number wished for, not the number shown: with 2 groups it stays at 3 and the builder
  // takes min(2, 3) = 2. Each list has its own, so expanding one leaves the other as it is.
  const [numberPersonalNextPaymentToShow, setNumberPersonalNextPaymentToShow] =
    useState(DEFAULT_GROUPS_SHOWN);
  const [numberCompanyNextPaymentToShow, setNumberCompanyNextPaymentToShow] = useState(DEFAULT_GROUPS_SHOWN);
  const seeFixedLengthNextPayment = (isCompany: boolean, count: number) =>
    (isCompany ? setNumberCompanyNextPaymentToShow : setNumberPersonalNextPaymentToShow)(count);
  const seeDefaultLengthNextPayment = (isCompany: boolean) =>
    seeFixedLengthNextPayment(isCompany, DEFAULT_GROUPS_SHOWN);
  /** The personal accounts' next payments, when there are some. */
  const personalNextPayment = () => (
    <FutureBuilderApp
      future={personal}
      typeName="List<NextPaymentNoticeBusiness>"
      loading={<Waiting />}
      builder={({ groups }) =>
        groups.length > 0 && (
          <NextPaymentLayout
            title={texts.nextPaymentsPersonal}
            bankTransfer={false}
            groups={groups}
            numberNextPaymentToShow={Math.min(groups.length, numberPersonalNextPaymentToShow)}
            showSeeMore={showSeeMore}
            onSeeMore={(count) => seeFixedLengthNextPayment(false, count)}
            onSeeLess={() => seeDefaultLengthNextPayment(false)}
          />
        )
      }
    />
  );
  /** The company's next payments, for an account with a company, when there are some. */
  const companyNextPayment = (list: Promise<CompanyList | { none: true }>) => (
    <FutureBuilderApp
      future={list}
      typeName="Company"
      loading={<Waiting />}
      builder={(answer) =>
        "groups" in answer &&
        answer.groups.length > 0 && (
          <NextPaymentLayout
            title={texts.nextPaymentsCompany}
            bankTransfer={answer.bankTransfer}
            groups={answer.groups}
            numberNextPaymentToShow={Math.min(answer.groups.length, numberCompanyNextPaymentToShow)}
            showSeeMore={showSeeMore}
            onSeeMore={(count) => seeFixedLengthNextPayment(true, count)}
            onSeeLess={() => seeDefaultLengthNextPayment(true)}
          />
        )
      }
    />
  );
  // The two lists load independently, so one can show while the other is still waiting. The gap
  // between them is kept even when one draws nothing.
  return (
    <Box>
      {personalNextPayment()}
      <Box sx={{ height: units.h(10) }} />
      {company && companyNextPayment(company)}
    </Box>
  );
}

function Waiting() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
      <CircularProgress size={24} aria-label="chargement" />
    </Box>
  );
}

/**
 * Shows the leading groups with an optional toggle beneath. It keeps no count itself: the parent
 * owns it and passes it in already limited to the number of groups, and the toggle only asks the
 * parent for a new one.
 */
function NextPaymentLayout({
  title,
  bankTransfer,
  groups,
  numberNextPaymentToShow,
  showSeeMore,
  onSeeMore,
  onSeeLess,
}: {
  title: string;
  bankTransfer: boolean;
  groups: Groups;
  numberNextPaymentToShow: number;
  showSeeMore: boolean;
  /** All the groups shown. */
  onSeeMore: (count: number) => void;
  /** Back to the first few. */
  onSeeLess: () => void;
}) {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  // True when everything is visible, also for short lists: 2 of 2 offers the collapsing label
  // although pressing it changes nothing, while 3 of 5 offers expansion and asks for 5.
  const all = numberNextPaymentToShow >= groups.length;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: `${units.h(10)}px` }}>
      <Typography component="h2" sx={getTextStyle18Bold(units)}>
        {title}
      </Typography>
      {groups.slice(0, numberNextPaymentToShow).map(([date, records]) => (
        <GroupPanel
          key={date.millisecondsSinceEpoch}
          date={date}
          records={records}
          bankTransfer={bankTransfer}
        />
      ))}
      {showSeeMore && (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <Link
            component="button"
            underline="always"
            onClick={() => (all ? onSeeLess() : onSeeMore(groups.length))}
          >
            {all ? texts.nextPaymentsSeeLess : texts.nextPaymentsSeeMore}
          </Link>
        </Box>
      )}
    </Box>
  );
}

function AmountCard({ amount }: { amount: number }) {
  const colors = useKitColors();
  const units = useDesignUnits();
  const [{ pricing }] = useState(() => locator.get(PaymentChoiceServicesKey));
  return (
    <CardContent radius={8} horizontalPadding={8} borderColor={colors.primary}>
      <Typography
        sx={{ fontWeight: 700, fontSize: units.sp(15), whiteSpace: "nowrap", py: `${units.h(4)}px` }}
      >
        {pricing.getPriceStringWithAppCurrency(amount)}
      </Typography>
    </CardContent>
  );
}

/**
 * The header carries the amount still owed, not the sum of the records inside: a settled
 * instalment is listed below but missing from the total.
 */
function GroupPanel({
  date,
  records,
  bankTransfer,
}: {
  date: DateTime;
  records: NextPaymentNoticeBusiness[];
  bankTransfer: boolean;
}) {
  const units = useDesignUnits();
  return (
    <OutlinedExpandedTile
      cardStyle
      titleWidget={
        <Box sx={{ display: "flex", alignItems: "center", gap: `${units.w(12)}px` }}>
          <Box sx={{ width: "auto" }}>
            <AmountCard amount={groupTotal(records)} />
          </Box>
          <Typography sx={{ fontWeight: 700 }}>{TimeUtils.fromDateTimeToLocaleDateAsString(date)}</Typography>
        </Box>
      }
    >
      <Box sx={{ display: "flex", flexDirection: "column", gap: `${units.h(12)}px`, pb: `${units.h(12)}px` }}>
        {records.map((record, index) => (
          <NextPaymentRecord key={index} record={record} bankTransfer={bankTransfer} />
        ))}
      </Box>
    </OutlinedExpandedTile>
  );
}

/**
 * An order plan is described by its order's rows, any other plan type by a reservation. The itemId
 * therefore has to be an order id or a reservation id to match the type.
 */
function NextPaymentRecord({
  record,
  bankTransfer,
}: {
  record: NextPaymentNoticeBusiness;
  bankTransfer: boolean;
}) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const { scheduledPayment, paymentPlanType, itemId } = record.item;
  return (
    <Box sx={{ display: "flex", gap: `${units.w(12)}px`, alignItems: "flex-start" }}>
      <Box>
        <AmountCard amount={scheduledPayment.amount} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        {paymentPlanType === PaymentPlanType.ORDER ? (
          <OrderLines orderId={itemId} />
        ) : (
          <Stay reservationId={itemId} />
        )}
        <Typography sx={{ color: colors.hint }}>
          {`${bankTransfer ? texts.nextPaymentsTransferPlanned : texts.nextPaymentsDebitPlanned}${TimeUtils.fromDateTimeToLocaleDateAsString(scheduledPayment.date)}`}
        </Typography>
        {nextPaymentIsPayed(scheduledPayment.transactionUuid) && (
          <Typography sx={{ display: "flex", alignItems: "center", gap: 0.5, fontWeight: 700 }}>
            {texts.nextPaymentsPaid}
            <CheckIcon fontSize="small" aria-hidden />
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Describes a booked stay by site, workspace and dates, read by its id when the record mounts.
 */
function Stay({ reservationId }: { reservationId: string }) {
  const [{ reservations }] = useState(() => locator.get(PaymentChoiceServicesKey));
  // The promise is kept from the first render, and a later change of the id would not start a new
  // read. Records are keyed by their position in a list fetched once, so the id of a mounted
  // record stays the same.
  const [reservation] = useState(() => reservations.findById(reservationId));
  return (
    <FutureBuilderApp
      future={reservation}
      typeName="Reservation"
      loading={<Waiting />}
      builder={(stay) => (
        <>
          <Typography sx={{ fontWeight: 700 }}>{`${stay.site.name} - ${stay.workspace.name}`}</Typography>
          <BeginDateToEnDate begin={stay.startReservation} end={stay.endReservation} />
        </>
      )}
    />
  );
}

/**
 * Lists the designation of each order row, and just the heading when the order has no rows.
 */
function OrderLines({ orderId }: { orderId: string }) {
  const texts = useAppLocalizations();
  const [{ orders }] = useState(() => locator.get(PaymentChoiceServicesKey));
  const [order] = useState(() => orders.findById(orderId));
  return (
    <FutureBuilderApp
      future={order}
      typeName="Order"
      loading={<Waiting />}
      builder={(found) => (
        <>
          <Typography sx={{ fontWeight: 700 }}>{`${texts.nextPaymentsOrder}: `}</Typography>
          {found.orderDetailRows.map((row, index) => (
            <Typography key={index}>{`- ${row.designation}`}</Typography>
          ))}
        </>
      )}
    />
  );
}
