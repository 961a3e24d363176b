/*
 * Shows the back-office invoice list around a single AllInvoiceList, which holds the rows, the
 * filters and the paging. The screen redraws when the list's version changes and asks
 * `list.view()` what to draw. Filter, search and reload handlers act in two ways: some replace the
 * `loading` promise, so the body waits for the new load, while others call the list directly and
 * leave the redraw to the subscription. A separate counter sends the table back to its first page
 * when a site or a search term changes the rows.
 */
import Close from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState, useSyncExternalStore } from "react";
import { DateTime } from "../../kernel/time/date_time";
import type { Site } from "../../models/site";
import { DateRangeEntry } from "../../widgets/entry/date_range_entry";
import { DateRangeEntryController } from "../../widgets/entry/date_entry_controller";
import { DropDownWithTitleController } from "../../widgets/entry/drop_down_with_title";
import { CentredMessage, FutureBuilderApp } from "../../widgets/future_builder_app";
import { Logger } from "../../kernel/utils/logger";
import { useAdminText } from "../admin/admin_texts";
import { FilterMenuEntry } from "../admin/widgets/app_bar_web_admin";
import { AllInvoiceList } from "./all_invoice_list";
import type { InvoiceListSources } from "./invoice_rows";
import { InvoiceTable, type InvoiceTableServices } from "./invoice_table";
import { SalesListFrame } from "./sales_list_frame";
import { SALES_TEXTS } from "./sales_texts";
import { SiteFilterChooser, sitesByCity } from "./site_filter_chooser";

export interface AllInvoiceScreenServices extends InvoiceTableServices {
  readonly sources: InvoiceListSources;
  getAllSites(): Promise<Site[]>;
}

const logger = Logger.get("AllInvoiceScreen");

/** The list load as the body waits for it (a result with a value). */
const loaded = (load: Promise<void>) => load.then(() => true as const);

/** "/admin/invoices": every invoice, a page at a time, with the search and the site and date filters. */
export function AllInvoiceScreen({ services }: { services: AllInvoiceScreenServices }) {
  const text = useAdminText();
  // The initialiser runs once per mounted screen, so filters and loaded pages survive redraws. The
  // two placeholder texts are passed as plain values and stay in the language of the first render.
  const [list] = useState(
    () =>
      new AllInvoiceList(services.sources, {
        userDeleted: text(SALES_TEXTS.userDeleted),
        companyDeleted: text(SALES_TEXTS.companyDeleted),
      }),
  );
  // The version stands in as the snapshot because React compares snapshots by identity, and the
  // list object itself stays the same. Both methods are passed unbound, so they must work without
  // `this`.
  useSyncExternalStore(list.subscribe, list.getVersion, list.getVersion);
  // The first load starts during the first render, so the body has a promise to wait for from the
  // outset.
  const [loading, setLoading] = useState(() => loaded(list.load()));
  // A counter rather than a flag, so that two requests in a row still give two different values.
  const [pageResetKey, setPageResetKey] = useState(0);
  const [sites] = useState(() => sitesByCity(services.getAllSites()));
  const [siteChooser] = useState(() => new DropDownWithTitleController<Site | null>());
  const [rangeEntry] = useState(() => new DateRangeEntryController());
  // Earliest selectable day, fixed at mounting: in 2030 it would be the first day of 2025.
  const [firstDay] = useState(() => DateTime.local(DateTime.now().year - 5, 1, 1));
  const firstPage = () => setPageResetKey((key) => key + 1);
  // Takes the failures of the date and search loads, which are not handed to `loading`.
  const failed = (e: unknown) => logger.severe("The invoices could not be read", e);

  const filterItems = [
    <Box key="site" sx={{ display: "flex", alignItems: "center", minHeight: 48 }}>
      <Box sx={{ width: "75%" }}>
        <SiteFilterChooser
          sites={sites}
          controller={siteChooser}
          title={text(SALES_TEXTS.filterBySite)}
          onChanged={(site) => {
            // A null site removes the filter, and the body waits for the unfiltered load. A chosen
            // site leaves `loading` alone and resets the page, since the page reached before
            // belonged to other rows.
            if (site === null) setLoading(loaded(list.chooseSite(null)));
            else {
              void list.chooseSite(site.id);
              firstPage();
            }
          }}
        />
      </Box>
      <Tooltip title={text(SALES_TEXTS.clear)}>
        <IconButton
          aria-label={`${text(SALES_TEXTS.clear)} site`}
          onClick={() => (siteChooser.currentValue = null)}
        >
          <Close />
        </IconButton>
      </Tooltip>
    </Box>,
    <Divider key="dates-divider" />,
    <FilterMenuEntry key="dates">
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{text(SALES_TEXTS.filterByDates)}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", minHeight: 48 }}>
        <Box sx={{ width: "75%" }}>
          <DateRangeEntry
            firstDate={firstDay}
            controller={rangeEntry}
            onRangeChanged={() => {
              // An entry without a complete range gives nothing to filter by, so the list keeps
              // its present filter. Removing the filter is left to the clear button, which passes
              // null.
              const range = rangeEntry.selectedRange;
              if (range) list.chooseRange(range).catch(failed);
            }}
          />
        </Box>
        <Tooltip title={text(SALES_TEXTS.clear)}>
          <IconButton
            aria-label={`${text(SALES_TEXTS.clear)} dates`}
            onClick={() => {
              // The entry is emptied before the list drops its range, so the dates on display and
              // the filter agree.
              rangeEntry.selectedRange = undefined;
              rangeEntry.reset();
              setLoading(loaded(list.chooseRange(null)));
            }}
          >
            <Close />
          </IconButton>
        </Tooltip>
      </Box>
    </FilterMenuEntry>,
  ];

  const body = () => {
    // Read at build time, not kept in state, so a redraw after a version change gets the current
    // rows.
    const view = list.view();
    if (view.kind === "noInvoiceForDates")
      return <CentredMessage text={text(SALES_TEXTS.noInvoiceForDates)} size={18} />;
    if (view.kind === "noInvoiceForSite")
      return <CentredMessage text={text(SALES_TEXTS.noInvoiceForSite)} size={18} />;
    return (
      <InvoiceTable
        invoicesRows={view.rows}
        onSorted={(rows) => list.reorderShown(rows)}
        reload={() => setLoading(loaded(list.load()))}
        nextPage={() => list.nextPage()}
        creditNotesOf={(id) => list.creditNotesOf(id)}
        refundedInFull={(id) => list.refundedInFull(id)}
        pageResetKey={pageResetKey}
        services={services}
      />
    );
  };

  return (
    <SalesListFrame
      appBar={{
        title: text(SALES_TEXTS.invoices),
        displaySortButton: false,
        displaySearchButton: true,
        // The page is reset at once, without waiting for the search to finish.
        onSearchTermSubmitted: (term) => {
          list.search(term).catch(failed);
          firstPage();
        },
        onSearchCleared: () => list.clearSearch(),
        filterItems,
      }}
    >
      <FutureBuilderApp future={loading} typeName="InvoiceRow" builder={body} />
    </SalesListFrame>
  );
}
