/*
 * Shows the form of a free invoice and carries its input to the save. One mutable state object,
 * kept for the life of the component, holds the controllers, the chosen customer, company and
 * address; changing its plain fields redraws nothing, so `redraw` raises a counter that remounts
 * the chips, the company form and the line card and rebuilds the address block. Choosing a
 * customer fills the state and then redraws. Saving hands the state's current values to
 * `saveDebitInvoice`, then either shows the refusal and releases the button or lets
 * `endStoredInvoice` close the dialog.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useMemo, useState } from "react";
import { AccountType } from "../../enum/account_type";
import type { InvoiceRessourceType } from "../../enum/invoice_ressource_type";
import { InvoiceCreationState } from "../../enum/invoice_creation_state";
import { Logger } from "../../kernel/utils/logger";
import { useAppLocalizations } from "../../l10n/app_localizations";
import type { Address } from "../../models/address";
import type { Company } from "../../models/company";
import type { Site } from "../../models/site";
import type { User } from "../../models/user";
import { newRequestId } from "../../services/invoice_service";
import { getTextStyle18Bold, useDesignUnits } from "../../utils/design_units";
import { DropDownWithTitle, DropDownWithTitleController } from "../../widgets/entry/drop_down_with_title";
import { TextEntry } from "../../widgets/entry/text_entry";
import { TextEntryController } from "../../widgets/entry/text_entry_controller";
import { ErrorForWidget } from "../../widgets/error_for_widget";
import { FutureBuilderApp } from "../../widgets/future_builder_app";
import { useKitColors } from "../../widgets/kit_theme";
import { LoadingButtonController } from "../../widgets/loading_button/loading_button_controller";
import { AccountTypeSelectableChips } from "../account/screens/account_type_selectable_chips";
import { useAdminText, type TextPair } from "../admin/admin_texts";
import { InvoiceCreditDebitProvider } from "../invoices/invoice_credit_debit_provider";
import { CompanyForm, type CompanyChooserServices } from "./company_chooser";
import { CustomerEmailEntry, DEBIT_INVOICE_HOST, type FindUsersByEmail } from "./customer_search_dialog";
import { saveDebitInvoice, type DebitRefusal, type DebitSaveServices } from "./debit_invoice_save";
import { DEBIT_TEXTS } from "./debit_texts";
import { InvoiceDebitAddressAdder, InvoiceDebitAddressAdderView } from "./invoice_debit_address_adder";
import { endStoredInvoice, InvoiceDialogActions } from "./invoice_dialog_actions";
import { InvoiceRessourceSelector } from "./invoice_ressource_selector";
import { InvoiceTableCreditOrDebit } from "./invoice_table_credit_or_debit";

const logger = Logger.get("InvoiceDebitLayout");

/**
 * Extends what the save needs, so the one `services` object can be handed on to `saveDebitInvoice`
 * as it is.
 */
export interface DebitLayoutServices extends DebitSaveServices {
  readonly currencySymbol: string;
  getAllSites(): Promise<Site[]>;
  readonly findUsers: FindUsersByEmail;
  /**
   * Null stands for a customer without a company; a rejected promise is logged and treated the
   * same way.
   */
  getCompanyByIdUser(userId: string): Promise<Company | null>;
  typeLabel(type: InvoiceRessourceType): string;
  /** The company chooser's own services (the registry's when none). */
  readonly companyChooser?: CompanyChooserServices;
}

export interface InvoiceDebitLayoutProps {
  services: DebitLayoutServices;
  /** Removes the dialog. */
  close: () => void;
  /** After a stored invoice, once the dialog has closed. */
  onDone: () => void;
}

/**
 * Decides both which messages exist and their order above the buttons. The cast in
 * `DebitLayoutState` hides a missing key from the compiler, so a new `DebitRefusal` must be added
 * here too, or showing it would throw on an undefined message.
 */
const SAVE_MESSAGES: readonly DebitRefusal[] = [
  "companyError",
  "fieldEmpty",
  "noItems",
  "noBillingAddress",
  "userCreationError",
  "selectSite",
];

/**
 * Compares by character codes, not by the rules of a language, so capitals come before small
 * letters: "Zola" before "abri". Sites of equal name keep the order in which the service gave
 * them.
 */
