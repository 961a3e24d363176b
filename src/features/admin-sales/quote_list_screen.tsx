/*
 * Shows the signed-in user's quotes in a table, with a search, a filter on dates and a form to add
 * or edit. Each load stores its rows in `loaded` and puts the filtered ones in `shown`, while
 * `FutureBuilderApp` waits on the load's promise before drawing the table from `shown`. A new
 * search term, a cleared range, a closed form and the table's own refresh all start a new load.
 * Picking a range only filters the rows already there.
 */
import Add from "@mui/icons-material/Add";
import Close from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useRef, useState, type ReactNode } from "react";
import { FormMode } from "../../enum/form_mode";
import { DateTime } from "../../kernel/time/date_time";
import type { Quote } from "../../models/quote";
import { DateRangeEntry } from "../../widgets/entry/date_range_entry";
import { DateRangeEntryController } from "../../widgets/entry/date_entry_controller";
import { CentredMessage, FutureBuilderApp } from "../../widgets/future_builder_app";
import { useAdminText } from "../admin/admin_texts";
import { FilterMenuEntry } from "../admin/widgets/app_bar_web_admin";
import {
  loadQuoteRows,
  rowsInRange,
  shownQuoteRows,
  type QuoteRow,
  type QuoteRowSources,
} from "./quote_list";
import { QUOTE_LIST_TEXTS } from "./quote_list_texts";
import { QuoteTable, type QuoteTableServices } from "./quote_table";
import { SalesListFrame } from "./sales_list_frame";

export interface QuoteListServices extends QuoteTableServices {
  readonly rows: QuoteRowSources;
}

/** The quote form's dialog: it closes itself and then calls `done`, saved or cancelled. */
export type QuoteFormHost = (props: { mode: FormMode; quote?: Quote; done: () => void }) => ReactNode;

/**
 * With `formEdits` false the table receives no edit action, and the form is opened for creation
 * only.
 */
export interface QuoteScreenProps {
  services: QuoteListServices;
  quoteForm: QuoteFormHost;
  /** Whether the form edits stored quotes too. */
  formEdits: boolean;
}

/** A finished load: its number, to tell the newest, and its rows. */
interface Load {
  readonly id: number;
  readonly rows: QuoteRow[];
}

/** "/admin/quote": the quotes the signed-in user made, searched, filtered by validity end, sorted, acted on. */
export function QuoteScreen({ services, quoteForm, formEdits }: QuoteScreenProps) {
  const text = useAdminText();
  // Built in a state initializer so that the same controller, which holds the picked range, lasts
  // across renders.
  const [rangeEntry] = useState(() => new DateRangeEntryController());
  // The earliest day on offer is 1 January five years back: opened in 2027, the screen starts at 1
  // January 2022.
  const [firstDay] = useState(() => DateTime.local(DateTime.now().year - 5, 1, 1));
  const [shown, setShown] = useState<QuoteRow[]>([]);
  const [form, setForm] = useState<{ mode: FormMode; quote?: Quote } | null>(null);
  const latest = useRef(0);
  const loaded = useRef<QuoteRow[]>([]);
  // A ref, not state: the load started in the same handler, and the filter at its end, must see
  // the new term at once, without waiting for a render.
  const term = useRef("");

  // Reads the term and the range when called, at the end of a load, so a range picked while the
  // load was running still counts.
  const filterQuotes = (quoteRowsLoaded: QuoteRow[]) =>
    shownQuoteRows(quoteRowsLoaded, term.current, rangeEntry.selectedRange);
  const loadQuoteRow = (): Promise<Load> => {
    // The number is taken before the request starts. If load 1 is slow and a search starts load 2,
    // then load 1 finds 2 in `latest` when it ends and leaves `loaded` and `shown` alone.
    const id = ++latest.current;
    return loadQuoteRows(services.rows, {
      userDeleted: text(QUOTE_LIST_TEXTS.userDeleted),
      companyDeleted: text(QUOTE_LIST_TEXTS.companyDeleted),
    }).then((rows) => {
      // An older load finishing late shows nothing.
      if (id === latest.current) {
        loaded.current = rows;
        setShown(filterQuotes(rows));
      }
      return { id, rows };
    });
  };
  // Passed uncalled, as an initializer, so the first load starts at the first render and is not
  // repeated at later ones.
  const [load, setLoad] = useState(loadQuoteRow);
  const reload = () => setLoad(loadQuoteRow());

  const filterItems = [
    <FilterMenuEntry key="dates">
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{text(QUOTE_LIST_TEXTS.filterByDates)}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", minHeight: 48 }}>
        <Box sx={{ width: "75%" }}>
          <DateRangeEntry
            firstDate={firstDay}
            controller={rangeEntry}
            onRangeChanged={() => {
              const range = rangeEntry.selectedRange;
              // Filters the whole loaded list, not the rows on display, so a wider range brings
              // back rows that a narrower one had hidden.
              if (range) setShown(rowsInRange(loaded.current, range));
            }}
          />
        </Box>
        <Tooltip title={text(QUOTE_LIST_TEXTS.clear)}>
          <IconButton
            aria-label={text(QUOTE_LIST_TEXTS.clear)}
            onClick={() => {
              // With the range gone, the filter at the end of this reload falls back to the term,
              // or to the full list when there is none.
              rangeEntry.selectedRange = undefined;
              rangeEntry.reset();
              reload();
            }}
          >
            <Close />
          </IconButton>
        </Tooltip>
      </Box>
    </FilterMenuEntry>,
  ];

  // The form's host calls this after a cancel as well as a save, so the list is loaded again in
  // both cases.
  const done = () => {
    setForm(null);
    reload();
  };

  return (
    <SalesListFrame
      appBar={{
        title: text(QUOTE_LIST_TEXTS.title),
        displaySortButton: false,
        displaySearchButton: true,
        onSearchTermChanged: (value) => {
          // `shownQuoteRows` compares the term as given with folded names, so it has to arrive
          // lower-cased and without accents: "Café" would match nothing.
          term.current = value;
          reload();
        },
        filterItems,
      }}
      bottomSpace={80}
      overlay={
        <>
          <Fab
            color="primary"
            aria-label={text(QUOTE_LIST_TEXTS.add)}
            onClick={() => setForm({ mode: FormMode.CREATE })}
            sx={{ position: "fixed", right: 32, bottom: 32 }}
          >
            <Add />
          </Fab>
          {form && quoteForm({ ...form, done })}
        </>
      }
    >
      <FutureBuilderApp
        future={load}
        typeName="List<QuoteRow>"
        loading={<CentredMessage text={text(QUOTE_LIST_TEXTS.loading)} size={15} />}
        builder={(finished) => (
          <QuoteTable
            // The sort starts again with each load.
            key={finished.id}
            rows={shown}
            refresh={reload}
            edit={formEdits ? (quote) => setForm({ mode: FormMode.UPDATE, quote }) : undefined}
            services={services}
          />
        )}
      />
    </SalesListFrame>
  );
}
