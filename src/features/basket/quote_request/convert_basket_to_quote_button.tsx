/*
 * Offers the quote request button and, when the flow asks for it, a dialog collecting the
 * customer's missing details. A press hands the flow the user, the button's controller and a
 * callback; that callback opens the form. Validating sends the entered values back through the
 * same flow and controller, and success closes the form.
 */
import Box from "@mui/material/Box";
import { useState } from "react";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { User } from "../../../models/user";
import { useListenable, ValueNotifier } from "../../../utils/change_notifier";
import { useDesignUnits } from "../../../utils/design_units";
import { FormController, FormScope } from "../../../widgets/entry/form_controller";
import { PhoneEntry, PhoneEntryView } from "../../../widgets/entry/phone_entry";
import { TextEntry } from "../../../widgets/entry/text_entry";
import { TextEntryController } from "../../../widgets/entry/text_entry_controller";
import {
  TextEntryWithDropDown,
  TextEntryWithDropDownController,
} from "../../../widgets/entry/text_entry_with_drop_down";
import { useKitColors } from "../../../widgets/kit_theme";
import { LoadingButton } from "../../../widgets/loading_button/loading_button";
import { LoadingButtonController } from "../../../widgets/loading_button/loading_button_controller";
import { ShowAlertTwoChoicesWithExternalLoadingController } from "../../../widgets/show_alert_two_choices_with_external_loading_controller";
import type { BasketProvider } from "../basket_provider";
import type { RequestForQuoteFlow } from "./request_for_quote_flow";

export interface ConvertBasketToQuoteButtonProps {
  /**
   * Without a user the button is still drawn and the press still reaches the flow, but the form
   * cannot be shown.
   */
  user: User | undefined;
  flow: RequestForQuoteFlow;
  basket: BasketProvider;
}

/** "Faire une demande de devis": the basket turned into a request for a quote, with the missing information. */
export function ConvertBasketToQuoteButton({ user, flow, basket }: ConvertBasketToQuoteButtonProps) {
  // Redraws the button whenever the basket notifies a change.
  useListenable(basket);
  const texts = useAppLocalizations();
  const colors = useKitColors();
  // Created once and kept across renders, because the button, the flow and the form must all act
  // on the same controller.
  const [controller] = useState(() => new LoadingButtonController());
  const [formOpen, setFormOpen] = useState(false);
  const press = () =>
    void flow.press(user, controller, texts, colors, () => {
      // Cancelling the form only closes it, so the button has to be stopped here, before the form
      // opens, or it would be left loading.
      controller.stop();
      setFormOpen(true);
    });
  return (
    <>
      <LoadingButton
        controller={controller}
        onPressed={press}
        label={texts.quoteRequestButton}
        fontSize={20}
      />
      {formOpen && user && (
        <MissingInformationForm
          user={user}
          flow={flow}
          controller={controller}
          onClose={() => setFormOpen(false)}
        />
      )}
    </>
  );
}

/**
 * Mounted only while open, so reopening it starts again from the user's stored values and drops
 * what was typed before a cancel.
 */
function MissingInformationForm({
  user,
  flow,
  controller,
  onClose,
}: {
  user: User;
  flow: RequestForQuoteFlow;
  controller: LoadingButtonController;
  onClose: () => void;
}) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // The initialiser runs once per mount: the entries are filled from the user then, and a later
  // render with a changed user does not overwrite what is being typed.
  const [parts] = useState(() => {
    const nameEntry = new TextEntryWithDropDownController();
    nameEntry.text = user.name ?? "";
    const firstNameEntry = new TextEntryController();
    firstNameEntry.text = user.firstName ?? "";
    const phoneEntry = new PhoneEntry({ useDefaultValidator: true });
    phoneEntry.controller.text = user.localPhoneNumber ?? "";
    phoneEntry.phoneNumber = user.localPhoneNumber ?? undefined;
    // With no stored country code the phone entry keeps its own initial one.
    if (user.codePhoneCountry) phoneEntry.countryCode = user.codePhoneCountry;
    return {
      form: new FormController(),
      busy: new ValueNotifier(false),
      nameEntry,
      firstNameEntry,
      phoneEntry,
    };
  });
  const { form, busy, nameEntry, firstNameEntry, phoneEntry } = parts;
  // Set on each render and not in the initialiser, since the entry outlives a change of language
  // while its title must follow it.
  phoneEntry.title = texts.accountPhone;
  // The order matters: the first label is the civility sent when none was chosen.
  const civilities = [texts.accountCivilityMr, texts.accountCivilityMrs];
  const validate = async () => {
    // Invalid entries send nothing; `busy` is released so that the dialog can be used again after
    // a correction.
    if (!form.validate()) {
      busy.value = false;
      return;
    }
    // An empty number drops the country code as well, so a code is not sent alone: "  " gives
    // undefined for both, while " 0612 " gives "0612" with the entry's country code.
    const phone = phoneEntry.controller.text.trim();
    try {
      await flow.completeAndSend(
        user,
        {
          civility: nameEntry.selectedChoice ?? civilities[0],
          name: nameEntry.text.trim(),
          firstName: firstNameEntry.text.trim(),
          localPhoneNumber: phone === "" ? undefined : phone,
          codePhoneCountry: phone === "" ? undefined : phoneEntry.countryCode,
        },
        controller,
        texts,
        colors,
      );
    } catch {
      // the record could not be stored: the form stays open, busy
      return;
    }
    // Reached only once the flow has resolved, so the form does not close on a rejected request.
    busy.value = false;
    onClose();
  };
  // `noValidate` leaves the checks to the form controller, and `preventDefault` stops the Enter
  // key from submitting the form natively and reloading the page; sending goes through
  // `submitAction`.
  return (
    <ShowAlertTwoChoicesWithExternalLoadingController
      open
      title={texts.quoteRequestFormTitle}
      content={[
        <FormScope key="form" controller={form}>
          <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
            <TextEntryWithDropDown
              choices={civilities}
              keyboard="text"
              title={`${texts.accountCivility} & ${texts.accountName}`}
              controller={nameEntry}
              dropDownToRight={false}
            />
            <Box sx={{ height: units.h(10) }} />
            <TextEntry
              controller={firstNameEntry}
              title={texts.accountFirstName}
              hint={texts.accountFirstName}
            />
            <Box sx={{ height: units.h(10) }} />
            <PhoneEntryView entry={phoneEntry} />
          </Box>
        </FormScope>,
      ]}
      firstLabel={texts.quoteRequestCancel}
      firstAction={onClose}
      confirmLabel={texts.quoteRequestValidate}
      submitAction={() => void validate()}
      isLoading={busy}
    />
  );
}