const byName = (a: Site, b: Site) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** What the layout keeps for its whole life, whatever it redraws. */
class DebitLayoutState {
  /**
   * Made once per layout, so a second attempt after a refusal or a failure carries the same id as
   * the first.
   */
  readonly requestId = newRequestId();
  /**
   * The lines live here and not in the line card, so they survive the card's remount at each
   * redraw.
   */
  readonly provider = new InvoiceCreditDebitProvider();
  readonly button = new LoadingButtonController();
  readonly email = new TextEntryController();
  readonly name = new TextEntryController();
  readonly firstName = new TextEntryController();
  readonly comment = new TextEntryController();
  readonly orderNumber = new TextEntryController();
  readonly site = new DropDownWithTitleController<Site>();
  readonly messages: Record<DebitRefusal, ErrorForWidget>;
  /**
   * PRO is the starting type and also the one that clearing the customer returns to.
   */
  accountType: AccountType = AccountType.PRO;
  company: Company | undefined;
  /**
   * The customer found by the search, or the one a failed save hands back; undefined while the
   * form describes a new one.
   */
  customer: User | undefined;
  /**
   * The source from which the address block is filled when it is built. Typing in the block does
   * not write back here, so a redraw starts again from this address.
   */
  billingAddress: Address | undefined;

  /**
   * The texts are looked up once, here, so the messages keep the language the layout was opened
   * in. `Object.fromEntries` loses the key type, hence the cast.
   */
  constructor(text: (pair: TextPair) => string) {
    this.messages = Object.fromEntries(
      SAVE_MESSAGES.map((key) => [
        key,
        new ErrorForWidget(text(DEBIT_TEXTS[key]), { addTimerAutoDisapear: true }),
      ]),
    ) as Record<DebitRefusal, ErrorForWidget>;
  }
}

