/*
 * Shows the orders page: it starts loading the rows and the sites, keeps the chosen filters, and
 * hands the loaded rows to an area that displays a message or the table. Filters are applied in
 * memory to rows already loaded, so choosing a site or a range sends no request, while clearing
 * one, finishing with the order form or a refresh from the table replaces `load` with new
 * promises. The filters live in a state of their own and so outlast a reload. The two entry
 * controllers hold what the filter menu displays, and the handlers copy their choices into that
 * state.
 */
import Add from "@mui/icons-material/Add";
import Close from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useMemo, useState, type ReactNode } from "react";
import { DateTime } from "../../kernel/time/date_time";
import type { Site } from "../../models/site";
import { useDesignUnits } from "../../utils/design_units";
import { DateRangeEntry } from "../../widgets/entry/date_range_entry";
import { DateRangeEntryController } from "../../widgets/entry/date_entry_controller";
import { DropDownWithTitleController } from "../../widgets/entry/drop_down_with_title";
import { CentredMessage, FutureBuilderApp } from "../../widgets/future_builder_app";
import { useKitColors } from "../../widgets/kit_theme";
import { useAdminText } from "../admin/admin_texts";
import { FilterMenuEntry } from "../admin/widgets/app_bar_web_admin";
import {
  downloadAllLabel,
  loadOrderRows,
  NO_ORDER_FILTER,
  orderListView,
  type OrderFilters,
  type OrderRow,
  type OrderRowSources,
} from "./order_list";
import { ORDER_LIST_TEXTS } from "./order_list_texts";
import { OrderTable, type OrderTableServices } from "./order_table";
import { SalesListFrame } from "./sales_list_frame";
import { SiteFilterChooser, sitesByCity } from "./site_filter_chooser";

/**
 * Extends the table's services, so the one object given to the page is passed on unchanged to the
 * table.
 */
export interface OrderListServices extends OrderTableServices {
  readonly rows: OrderRowSources;
  getAllSites(): Promise<Site[]>;
  /** Builds the orders' PDFs one after another and hands over one archive. */
  downloadAll(orderIds: readonly string[]): Promise<void>;
}

/** The order form, in the list's dialog: it calls `done` once it made an order or was given up. */
export type OrderFormHost = (done: () => void) => ReactNode;

export interface OrdersScreenProps {
  services: OrderListServices;
  /** Without it the page offers no creation. */
  orderForm?: OrderFormHost;
}

