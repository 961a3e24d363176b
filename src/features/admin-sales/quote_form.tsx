/*
 * Renders the form that creates or edits a quote, while `QuoteFormState` holds what is typed, the
 * notices and the save. The component builds its services and that state once, subscribes to the
 * state and starts its initial read in an effect; user actions then go to the state, whose
 * notifications redraw the form. The customer's id ties the parts together: it decides whether the
 * account-type chips show, remounts the company form and is passed on to the quote's lines. Saving
 * receives `done`, the same callback that Cancel calls directly.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { AccountType } from "../../enum/account_type";
import { FormMode } from "../../enum/form_mode";
import { useAppLocalizations } from "../../l10n/app_localizations";
import type { Quote } from "../../models/quote";
import { useListenable } from "../../utils/change_notifier";
import { useDesignUnits } from "../../utils/design_units";
import { DateEntry } from "../../widgets/entry/date_entry";
import { DropDownWithTitle } from "../../widgets/entry/drop_down_with_title";
import { FormScope } from "../../widgets/entry/form_controller";
import { TextEntry } from "../../widgets/entry/text_entry";
import { FutureBuilderApp } from "../../widgets/future_builder_app";
import { useKitColors } from "../../widgets/kit_theme";
import { LinearProgressIndicatorWidget } from "../../widgets/linear_progress_indicator_widget";
import { LoadingButton } from "../../widgets/loading_button/loading_button";
import { RoundedCheckboxView } from "../../widgets/rounded_checkbox";
import { AccountTypeSelectableChips } from "../account/screens/account_type_selectable_chips";
import { useAdminText } from "../admin/admin_texts";
import { CompanyForm } from "./company_chooser";
import { CustomerEmailEntry, quoteFormHost } from "./customer_search_dialog";
import { quoteFormServices, type QuoteFormServices } from "./quote_form_services";
import { QuoteFormState, type QuoteFormNotice } from "./quote_form_state";
import { QUOTE_FORM_MESSAGES, QUOTE_FORM_TEXTS } from "./quote_form_texts";
import { Message, QuoteReservationFormNew } from "./quote_reservation_form_new";
import { QUOTE_TEXTS } from "./quote_texts";

export interface QuoteFormProps {
  /**
   * Read only when the form mounts, like `quote` and `services`: the state object is built from
   * them once. A host that wants to show another quote has to mount a new form, for example with a
   * different key.
   */
  mode: FormMode;
  /** The stored quote, in update mode. */
  quote?: Quote;
  /** Runs once the form is done, saved or cancelled: the host closes it and reloads. */
  done: () => void;
  /**
   * When left out, the form builds its default services with the texts of its first render.
   */
  services?: QuoteFormServices;
}

/** The account-type chips: always for a new customer, for a chosen one only while it has not activated it. */
function AccountTypeBlock({ state, services }: { state: QuoteFormState; services: QuoteFormServices }) {
  const text = useAdminText();
  // The promise is kept together with the id it was requested for, so redraws pass the same
  // promise to the future builder instead of starting another read.
  const [read, setRead] = useState<{ id: string; user: ReturnType<typeof services.reads.getUser> }>();
  const id = state.customerId;
  // Setting state during render makes React run this component again at once, before its children
  // are drawn. The id comparison ends that loop: going from customer "a" to "b" starts one read,
  // and the next pass finds "b" already held. A new customer has an empty id and nothing to read.
  // Clearing "a" and choosing it again reuses the earlier read, since an empty id does not replace
  // it.
  if (id !== "" && read?.id !== id) setRead({ id, user: services.reads.getUser(id) });
  // Keyed by the customer's id, so choosing another customer mounts fresh chips instead of keeping
  // the previous ones' internal state.
  const chips = (
    <Box>
      <Divider />
      <Typography sx={{ fontWeight: 700, my: 1 }}>{text(QUOTE_FORM_TEXTS.accountType)}</Typography>
      <AccountTypeSelectableChips
        key={id}
        accountType={state.accountType}
        onSelected={(type) => state.setAccountType(type)}
      />
    </Box>
  );
  // An empty id means a new customer, whose chips show without waiting for a read. For a chosen
  // one, `needChangePwd` decides once the user has arrived: true shows the chips, false shows
  // nothing.
  if (id === "" || !read) return chips;
  return (
    <FutureBuilderApp
      future={read.user}
      typeName="User"
      builder={(user) => (user.needChangePwd ? chips : null)}
    />
  );
}

/**
 * The quote form in its dialog: the customer (searched or new), account type and company, the lines, the CRM
 * lead source, the personal box and the validity end; its button runs the save of its mode.
 */