/** The free invoice: its site, its customer (found or new) with company or billing address, its lines, its save. */
export function InvoiceDebitLayout({ services, close, onDone }: InvoiceDebitLayoutProps) {
  const text = useAdminText();
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // The initializer runs on the first render only; the object is then changed in place and never
  // replaced.
  const [state] = useState(() => new DebitLayoutState(text));
  // Each redraw (a customer chosen or cleared, the account type switched) refills the blocks below.
  const [drawing, setDrawing] = useState(0);
  // The updater form counts from the latest value, so calls made before the next render each add
  // one.
  const redraw = () => setDrawing((n) => n + 1);
  // The promise is kept in state so that each render passes the same one to the builder and the
  // sites are requested once. The list is copied before sorting because `sort` would reorder the
  // service's own array.
  const [sites] = useState(() => services.getAllSites().then((all) => [...all].sort(byName)));
  // Ordinary renders keep the same block and whatever was typed in it; only a new `drawing` makes
  // another.
  const addressAdder = useMemo(
    () => new InvoiceDebitAddressAdder(state.billingAddress),
    // A new block at each redraw, from the address then held.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [drawing, state],
  );

  // Fills the form from a found customer, or empties it when given none. The name, first name and
  // e-mail change at once, while the blocks below wait for the company lookup to end before they
  // are redrawn.
  const changeUserSelected = async (user: User | undefined) => {
    state.name.text = user?.name ?? "";
    state.firstName.text = user?.firstName ?? "";
    state.email.text = user?.email ?? "";
    state.accountType = user?.accountType ?? AccountType.PRO;
    if (!user) {
      state.customer = undefined;
      state.company = undefined;
      state.billingAddress = undefined;
    } else {
      state.customer = user;
      try {
        state.company = (await services.getCompanyByIdUser(user.id)) ?? undefined;
      } catch (e) {
        // A failed lookup does not undo the choice: the customer stays selected with no company,
        // and the company of an earlier customer is dropped.
        logger.severe("Erreur lors de la lecture de l'entreprise du client", e);
        state.company = undefined;
      }
      state.billingAddress = user.getDefaultInvoiceAddress();
    }
    // Needed on both paths, because the fields above were changed in place and React has not been
    // told.
    redraw();
  };

  const actionOnSaveDebitInvoice = async () => {
    // `rows` is a copy, so a line added or taken out while the save is running does not alter the
    // array it was given.
    const outcome = await saveDebitInvoice(
      {
        site: state.site.currentValue,
        rows: [...state.provider.debitRows],
        email: state.email.text,
        name: state.name.text,
        firstName: state.firstName.text,
        accountType: state.accountType,
        company: state.company,
        customer: state.customer,
        // Passed as a function so that the address fields are checked only if the save asks for
        // them; checking makes refused fields show their messages.
        billingAddress: () => addressAdder.getAddress(),
        comment: state.comment.text,
        orderNumber: state.orderNumber.text,
        requestId: state.requestId,
        lang: texts.localeName,
      },
      services,
    );
    // Both "refused" and "failed" end here with the dialog open and the input kept. Only a refusal
    // can name one of the messages, and it may come without one.
    if (outcome.kind !== "saved") {
      if (outcome.kind === "refused" && outcome.message) state.messages[outcome.message].visible.value = true;
      // A customer created on the way stays chosen, so that another attempt does not create it again.
      if (outcome.kind === "failed") state.customer = outcome.customer;
      state.button.error();
      return;
    }
    // The invoice is stored at this point, so a mail that failed is only reported and the dialog
    // still closes.
    endStoredInvoice({
      button: state.button,
      mailFailure: outcome.mailFailed ? text(DEBIT_TEXTS.mailFailed) : undefined,
      errorColor: colors.error,
      close,
      onDone,
    });
  };

  const heading = (pair: TextPair) => <Typography sx={getTextStyle18Bold(units)}>{text(pair)}</Typography>;
  const gap = `${units.h(10)}px`;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap }}>
      <FutureBuilderApp
        future={sites}
        typeName="Site"
        builder={(list) => (
          <DropDownWithTitle
            controller={state.site}
            items={list}
            itemLabel={(site) => `${site.name} - ${site.city}`}
            title={text(DEBIT_TEXTS.selectSite)}
          />
        )}
      />
      <Divider />
      <CustomerEmailEntry
        host={DEBIT_INVOICE_HOST}
        controller={state.email}
        title={text(DEBIT_TEXTS.email)}
        findUsers={services.findUsers}
        changeUserSelected={(user) => void changeUserSelected(user)}
      />
      {heading(DEBIT_TEXTS.accountType)}
      <AccountTypeSelectableChips
        key={`chips-${drawing}`}
        accountType={state.accountType}
        onSelected={(type) => {
          // Changed in place, then redrawn, since the type decides whether the company form or the
          // billing address is shown.
          state.accountType = type;
          redraw();
        }}
      />
      <Divider />
      {state.accountType === AccountType.PRO ? (
        <CompanyForm
          key={`company-${drawing}`}
          company={state.company}
          userId={state.customer?.id ?? ""}
          services={services.companyChooser}
          onCompanyChanged={(form) => {
            // Stored without a redraw: a new `drawing` would change the form's key and remount it
            // while it is being filled in.
            state.company = form.company;
          }}
        />
      ) : (
        <InvoiceDebitAddressAdderView adder={addressAdder} />
      )}
      <Box sx={{ display: "flex", gap: `${units.w(10)}px` }}>
        <Box sx={{ flex: 1 }}>
          <TextEntry controller={state.name} title={text(DEBIT_TEXTS.name)} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <TextEntry controller={state.firstName} title={text(DEBIT_TEXTS.firstName)} />
        </Box>
      </Box>
      <Divider />
      {heading(DEBIT_TEXTS.newRow)}
      <InvoiceRessourceSelector
        key={`line-${drawing}`}
        provider={state.provider}
        typeLabel={services.typeLabel}
        currencySymbol={services.currencySymbol}
      />
      <InvoiceTableCreditOrDebit
        provider={state.provider}
        invoiceCreationState={InvoiceCreationState.DEBIT}
        typeLabel={services.typeLabel}
      />
      <Divider />
      <TextEntry
        controller={state.orderNumber}
        title={text(DEBIT_TEXTS.orderNumber)}
        exactLength={30}
        inputFormatters
      />
      <TextEntry
        controller={state.comment}
        title={text(DEBIT_TEXTS.comment)}
        exactLength={500}
        inputFormatters
        maxLines={4}
      />
      <InvoiceDialogActions
        messages={SAVE_MESSAGES.map((key) => state.messages[key])}
        button={state.button}
        onCancel={close}
        onSave={() => void actionOnSaveDebitInvoice()}
      />
    </Box>
  );
}
