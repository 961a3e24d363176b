/*
 * Draws the form that adds or changes one line of a quote, above the table of lines and the
 * promotional code card. One QuoteLineEntry, made at the first render, holds the state and the
 * logic; the components listen to its values and send user actions back to it. Choosing a site
 * leads to a list of workspaces, and a chosen workspace may bring up its negotiated rate. The
 * entry, the table and the card share one provider of lines, so they all work on the same quote.
 */
import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import { DateTime } from "../../kernel/time/date_time";
import { NumericUtils } from "../../kernel/utils/numeric_utils";
import { useAppLocalizations } from "../../l10n/app_localizations";
import type { AdditionalService } from "../../models/additional_service";
import type { PromotionalCode } from "../../models/promotional_code";
import type { Workspace } from "../../models/workspace";
import { CURRENCY_SYMBOL } from "../../pricing/amount_texts";
import { useValueListenable } from "../../utils/change_notifier";
import { useAsyncSnapshot } from "../../widgets/async_snapshot";
import { DateRangeEntry } from "../../widgets/entry/date_range_entry";
import { DropDownWithTitle } from "../../widgets/entry/drop_down_with_title";
import { FormScope } from "../../widgets/entry/form_controller";
import { TimeRangeEntry } from "../../widgets/entry/time_range_entry";
import { CentredMessage, FutureBuilderApp } from "../../widgets/future_builder_app";
import { useKitColors } from "../../widgets/kit_theme";
import { LoadingButton } from "../../widgets/loading_button/loading_button";
import { RoundedCheckbox, RoundedCheckboxView } from "../../widgets/rounded_checkbox";
import { useAdminText } from "../admin/admin_texts";
import type { QuoteActionToBasketElement } from "./quote_action_to_basket_element";
import type { QuoteBasketElementProvider } from "./quote_basket_element_provider";
import { QuoteFormTable } from "./quote_form_table";
import { QuoteLineEntry, fetchAdditionalServiceAvailable, type QuoteLineServices } from "./quote_line_entry";
import { QuoteCardPromoCode, type FindQuoteCode } from "./quote_promo_code";
import { QUOTE_TEXTS } from "./quote_texts";

/** What the entry, its table and its code card read. */
export interface QuoteEntryServices extends QuoteLineServices {
  /**
   * Handed to the code card as a bare function, so an implementation must not depend on "this";
   * formatAmount is called on the services object.
   */
  findCode: FindQuoteCode;
  formatAmount(amount: number): string;
}

export interface QuoteReservationFormNewProps {
  services: QuoteEntryServices;
  quoteActionToBasketElement: QuoteActionToBasketElement;
  quoteBasketElementProvider: QuoteBasketElementProvider;
  /** The quote's customer, against whom a code is checked; empty while none is chosen. */
  customerId: string;
  /** The code applied or removed, for the quote's basket. */
  onCodeChanged?: (code: PromotionalCode | undefined) => void;
}

/** A line kept in the layout while hidden, so the buttons below do not move. */
export function Message({ text, shown }: { text: string; shown: boolean }) {
  // The alert role is set only while the text is shown, so the empty line is not taken for an
  // alert.
  const colors = useKitColors();
  return (
    <Typography role={shown ? "alert" : undefined} sx={{ color: colors.error, minHeight: "1.5em" }}>
      {shown ? text : ""}
    </Typography>
  );
}

function NegotiatedRate({ entry, workspace }: { entry: QuoteLineEntry; workspace: Workspace }) {
  const text = useAdminText();
  const shown = useValueListenable(entry.showNegotiatedRate);
  const ticked = useValueListenable(entry.useNegotiatedRate);
  // The checkbox is an object with fields of its own, kept across renders. A click writes to the
  // entry, whose change renders this component again, and the entry's value is then copied back
  // into the box, so the entry stays the one source of the tick.
  const [box] = useState(
    () => new RoundedCheckbox({ label: "", onChanged: (value) => (entry.useNegotiatedRate.value = value) }),
  );
  const rate = workspace.monthlyRatesNegotiated;
  // This return must stay below the hooks, which React needs in the same order at each render. A
  // null or undefined rate hides the box, but a rate of 0 still shows it.
  if (!shown || rate == null) return null;
  box.value = ticked;
  box.label =
    `${text(QUOTE_TEXTS.applyNegotiated)} (${NumericUtils.plainDecimal(rate)}${CURRENCY_SYMBOL}` +
    `${text(QUOTE_TEXTS.perMonth)})`;
  return <RoundedCheckboxView element={box} />;
}

function WorkspaceArea({ entry }: { entry: QuoteLineEntry }) {
  const text = useAdminText();
  const texts = useAppLocalizations();
  const list = useValueListenable(entry.availableWorkspaces);
  // The drop-down's controller is a listened value too, so when the entry puts another one in its
  // place the list is drawn with that one.
  const chooser = useValueListenable(entry.workspaceDropDown);
  const chosen = useValueListenable(entry.workspaceChoice);
  const snapshot = useAsyncSnapshot(list);
  // Waiting and failed are dealt with first, because the list can be read from the snapshot only
  // once neither holds.
  if (snapshot.status === "waiting") return <CentredMessage text={texts.loadingText} size={15} />;
  if (snapshot.status === "failed") return <CentredMessage text={texts.errorFuture} size={15} />;
  // The same words as the missing-site alert, but without the alert role: here they are a hint,
  // which can show before any attempt to add a line.
  if (snapshot.value.length === 0)
    return <CentredMessage text={text(QUOTE_TEXTS.selectSiteFirst)} size={15} />;
  return (
    <Box>
      <DropDownWithTitle<Workspace>
        items={snapshot.value}
        itemLabel={(workspace) => `${workspace.name} - ${text(QUOTE_TEXTS.capacity)} ${workspace.workplace}`}
        controller={chooser}
        title={text(QUOTE_TEXTS.workspace)}
        onChanged={(workspace) => entry.chooseWorkspace(workspace)}
      />
      {chosen && <NegotiatedRate entry={entry} workspace={chosen} />}
    </Box>
  );
}

