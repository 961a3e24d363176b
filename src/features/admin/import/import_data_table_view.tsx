/*
 * Draws the rows of a loaded import file as a table in which a row can be looked into, saved or
 * dropped. The tree received is the working copy: a saved or deleted row is spliced out of it in
 * place, and a counter in state then forces the redraw. A save finds the site, hands the row to
 * the import service and removes it on success; otherwise it reports through onFailure and keeps
 * the row. One save runs at a time, with spinners in place of the save and delete buttons. Two
 * dialogs detail a row's customers and reservations.
 */
import CloseIcon from "@mui/icons-material/Close";
import CheckIcon from "@mui/icons-material/Check";
import DeleteIcon from "@mui/icons-material/Delete";
import PersonIcon from "@mui/icons-material/Person";
import SaveIcon from "@mui/icons-material/Save";
import VisibilityIcon from "@mui/icons-material/Visibility";
import WarningIcon from "@mui/icons-material/Warning";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { TimeUtils } from "../../../kernel/time/time_utils";
import { sameDenomination } from "../../../kernel/utils/clean_text";
import { Logger } from "../../../kernel/utils/logger";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { StringUtils } from "../../../utils/string_utils";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { useAdminText } from "../admin_texts";
import { parseImportDate, storedImportDate } from "./import_dates";
import type { ImportScreenServices } from "./import_screen_services";
import { IMPORT_TEXTS as T } from "./import_texts";
import type {
  ImportJsonCustomerModel,
  ImportJsonDetailsModel,
  ImportJsonFileModel,
  ImportJsonReservationModel,
  TypeImportError,
} from "./json_data_import";

const logger = Logger.get("ImportDataTableView");

/** What ended a row's save without success: its failure, or an error instead of a result. */
export type RowFailure = TypeImportError | "UNEXPECTED";

/**
 * Blocks the row's save button and changes the label of its customers button. A row without
 * customers gives false, since some finds nothing in an empty list, so it can be saved if it has
 * reservations.
 */
function hasMissingEmail(row: ImportJsonDetailsModel): boolean {
  return row.customers.some((customer) => customer.email === "");
}

/** A day of the file as stored, in the device's short form; the text itself when it is not a date. */
function shownDay(text: string): string {
  // Parsed first, so that a text which is not a date is shown as it stands. The conversion is the
  // one the service applies on saving: "2026-01-05" reads 1/5/2026 on an en-US device.
  return parseImportDate(text) ? TimeUtils.fromDateTimeToLocaleDateAsString(storedImportDate(text)) : text;
}

/**
 * Has no open state of its own: it is open while mounted, and the caller unmounts it from onClose,
 * which the cross, the Escape key and a click on the backdrop call.
 */