/** "/admin/orders": every order, filtered by site or by dates, sorted, downloaded and cancelled. */
export function OrdersScreen({ services, orderForm }: OrdersScreenProps) {
  const text = useAdminText();
  const colors = useKitColors();
  // Both controllers are made in a lazy state initializer: they must stay the same objects across
  // renders, or the entries would lose the choice they hold.
  const [rangeEntry] = useState(() => new DateRangeEntryController());
  const [siteChooser] = useState(() => new DropDownWithTitleController<Site | null>());
  // The earliest day the range entry is given: 1 January five years back, so a page opened in 2024
  // starts at 2019-01-01. It is worked out once, when the page mounts.
  const [firstDay] = useState(() => DateTime.local(DateTime.now().year - 5, 1, 1));
  const [filters, setFilters] = useState<OrderFilters>(NO_ORDER_FILTER);
  const [formOpen, setFormOpen] = useState(false);
  const [downloading, setDownloading] = useState(false);

  // Starts both requests at once and returns their promises without waiting. The fallback texts
  // are read here, so rows already loaded keep the wording of the language in force at their load.
  const loadAllOrderRow = () => ({
    rows: loadOrderRows(services.rows, {
      userDeleted: text(ORDER_LIST_TEXTS.userDeleted),
      companyDeleted: text(ORDER_LIST_TEXTS.companyDeleted),
    }).then((rows) => ({ rows })),
    sites: sitesByCity(services.getAllSites()),
  });
  // The function itself is passed, not its result: React calls it for the first render alone,
  // whereas `loadAllOrderRow()` here would send the requests again at each render.
  const [load, setLoad] = useState(loadAllOrderRow);
  const reload = () => setLoad(loadAllOrderRow());

  // Keeps `last` pointing at a filter that is still set. With a site chosen and then a range,
  // `last` is "range"; clearing the range brings it back to "site", and clearing the site as well
  // leaves null, which shows all the loaded rows.
  const chooseSite = (site: Site | null) => {
    setFilters((f) =>
      site ? { ...f, site, last: "site" } : { ...f, site: null, last: f.range ? "range" : null },
    );
    if (!site) reload();
  };
  // Reads the range from the controller instead of taking it as an argument, which lets
  // `clearRange` go through the same path; an undefined range counts as cleared.
  const pickRange = () => {
    const range = rangeEntry.selectedRange ?? null;
    setFilters((f) =>
      range ? { ...f, range, last: "range" } : { ...f, range: null, last: f.site ? "site" : null },
    );
  };
  // The controller has to be emptied before `pickRange` runs, since that reads `selectedRange`
  // back and would otherwise apply the old days again.
  const clearRange = () => {
    rangeEntry.selectedRange = undefined;
    rangeEntry.reset();
    pickRange();
    reload();
  };

  // The tooltip is the same on both buttons, so each gets its own `label` to be told apart by
  // name.
  const clearButton = (label: string, onClick: () => void) => (
    <Tooltip title={text(ORDER_LIST_TEXTS.clear)}>
      <IconButton aria-label={label} onClick={onClick}>
        <Close />
      </IconButton>
    </Tooltip>
  );
  /** The two items of the filter menu: the site, then the dates. */
  const showFilterPopUp = () => [
    <Box key="site" sx={{ display: "flex", alignItems: "center", minHeight: 48 }}>
      <Box sx={{ width: "75%" }}>
        <SiteFilterChooser sites={load.sites} controller={siteChooser} onChanged={chooseSite} />
      </Box>
      {clearButton(`${text(ORDER_LIST_TEXTS.clear)} site`, () => (siteChooser.currentValue = null))}
    </Box>,
    <Divider key="dates-divider" />,
    <FilterMenuEntry key="dates">
      <Typography sx={{ fontWeight: 700, fontSize: 18, color: colors.primary }}>
        {text(ORDER_LIST_TEXTS.filterByDates)}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", minHeight: 48 }}>
        <Box sx={{ width: "75%" }}>
          <DateRangeEntry firstDate={firstDay} controller={rangeEntry} onRangeChanged={pickRange} />
        </Box>
        {clearButton(`${text(ORDER_LIST_TEXTS.clear)} dates`, clearRange)}
      </Box>
    </FilterMenuEntry>,
  ];

  const downloadAll = (rows: readonly OrderRow[]) => {
    setDownloading(true);
    // `finally` enables the button again after a failure as well as after a success.
    void services.downloadAll(rows.map((row) => row.order.id)).finally(() => setDownloading(false));
  };

  // Called both when an order was made and when the form was given up, so the list is loaded again
  // in either case.
  const done = () => {
    setFormOpen(false);
    reload();
  };

  return (
    <SalesListFrame
      appBar={{
        title: text(ORDER_LIST_TEXTS.title),
        displaySortButton: false,
        displaySearchButton: false,
        filterItems: showFilterPopUp(),
      }}
      overlay={
        orderForm && (
          <>
            <Fab
              aria-label={text(ORDER_LIST_TEXTS.add)}
              onClick={() => setFormOpen(true)}
              sx={{
                position: "fixed",
                right: 32,
                bottom: 32,
                bgcolor: colors.surface,
                color: colors.primary,
              }}
            >
              <Add />
            </Fab>
            <Dialog
              open={formOpen}
              maxWidth={false}
              // A tap beside the form keeps what was typed.
              onClose={(_event, reason) => {
                // Other reasons, such as the Escape key, close the dialog without a reload, as
                // `done` is not called.
                if (reason !== "backdropClick") setFormOpen(false);
              }}
              slotProps={{
                paper: { "aria-label": text(ORDER_LIST_TEXTS.add), sx: { minWidth: 900, p: "10px" } },
              }}
            >
              {formOpen && orderForm(done)}
            </Dialog>
          </>
        )
      }
    >
      <FutureBuilderApp
        future={load.rows}
        typeName="List<OrderRow>"
        loading={<CentredMessage text={text(ORDER_LIST_TEXTS.loading)} size={15} />}
        builder={({ rows }) => (
          <OrderListArea
            loaded={rows}
            filters={filters}
            downloading={downloading}
            downloadAll={downloadAll}
            refresh={reload}
            services={services}
          />
        )}
      />
    </SalesListFrame>
  );
}

interface OrderListAreaProps {
  loaded: readonly OrderRow[];
  filters: OrderFilters;
  downloading: boolean;
  downloadAll: (rows: readonly OrderRow[]) => void;
  refresh: () => void;
  services: OrderTableServices;
}

/** The message of an empty selection, or the download-all button over the table. */
function OrderListArea({ loaded, filters, downloading, downloadAll, refresh, services }: OrderListAreaProps) {
  const text = useAdminText();
  const units = useDesignUnits();
  // Recomputed when the rows or the filters change, so toggling `downloading` leaves the table
  // with the same `rows` array.
  const view = useMemo(() => orderListView(loaded, filters), [loaded, filters]);
  // With both filters set and nothing to show, the dates message wins, even if the site was chosen
  // last. An empty load without filters gives neither message but a table with no rows.
  if (view.kind === "noOrderForDates")
    return <CentredMessage text={text(ORDER_LIST_TEXTS.noOrderForDates)} size={18} />;
  if (view.kind === "noOrderForSite")
    return <CentredMessage text={text(ORDER_LIST_TEXTS.noOrderForSite)} size={18} />;
  // The button sends `view.rows`, the filtered selection in load order, not all the loaded rows.
  return (
    <Box>
      <Button
        fullWidth
        disabled={downloading}
        onClick={() => downloadAll(view.rows)}
        sx={{ fontWeight: 700, fontSize: units.sp(20), height: units.h(65), textTransform: "none" }}
      >
        {downloadAllLabel(filters, text)}
      </Button>
      <Box sx={{ height: units.h(10) }} />
      <OrderTable rows={view.rows} refresh={refresh} services={services} />
      <Box sx={{ height: units.h(20) }} />
    </Box>
  );
}