export function QuoteForm({ mode, quote, done, services: given }: QuoteFormProps) {
  const text = useAdminText();
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // These three initializers depend on each other in this order: the state needs the services, and
  // the lead sources need both. Each runs on the first render only, so the typed entries and the
  // pending promise survive redraws.
  const [services] = useState(() => given ?? quoteFormServices(texts));
  const [state] = useState(() => new QuoteFormState(mode, services, quote));
  // With the CRM off nothing is requested, and the block that would wait for this future is not
  // drawn either.
  const [leadSources] = useState(() => (services.reads.crmOn() ? state.loadLeadSources() : undefined));
  // The state is one mutable object whose reference stays the same, so React sees no change by
  // itself; this subscription is what redraws the form.
  useListenable(state);
  // Only the state object triggers this effect, so a change of language redraws the texts without
  // reading the quote again over what has been typed.
  useEffect(() => {
    void state.initState(texts);
    // The edited quote is read once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const editing = state.editing;
  const crmOn = services.reads.crmOn();
  // A notice that was never set is undefined and counts as hidden.
  const notice = (name: QuoteFormNotice) => state.notices[name] === true;
  // Two notices take their words from the form's general texts; the others are looked up under
  // their own name, so a new notice needs an entry with the same key in `QUOTE_FORM_MESSAGES`. The
  // message element is returned even when hidden, with `shown` telling it apart. "refused" is
  // placed twice, below the email and above the button, so one flag shows both.
  const message = (name: QuoteFormNotice) => {
    const pair =
      name === "refused"
        ? QUOTE_FORM_TEXTS.refused
        : name === "amountNegative"
          ? QUOTE_FORM_TEXTS.amountNegative
          : QUOTE_FORM_MESSAGES[name];
    return <Message text={text(pair)} shown={notice(name)} />;
  };
  // Set on each render, before the checkbox that receives this object is drawn, so the label
  // follows the current language.
  state.personal.label = text(QUOTE_FORM_TEXTS.personal);
  const title = editing ? text(QUOTE_FORM_TEXTS.update) : text(QUOTE_TEXTS.newQuote);

  // The two form scopes share one controller, so the entries above and below the lines belong to a
  // single form, while the lines' own form sits between them outside either scope. The width
  // follows the design units but does not go below 600 pixels, unless the available width is
  // smaller. When the customer no longer exists, a message replaces the email entry and the save
  // button is disabled, while Cancel still works.
  return (
    <Dialog open maxWidth={false} slotProps={{ paper: { "aria-label": title } }}>
      <DialogContent
        sx={{ width: `${Math.max(600, units.w(1200))}px`, maxWidth: "100%", minHeight: "100vh" }}
      >
        <FormScope controller={state.form}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            <Typography component="h2" sx={{ color: colors.primary, fontWeight: 700, fontSize: 22 }}>
              {text(QUOTE_FORM_TEXTS.customer)}
            </Typography>
            <Divider />
            {state.customerGone ? (
              <Typography sx={{ color: colors.error, fontSize: 18 }}>
                {text(QUOTE_FORM_TEXTS.userDeleted)}
              </Typography>
            ) : (
              <CustomerEmailEntry
                host={quoteFormHost(editing)}
                controller={state.emailEntry}
                title={text(QUOTE_FORM_TEXTS.email)}
                findUsers={services.findUsers}
                changeUserSelected={(user) => void state.changeUserSelected(user)}
                fixedText={editing ? state.emailEntry.text : undefined}
              />
            )}
            {message("refused")}
            {message("emailAlreadyUsed")}
            <AccountTypeBlock state={state} services={services} />
            {state.accountType === AccountType.PRO && (
              <CompanyForm
                key={state.customerId}
                company={state.company}
                userId={state.customerId}
                onCompanyChanged={(form) => state.setCompany(form.company)}
              />
            )}
            <Divider />
            <Box sx={{ display: "flex", gap: 2 }}>
              <Box sx={{ flex: 1 }}>
                <TextEntry controller={state.nameEntry} title={text(QUOTE_FORM_TEXTS.name)} />
              </Box>
              <Box sx={{ flex: 1 }}>
                <TextEntry controller={state.firstNameEntry} title={text(QUOTE_FORM_TEXTS.firstName)} />
              </Box>
            </Box>
            {message("fieldEmpty")}
            <Divider />
          </Box>
        </FormScope>
        <QuoteReservationFormNew
          services={services.entry}
          quoteBasketElementProvider={state.provider}
          quoteActionToBasketElement={state.actions}
          customerId={state.customerId}
        />
        {message("noReservation")}
        <FormScope controller={state.form}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {crmOn && (
              <>
                <Divider />
                <FutureBuilderApp
                  future={leadSources}
                  typeName="List<SfPickList>"
                  builder={() => (
                    <DropDownWithTitle
                      items={state.leadSources}
                      itemLabel={(entry) => entry.value}
                      controller={state.leadSource}
                      title={text(QUOTE_FORM_TEXTS.leadSource)}
                      required
                    />
                  )}
                />
                {message("leadSource")}
              </>
            )}
            <Divider />
            {state.accountType !== AccountType.PERSO && <RoundedCheckboxView element={state.personal} />}
            <DateEntry
              title={text(QUOTE_FORM_TEXTS.validity)}
              helpText={text(QUOTE_FORM_TEXTS.chooseDate)}
              controller={state.validity}
            />
            {message("refused")}
            {message("companyInformations")}
            {message("amountNegative")}
            <LinearProgressIndicatorWidget model={state.progress} />
            <Box sx={{ display: "flex", justifyContent: "center", gap: 2, alignItems: "center", mt: 2 }}>
              <Box sx={{ width: 320 }}>
                <LoadingButton
                  controller={state.saveButton}
                  label={text(editing ? QUOTE_FORM_TEXTS.update : QUOTE_FORM_TEXTS.create)}
                  fontSize={16}
                  disabled={state.customerGone}
                  onPressed={() => void state.save(text, texts.localeName, colors.primary, done)}
                />
              </Box>
              <Button variant="outlined" onClick={done}>
                {text(QUOTE_FORM_TEXTS.cancel)}
              </Button>
            </Box>
          </Box>
        </FormScope>
      </DialogContent>
    </Dialog>
  );
}