function DialogFrame({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const t = useAdminText();
  const colors = useKitColors();
  return (
    <Dialog open onClose={onClose} aria-label={title}>
      <DialogTitle sx={{ color: colors.primary, display: "flex", justifyContent: "space-between" }}>
        {title}
        <IconButton aria-label={t(T.close)} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>{children}</DialogContent>
    </Dialog>
  );
}

/**
 * The icon is green when an account already has this e-mail. Red also covers the time before the
 * answer and a failed lookup, so it does not prove that the account is absent.
 */
function CustomerChip({
  customer,
  services,
}: {
  customer: ImportJsonCustomerModel;
  services: ImportScreenServices;
}) {
  const theme = useTheme();
  const [found, setFound] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup when the chip goes or its customer changes, so that a late answer
    // cannot set the state for a former customer.
    let live = true;
    services.users.getUserByEmail(customer.email).then(
      (user) => live && setFound(user !== undefined),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [customer, services]);
  return (
    <Chip
      icon={<PersonIcon style={{ color: found ? theme.palette.success.main : theme.palette.error.main }} />}
      label={`${customer.email} - ${customer.name} ${customer.firstName}`}
      sx={{ mb: 1 }}
    />
  );
}

/**
 * depositOfFirst comes from the row's first reservation but is drawn on the last card: with two
 * entries of which the second alone has a deposit of 900, no deposit appears. Amounts are compared
 * with undefined, so a price or deposit of 0 is still shown.
 */
function ReservationCard({
  entry,
  last,
  depositOfFirst,
  services,
}: {
  entry: ImportJsonReservationModel;
  last: boolean;
  depositOfFirst: number | undefined;
  services: ImportScreenServices;
}) {
  const t = useAdminText();
  const colors = useKitColors();
  const currency = services.tarification.getAppCurrencySymbol();
  const lines = entry.additionalServices ?? [];
  // Read once when the card mounts, so redraws keep the same promise. Without services there is no
  // call and no block for them.
  const [read] = useState(() =>
    lines.length === 0 ? undefined : services.additionalServices.getAllById(lines.map((line) => line.id)),
  );
  // Quantities are matched by id, not by position, so the order in which the services come back
  // does not matter. An id that brings back no service gets no line.
  return (
    <Card sx={{ p: 1.5, mb: 1, color: colors.primary }}>
      <Typography>
        <b>{entry.workspace}</b>
        {`- ${shownDay(entry.startDate)} ${t(T.to)} ${shownDay(entry.endDate)}`}
      </Typography>
      {read && (
        <FutureBuilderApp
          future={read}
          typeName="List<AdditionalService>"
          builder={(found) =>
            found.map((service) => (
              <Typography key={service.id}>
                {`${service.name}, ${t(T.quantity)}: ${lines.find((line) => line.id === service.id)?.quantity ?? ""}`}
              </Typography>
            ))
          }
        />
      )}
      <Typography sx={{ fontWeight: 700 }}>
        {entry.priceNegociated === undefined
          ? ""
          : `${t(T.negotiatedPrice)} ${entry.priceNegociated}${currency}`}
      </Typography>
      {last && (
        <Typography sx={{ fontWeight: 700, mt: 2 }}>
          {depositOfFirst === undefined ? "" : `${t(T.deposit).toUpperCase()} ${depositOfFirst}${currency}`}
        </Typography>
      )}
    </Card>
  );
}

/**
 * Keeps the row object and not its index, so a splice in the tree cannot make an open dialog show
 * another row.
 */
type Detail =
  { kind: "users"; row: ImportJsonDetailsModel } | { kind: "reservations"; row: ImportJsonDetailsModel };

/** The rows of a loaded file: one line each, saved one at a time, or dropped. */
export function ImportDataTableView({
  tree,
  onFailure,
  services,
}: {
  tree: ImportJsonFileModel;
  onFailure: (failure: RowFailure) => void;
  services: ImportScreenServices;
}) {
  const t = useAdminText();
  const language = useAppLocalizations().localeName;
  const colors = useKitColors();
  const theme = useTheme();
  // The number itself is not read; changing it makes React draw again after the tree, whose
  // reference stays the same, has lost a row.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  const [saving, setSaving] = useState(false);
  // Guards the save, while the saving state drives the spinners. State changes at the next render,
  // so a second click coming before it would still read false there; the ref is already true.
  const savingNow = useRef(false);
  const [detail, setDetail] = useState<Detail | null>(null);
  const seeUsersToImport = (row: Detail["row"]) => setDetail({ kind: "users", row });
  const seeReservationsToImport = (row: Detail["row"]) => setDetail({ kind: "reservations", row });
  // One read shared by the company marks of the rows, skipped when no row names a company. It
  // depends on the tree object, which removals do not replace, so dropping a row does not read the
  // companies again.
  const companies = useMemo(
    () =>
      tree.detailsImport.some((row) => row.companyName !== undefined)
        ? services.companies.getAll()
        : undefined,
    [tree, services],
  );

  const removeRow = (row: ImportJsonDetailsModel) => {
    // Looked up by identity at the time of removal, because indexes shift as rows go. The test on
    // -1 matters: splice(-1, 1) would drop the last row.
    const at = tree.detailsImport.indexOf(row);
    if (at >= 0) tree.detailsImport.splice(at, 1);
  };

  // A refusal comes back as an answer with success false; a throw from the site lookup or the
  // service is logged and reported as UNEXPECTED. Both keep the row, so it can be tried again. The
  // ref lives with this mount: in a dialog reopened during a save it starts at false, and the
  // service then joins the same row to its running save.
  const save = async (row: ImportJsonDetailsModel) => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const site = await services.sites.findById(tree.siteId);
      const answer = await services.importData.saveOneRowImportReservations(language, row, site);
      if (answer.success) removeRow(row);
      else onFailure(answer.error);
    } catch (e) {
      logger.severe("Erreur lors de l'enregistrement d'une ligne importée", e);
      onFailure("UNEXPECTED");
    } finally {
      // Done in finally, so the buttons come back after a failure too. With the ref left at true,
      // later saves would return at once.
      savingNow.current = false;
      setSaving(false);
      redraw();
    }
  };

  // Placed after the hooks, since React needs the same hooks in the same order at each render,
  // including the one that follows the removal of the last row.
  if (tree.detailsImport.length === 0)
    return (
      <Typography role="status" sx={{ textAlign: "center", color: colors.primary, mt: 4 }}>
        {t(T.noData)}
      </Typography>
    );

  const header = (text: string) => (
    <TableCell sx={{ fontWeight: 700, color: colors.primary }}>{text}</TableCell>
  );
  // One element for both buttons in the rows, so that no row can be saved or dropped while a save
  // runs.
  const busy = <CircularProgress size={20} aria-label={t(T.saving)} />;

  return (
    <>
      <Table sx={{ bgcolor: "#fff" }} aria-label={t(T.importFrom)}>
        <TableHead>
          <TableRow>
            {header(StringUtils.capitalize(t(T.company)))}
            {header(`${t(T.customers)}(s)`)}
            {header(t(T.invoicingAddress))}
            {header(`${t(T.reservation)}(s)`)}
            {header(t(T.save))}
            {header(t(T.delete))}
          </TableRow>
        </TableHead>
        <TableBody>
          {tree.detailsImport.map((row, index) => {
            const missing = hasMissingEmail(row);
            const address = row.invoiceAddress;
            const addressText = `${address.address}, ${address.postalCode}, ${address.city} - ${address.country}`;
            // A const, so that the check against undefined still holds inside the builder
            // callback; row.companyName would have its wider type again there.
            const name = row.companyName;
            return (
              <TableRow key={index}>
                <TableCell>
                  {name === undefined ? (
                    "N/A"
                  ) : (
                    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
                      {name.toUpperCase()}
                      <FutureBuilderApp
                        future={companies}
                        typeName="List<Company>"
                        loading={<></>}
                        builder={(stored) =>
                          stored.some((c) => sameDenomination(c.companyDetails?.denomination ?? "", name)) ? (
                            <CheckIcon titleAccess="✓" style={{ color: theme.palette.success.main }} />
                          ) : (
                            <CloseIcon titleAccess="✗" style={{ color: theme.palette.error.main }} />
                          )
                        }
                      />
                    </Box>
                  )}
                </TableCell>
                <TableCell sx={{ width: 60 }}>
                  <Button
                    onClick={() => seeUsersToImport(row)}
                    endIcon={missing ? <WarningIcon color="error" /> : <VisibilityIcon />}
                  >
                    {missing ? t(T.missingEmails) : `${row.customers.length} ${t(T.usersToImport)}`}
                  </Button>
                </TableCell>
                <TableCell sx={{ width: 50, maxWidth: 200 }}>
                  <Tooltip title={addressText}>
                    <Typography noWrap>{addressText}</Typography>
                  </Tooltip>
                </TableCell>
                <TableCell sx={{ width: 60 }}>
                  <Button onClick={() => seeReservationsToImport(row)} endIcon={<VisibilityIcon />}>
                    {`${row.reservations.length} ${t(T.reservationsToImport).toLowerCase()}`}
                  </Button>
                </TableCell>
                <TableCell>
                  {saving ? (
                    busy
                  ) : (
                    <Tooltip title={missing ? t(T.missingEmails) : ""}>
                      <span>
                        <IconButton
                          aria-label={t(T.save)}
                          disabled={missing || row.reservations.length === 0}
                          onClick={() => void save(row)}
                        >
                          <SaveIcon />
                        </IconButton>
                      </span>
                    </Tooltip>
                  )}
                </TableCell>
                <TableCell>
                  {saving ? (
                    busy
                  ) : (
                    <IconButton
                      aria-label={t(T.delete)}
                      onClick={() => {
                        // Changes the tree without touching state, so redraw has to follow.
                        removeRow(row);
                        redraw();
                      }}
                    >
                      <DeleteIcon />
                    </IconButton>
                  )}
                </TableCell>
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
      {detail?.kind === "users" && (
        <DialogFrame title={t(T.usersDialog)} onClose={() => setDetail(null)}>
          <Box
            sx={{ height: 300, minWidth: 100, overflowY: "auto", display: "flex", flexDirection: "column" }}
          >
            {detail.row.customers.map((customer, i) => (
              <CustomerChip key={i} customer={customer} services={services} />
            ))}
          </Box>
        </DialogFrame>
      )}
      {detail?.kind === "reservations" && (
        <DialogFrame title={t(T.reservationsToImport)} onClose={() => setDetail(null)}>
          <Box sx={{ height: 500, minWidth: 300, overflowY: "auto" }}>
            {detail.row.reservations.map((entry, i, all) => (
              <ReservationCard
                key={i}
                entry={entry}
                last={i === all.length - 1}
                depositOfFirst={all[0].depositAmount}
                services={services}
              />
            ))}
          </Box>
        </DialogFrame>
      )}
    </>
  );
}
