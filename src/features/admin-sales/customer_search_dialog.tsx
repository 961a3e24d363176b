import Close from "@mui/icons-material/Close";
import Search from "@mui/icons-material/Search";
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Tooltip,
} from "@mui/material";
import { useMemo, useState } from "react";
import type { User } from "../../models/user";
import { AlertDialogFrame } from "../../widgets/alert_dialog_frame";
import { useAsyncSnapshot } from "../../widgets/async_snapshot";
import { TextEntry } from "../../widgets/entry/text_entry";
import type { TextEntryController } from "../../widgets/entry/text_entry_controller";
import { Validator } from "../../widgets/entry/validator";
import { CentredMessage } from "../../widgets/future_builder_app";
import { useAdminText } from "../admin/admin_texts";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { CUSTOMER_SEARCH_TEXTS } from "./customer_search_texts";

/** The accounts whose e-mail address begins with the text, exactly as typed, in address order. */
export type FindUsersByEmail = (text: string) => Promise<User[]>;

/** "Martin Claire": the name, one space and the first name, an absent part read as empty. */
export const userTileTitle = (user: Pick<User, "name" | "firstName">) =>
  `${user.name ?? ""} ${user.firstName ?? ""}`;

/**
 * The accounts whose address begins with the host's e-mail text, read when the dialog opens (none for an empty
 * text). Choosing one closes the dialog at once, then hands it to the host.
 */
export function CustomerSearchDialog({
  emailText,
  findUsers,
  onChosen,
  onClose,
}: {
  emailText: string;
  findUsers: FindUsersByEmail;
  onChosen: (user: User) => void;
  onClose: () => void;
}) {
  const text = useAdminText();
  const texts = useAppLocalizations();
  /** The host's search: the accounts whose address begins with the text typed. */
  const verifyUser = () => findUsers(emailText);
  const [users] = useState(() => (emailText.length === 0 ? undefined : verifyUser()));
  const snapshot = useAsyncSnapshot(users);
  const body = () => {
    if (!users) return <CentredMessage text={text(CUSTOMER_SEARCH_TEXTS.nothingToShow)} size={15} />;
    if (snapshot.status === "waiting") {
      return (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <CircularProgress aria-label={texts.loadingText} />
        </Box>
      );
    }
    if (snapshot.status === "failed") return <CentredMessage text={texts.errorFuture} size={15} />;
    if (snapshot.value.length === 0)
      return <CentredMessage text={text(CUSTOMER_SEARCH_TEXTS.noUser)} size={15} />;
    return (
      <List sx={{ overflowY: "auto" }}>
        {snapshot.value.map((user) => (
          <ListItemButton
            key={user.id}
            onClick={() => {
              onClose();
              onChosen(user);
            }}
          >
            <ListItemText
              primary={userTileTitle(user)}
              secondary={user.email}
              slotProps={{ primary: { sx: { fontWeight: 700, whiteSpace: "pre" } } }}
            />
          </ListItemButton>
        ))}
      </List>
    );
  };
  return (
    <AlertDialogFrame
      open
      onClose={onClose}
      title={text(CUSTOMER_SEARCH_TEXTS.findUser)}
      content={[
        <Box key="users" sx={{ width: 400, maxWidth: "100%", maxHeight: 400, overflowY: "auto" }}>
          {body()}
        </Box>,
      ]}
      actions={<Button onClick={onClose}>{text(CUSTOMER_SEARCH_TEXTS.cancel)}</Button>}
    />
  );
}

/** How a host's e-mail entry feeds the search, and how its chosen customer is cleared. */
export interface CustomerEntryHost {
  /** The quote and order forms lower-case the address and drop what no address holds; the debit form does not. */
  readonly formatted: boolean;
  /** Where the clear button stands (none in the order form); `disabled` greys it. */
  readonly clear?: { readonly placement: "beside" | "inside"; readonly disabled?: boolean };
}

/**
 * A host form's customer entry: its e-mail field, the search button beside it (Enter in the field does the
 * same) and, by host, its clear button; the dialog opens over the host for the text typed so far.
 */
export function CustomerEmailEntry({
  host,
  controller,
  title,
  findUsers,
  changeUserSelected,
  fixedText,
}: {
  host: CustomerEntryHost;
  controller: TextEntryController;
  title: string;
  findUsers: FindUsersByEmail;
  changeUserSelected: (user: User | undefined) => void;
  /** Shown read-only in place of the field (the customer of a stored quote). */
  fixedText?: string;
}) {
  const text = useAdminText();
  const [searching, setSearching] = useState<string | null>(null);
  const clearButton = useMemo(
    () =>
      host.clear && (
        <Tooltip title={text(CUSTOMER_SEARCH_TEXTS.delete)}>
          <span>
            <IconButton
              aria-label={text(CUSTOMER_SEARCH_TEXTS.delete)}
              disabled={host.clear.disabled}
              onClick={() => changeUserSelected(undefined)}
            >
              <Close />
            </IconButton>
          </span>
        </Tooltip>
      ),
    [host.clear, text, changeUserSelected],
  );
  const showSearchUserDialog = () => setSearching(controller.text);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Box sx={{ flex: 1 }}>
        <TextEntry
          controller={controller}
          title={title}
          keyboard={host.formatted ? "email" : "text"}
          validatorChoice={Validator.EMAIL}
          inputFormatters={host.formatted}
          onFieldSubmitted={showSearchUserDialog}
          fixedValue={fixedText}
          suffixIcon={host.clear?.placement === "inside" ? clearButton : undefined}
        />
      </Box>
      {host.clear?.placement === "beside" && clearButton}
      <Tooltip title={text(CUSTOMER_SEARCH_TEXTS.searchUser)}>
        <IconButton aria-label={text(CUSTOMER_SEARCH_TEXTS.searchUser)} onClick={showSearchUserDialog}>
          <Search sx={{ fontSize: 35 }} />
        </IconButton>
      </Tooltip>
      {searching !== null && (
        <CustomerSearchDialog
          emailText={searching}
          findUsers={findUsers}
          onChosen={(user) => changeUserSelected(user)}
          onClose={() => setSearching(null)}
        />
      )}
    </Box>
  );
}

/** The quote form's entry: formatted, with a clear button beside it (greyed while a stored quote is edited). */
export const quoteFormHost = (editing: boolean): CustomerEntryHost => ({
  formatted: true,
  clear: { placement: "beside", disabled: editing },
});

/** The order form's entry: formatted, with no clear button. */
export const ORDER_FORM_HOST: CustomerEntryHost = { formatted: true };

/** The debit-invoice form's entry: the text used as typed, a clear button inside it. */
export const DEBIT_INVOICE_HOST: CustomerEntryHost = { formatted: false, clear: { placement: "inside" } };