/**
 * The quote's line entry: period, hours, site and a free workspace, the negotiated rate, the add or update
 * buttons, the lines table and the promotional-code card.
 */
export function QuoteReservationFormNew(props: QuoteReservationFormNewProps) {
  const { services, quoteBasketElementProvider: provider, quoteActionToBasketElement: actions } = props;
  const text = useAdminText();
  const texts = useAppLocalizations();
  const colors = useKitColors();
  // Made once with the services, provider and actions of the first render; other ones passed later
  // would not reach this entry. The customer id is read from the props at each render instead, so
  // a newly chosen customer counts for the code card.
  const [entry] = useState(() => new QuoteLineEntry(services, provider, actions));
  const [firstDate] = useState(() => DateTime.now());
  const editing = useValueListenable(entry.isEditing);
  const missingSite = useValueListenable(entry.missingSite);
  const missingWorkspace = useValueListenable(entry.missingWorkspace);
  // An empty string means no failure, and then nothing is drawn for it.
  const failure = useValueListenable(entry.failure);
  // Only the setter is kept: raising the counter forces a render, since no hook here listens to
  // the date range.
  const [, redraw] = useState(0);
  // useState calls the outer function once and keeps the inner one, so its identity is stable. The
  // additional products dialog loads its services again whenever its fetchServices changes, so a
  // new function at each render would repeat the load.
  const [fetchServices] = useState(
    () =>
      (siteId: string): Promise<AdditionalService[]> =>
        fetchAdditionalServiceAvailable(services, siteId),
  );

  // Only dates and hours are inside the form scope; a missing site or workspace is told by the
  // entry's two flags and their messages.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <FormScope controller={entry.form}>
        <Typography component="h2" sx={{ color: colors.primary, fontWeight: 700, fontSize: 20 }}>
          {text(QUOTE_TEXTS.reservation)}
        </Typography>
        <DateRangeEntry
          firstDate={firstDate}
          controller={entry.dateRange}
          onRangeChanged={() => {
            // The entry takes in the new range before the redraw is asked for, so what is drawn
            // next, the time entry included, comes after that update.
            entry.rangeChanged();
            redraw((n) => n + 1);
          }}
        />
        <TimeRangeEntry dateRangeEntry={entry.dateRange} controller={entry.timeRange} />
      </FormScope>
      <Box sx={{ display: "flex", gap: 2 }}>
        <Box sx={{ flex: 1 }}>
          <FutureBuilderApp
            future={entry.sites}
            typeName="Site"
            builder={(sites) =>
              sites.length === 0 ? (
                <CentredMessage text={text(QUOTE_TEXTS.noSite)} size={15} />
              ) : (
                <DropDownWithTitle
                  items={sites}
                  itemLabel={(site) => `${site.city} - ${site.name}`}
                  controller={entry.siteChoice}
                  title={text(QUOTE_TEXTS.site)}
                  onChanged={entry.siteChosen}
                />
              )
            }
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <WorkspaceArea entry={entry} />
        </Box>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-around" }}>
        <Message text={text(QUOTE_TEXTS.selectSiteFirst)} shown={missingSite} />
        <Message text={text(QUOTE_TEXTS.selectWorkspace)} shown={missingWorkspace} />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", gap: 2, alignItems: "center" }}>
        {editing ? (
          <>
            <Box sx={{ width: 320 }}>
              <LoadingButton
                key="update"
                controller={entry.updateButton}
                label={text(QUOTE_TEXTS.updateReservation)}
                fontSize={16}
                onPressed={() => void entry.update(texts)}
              />
            </Box>
            <Button variant="outlined" onClick={() => entry.reset()}>
              {text(QUOTE_TEXTS.cancel)}
            </Button>
          </>
        ) : (
          <Box sx={{ width: 320 }}>
            <LoadingButton
              key="add"
              controller={entry.addButton}
              label={text(QUOTE_TEXTS.addReservation)}
              fontSize={16}
              onPressed={() => void entry.add(texts)}
            />
          </Box>
        )}
      </Box>
      {failure !== "" && (
        <Typography role="alert" sx={{ color: colors.error, textAlign: "center" }}>
          {failure}
        </Typography>
      )}
      <QuoteFormTable
        quoteBasketElementProvider={provider}
        quoteActionToBasketElement={actions}
        onUpdateRow={(element, index) => entry.updateReservation(element, index)}
        fetchServices={fetchServices}
        formatAmount={(amount) => services.formatAmount(amount)}
      />
      <QuoteCardPromoCode
        provider={provider}
        customerId={props.customerId}
        findCode={services.findCode}
        onChanged={(code) => props.onCodeChanged?.(code)}
      />
    </Box>
  );
}
