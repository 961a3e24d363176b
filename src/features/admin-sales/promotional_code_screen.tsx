/*
 * Shows the promotional codes as a grid of cards and lets an administrator search, sort, add, edit
 * and delete them. The list is held as a promise in state, and sorting, searching, opening the
 * form, saving and deleting each replace it with a new read. Search and order are applied to the
 * loaded list at drawing time, not asked of the service. The form and the deletion question are
 * each driven by one state that holds their subject while open and null while closed.
 */
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { FormMode } from "../../enum/form_mode";
import { PromotionalCodeType } from "../../enum/promotional_code_type";
import { TimeUtils } from "../../kernel/time/time_utils";
import { NumericUtils } from "../../kernel/utils/numeric_utils";
import { locator } from "../../locator";
import type { PromotionalCode } from "../../models/promotional_code";
import { TarificationService } from "../../services/tarification_service";
import { PromotionalCodeService } from "../basket/promo/promotional_code_service";
import { useAdminText } from "../admin/admin_texts";
import { AppBarWebAdmin } from "../admin/widgets/app_bar_web_admin";
import { useWindowWidth } from "../admin/window_width";
import { FormattedSnackBar } from "../../widgets/formatted_snack_bar";
import { FutureBuilderApp } from "../../widgets/future_builder_app";
import { useKitColors } from "../../widgets/kit_theme";
import { ResponsiveGridDelegate } from "../../widgets/responsive_grid_delegate";
import { ShowAlertTwoChoicesWithLoading } from "../../widgets/show_alert_two_choices_with_loading";
import { PromotionalCodeForm } from "./promotional_code_form";
import { PROMO_TEXTS } from "./promotional_code_texts";
import { shownCodes } from "./promotional_code_values";

/**
 * Passed to the grid as the fixed extent of a card, which is why the card hides its overflow and
 * its lines do not wrap.
 */
const CARD_HEIGHT = 350;
/**
 * Serves both as the space between cards and as the padding around the grid.
 */
const GAP = 5;

/**
 * The title repeats the whole line because `noWrap` may cut it short on a narrow card. It relies
 * on `String(children)`, so the children must be plain text: an element would read "[object
 * Object]" there.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Typography noWrap title={`${label} : ${String(children)}`}>
      {`${label} : `}
      <Box component="b">{children}</Box>
    </Typography>
  );
}

function CodeCard(props: { code: PromotionalCode; onModify: () => void; onDelete: () => void }) {
  const { code } = props;
  const text = useAdminText();
  const colors = useKitColors();
  const [currency] = useState(() => locator.get(TarificationService).getAppCurrencySymbol());
  // The unit is not part of the stored value: 15 with PERCENT reads "15 %", while an amount takes
  // the application's currency symbol.
  const unit = code.promotionalCodeType === PromotionalCodeType.PERCENT ? "%" : currency;
  const yesNo = (value: boolean) => text(value ? PROMO_TEXTS.yes : PROMO_TEXTS.no);
  // The code's text names the article, which tells its buttons apart from those of other cards for
  // assistive tools. `whiteSpace: "pre"` keeps repeated spaces inside a code visible, still on one
  // line.
  return (
    <Paper
      component="article"
      aria-label={code.code}
      sx={{
        p: 2,
        display: "flex",
        flexDirection: "column",
        gap: 1,
        color: colors.primary,
        overflow: "hidden",
      }}
    >
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 20, whiteSpace: "pre" }}>
        {code.code}
      </Typography>
      <Line label={text(PROMO_TEXTS.beginLine)}>
        {TimeUtils.fromDateTimeToLocaleDateAsString(code.beginValidity)}
      </Line>
      <Line label={text(PROMO_TEXTS.endLine)}>
        {TimeUtils.fromDateTimeToLocaleDateAsString(code.endValidity)}
      </Line>
      <Line label={text(PROMO_TEXTS.amount)}>{`${NumericUtils.doubleToString(code.value)} ${unit}`}</Line>
      <Line label={text(PROMO_TEXTS.kind)}>{code.promotionalCodeType}</Line>
      <Line label={text(PROMO_TEXTS.allUsers)}>{yesNo(code.allUsers)}</Line>
      <Line label={text(PROMO_TEXTS.allSites)}>{yesNo(code.allSites)}</Line>
      <Box sx={{ mt: "auto", display: "flex", justifyContent: "flex-end" }}>
        <Tooltip title={text(PROMO_TEXTS.modify)}>
          <IconButton aria-label={text(PROMO_TEXTS.modify)} onClick={props.onModify}>
            <EditIcon sx={{ color: colors.primary }} />
          </IconButton>
        </Tooltip>
        <Tooltip title={text(PROMO_TEXTS.delete)}>
          <IconButton aria-label={text(PROMO_TEXTS.delete)} onClick={props.onDelete}>
            <DeleteIcon sx={{ color: colors.primary }} />
          </IconButton>
        </Tooltip>
      </Box>
    </Paper>
  );
}

/**
 * `promoCode` is filled only for an update; the form takes its absence as a new, empty code.
 */
type FormDialog = { mode: FormMode; title: string; promoCode?: PromotionalCode };

/** The back-office promotional codes: a grid of cards, search, A–Z order, the form, the deletion. */
export function PromotionalCodeScreen() {
  const text = useAdminText();
  const colors = useKitColors();
  const width = useWindowWidth();
  // Kept in state so that the locator is asked once per mounted screen.
  const [codes] = useState(() => locator.get(PromotionalCodeService));
  const [alphabetical, setAlphabetical] = useState(false);
  const [term, setTerm] = useState("");
  // Each change reads the whole list again.
  const [all, setAll] = useState(() => codes.getAll());
  // A new promise is what makes the builder below take fresh data; changing the old list in place
  // would not be noticed.
  const reload = () => setAll(codes.getAll());
  const [form, setForm] = useState<FormDialog | null>(null);
  // Holds the code whose deletion is being asked about, so it survives a reload of the list behind
  // the dialog.
  const [deleting, setDeleting] = useState<PromotionalCode | null>(null);

  // Narrower than one column's width still shows one column.
  const grid = ResponsiveGridDelegate.fromScreen(Math.max(width, 400), {
    crossAxisSpacing: GAP,
    mainAxisExtent: CARD_HEIGHT,
    mainAxisSpacing: GAP,
  });

  // The list is also read again on opening. The form keeps the object it was given, so this read
  // does not change the entries being edited.
  const formPromotionalCode = (dialog: FormDialog) => {
    setForm(dialog);
    reload();
  };

  // The failure is caught before `finally`, so a refused deletion also reads the list again and
  // closes the question, with the snack bar as its only trace.
  const confirmDeletion = (code: PromotionalCode) => {
    void codes
      .deletePromoCode(code.id)
      .catch(() =>
        new FormattedSnackBar({
          primaryColor: colors.primary,
          titleLines: [text(PROMO_TEXTS.failure)],
          seconds: 5,
        }).show(),
      )
      .finally(() => {
        reload();
        // Null closes the question and also changes its key, so the next deletion starts with a
        // freshly mounted dialog instead of one still showing its loading state.
        setDeleting(null);
      });
  };

  // The form's key joins the mode and the code's id because the form fills its entries only when
  // mounted; without a new mount, a second code could show the first one's values. Its dialog has
  // no `onClose`, so Escape or a click outside does not discard what was typed: it closes through
  // the form's own `close`.
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: colors.surface, position: "relative" }}>
      <Box sx={{ height: 50 }}>
        <AppBarWebAdmin
          title={text(PROMO_TEXTS.title)}
          displaySortButton
          displaySearchButton
          onSortChanged={(value) => {
            // The new order alone would already redraw the loaded list; the reload adds codes
            // changed elsewhere in the meantime.
            setAlphabetical(value);
            reload();
          }}
          onSearchTermChanged={(value) => {
            // Each change the bar reports starts a read of the whole list, and the term is then
            // applied locally.
            setTerm(value);
            reload();
          }}
        />
      </Box>
      <Box sx={{ p: `${GAP}px` }}>
        <FutureBuilderApp
          future={all}
          typeName="List<PromotionalCode>"
          loading={
            <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
              <CircularProgress aria-label={text(PROMO_TEXTS.loading)} />
            </Box>
          }
          builder={(list) => {
            // Runs with the current term and order at each drawing, so the promise can hold the
            // full list and clearing the search brings the hidden cards back.
            const shown = shownCodes(list, term, alphabetical);
            // Covers two cases with one message: no code is stored, or the search matches none.
            if (shown.length === 0) {
              return (
                <Typography sx={{ textAlign: "center", fontSize: 27, color: colors.primary, mt: 8 }}>
                  {text(PROMO_TEXTS.nothing)}
                </Typography>
              );
            }
            // Keyed by id, not by position, so a card keeps its identity when sorting moves it or
            // a deletion removes a neighbour.
            return (
              <Box sx={grid.gridStyle()}>
                {shown.map((code) => (
                  <CodeCard
                    key={code.id}
                    code={code}
                    onModify={() =>
                      formPromotionalCode({
                        mode: FormMode.UPDATE,
                        title: text(PROMO_TEXTS.update),
                        promoCode: code,
                      })
                    }
                    onDelete={() => setDeleting(code)}
                  />
                ))}
              </Box>
            );
          }}
        />
      </Box>
      <Fab
        aria-label={text(PROMO_TEXTS.add)}
        onClick={() => formPromotionalCode({ mode: FormMode.CREATE, title: text(PROMO_TEXTS.add) })}
        sx={{ position: "fixed", right: 24, bottom: 24, bgcolor: colors.surface, color: colors.primary }}
      >
        <AddIcon />
      </Fab>
      <Dialog
        open={form !== null}
        maxWidth={false}
        slotProps={{ paper: { sx: { width: 900, maxWidth: "calc(100% - 40px)", p: "10px" } } }}
      >
        {form && (
          <PromotionalCodeForm
            key={`${form.mode}:${form.promoCode?.id ?? ""}`}
            title={form.title}
            mode={form.mode}
            promoCode={form.promoCode}
            close={() => setForm(null)}
            onCompleted={reload}
          />
        )}
      </Dialog>
      <ShowAlertTwoChoicesWithLoading
        key={deleting?.id ?? ""}
        open={deleting !== null}
        title={text(PROMO_TEXTS.confirmTitle)}
        content={[
          <Typography key="question" sx={{ color: colors.primary }}>
            {text(PROMO_TEXTS.confirmText)}
          </Typography>,
        ]}
        firstLabel={text(PROMO_TEXTS.cancel)}
        firstAction={() => setDeleting(null)}
        confirmLabel={text(PROMO_TEXTS.delete)}
        submitAction={() => deleting && confirmDeletion(deleting)}
      />
    </Box>
  );
}
