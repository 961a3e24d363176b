/*
 * Shows the form that adds or edits a company member, bare, as a page or in the back-office's
 * dialog. One EmployeeFormState per mounted form keeps the entries, rights cards, button and
 * flows, while the component draws them and reacts to outcomes. A submission checks entries and
 * rights, hands them to the flows' add or edit, and turns the returned outcome into a button
 * state, a message and a way out. That way out is the callback route, onClose or both, depending
 * on the outcome and on whether a route was given.
 */
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import MuiButton from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { NAME_MAX_LENGTH } from "../../../kernel/text_bounds";
import { useAppLocalizations, type AppLocalizations } from "../../../l10n/app_localizations";
import type { Company } from "../../../models/company";
import type { User } from "../../../models/user";
import { useValueListenable, ValueNotifier } from "../../../utils/change_notifier";
import { useDesignUnits } from "../../../utils/design_units";
import { Button } from "../../../widgets/button";
import { FormController, FormScope } from "../../../widgets/entry/form_controller";
import { TextEntry } from "../../../widgets/entry/text_entry";
import { TextEntryController } from "../../../widgets/entry/text_entry_controller";
import { EMAIL_MAX_LENGTH, Validator } from "../../../widgets/entry/validator";
import { FormattedSnackBar } from "../../../widgets/formatted_snack_bar";
import { useKitColors } from "../../../widgets/kit_theme";
import { LoadingButton } from "../../../widgets/loading_button/loading_button";
import { LoadingButtonController } from "../../../widgets/loading_button/loading_button_controller";
import { Scroller } from "../../../widgets/scroller";
import { ShowAlertTwoChoicesWithLoading } from "../../../widgets/show_alert_two_choices_with_loading";
import { Title } from "../../../widgets/title";
import { TypeButton } from "../../../widgets/type_button";
import { EmployeeFormAllSelectableCards } from "../employee_form_all_selectable_cards";
import { choicesComplete, EmployeeFormFlows } from "../employee_form_flows";
import { useEmployeeScreenServices, type EmployeeScreenServices } from "../employee_screen_services";
import { EmployeeFormAllSelectableCardsView } from "../widgets/employee_form_all_selectable_cards_view";

export interface EmployeeFormProps {
  /** The member to edit; none: add one. */
  user?: User;
  /** Opened by path after a success, a cancel or a deletion. */
  callbackRoute?: string;
  /**
   * Hides the delete button even where the signed-in user could otherwise delete this member.
   */
  cantDeleteUser?: boolean;
  /** The company a new member joins; none: the signed-in user's. */
  companyProvide?: Company;
  /** Hides the e-mail entry (a back-office edit). */
  isMonitoring?: boolean;
  /** Closes the form with its result: true after a save, false after Cancel. */
  onClose: (result: boolean) => void;
}

/** The state of one form: entries, notifiers, button, rights cards and the flows, made once. */
class EmployeeFormState {
  readonly form = new FormController();
  readonly name = new TextEntryController();
  readonly firstName = new TextEntryController();
  readonly email = new TextEntryController();
  readonly button = new LoadingButtonController();
  /**
   * True for a stored member whose needChangePwd is set, false when adding. It is one of the
   * conditions for the resend link.
   */
  readonly isAwaitingValidation: ValueNotifier<boolean>;
  /**
   * Starts true because the e-mail entry is filled with the stored address. It changes just while
   * editing, as an addition has no stored address to compare with.
   */
  readonly isEmailUnchanged = new ValueNotifier(true);
  readonly cards: EmployeeFormAllSelectableCards;
  readonly flows: EmployeeFormFlows;

  /**
   * Copies the member into the entries a single time. Without a member the three texts start blank
   * and the cards get an undefined user.
   */
  constructor(props: EmployeeFormProps, services: EmployeeScreenServices, texts: AppLocalizations) {
    const user = props.user;
    this.name.text = user?.name ?? "";
    this.firstName.text = user?.firstName ?? "";
    this.email.text = user?.email ?? "";
    this.isAwaitingValidation = new ValueNotifier(user?.needChangePwd ?? false);
    this.cards = new EmployeeFormAllSelectableCards(props.companyProvide, user, texts, services.rights);
    this.flows = new EmployeeFormFlows(services.form, texts.employeeUnknownCompany);
  }

  /**
   * Reads the texts at the moment of the call, so a submission gets what is typed then. They are
   * passed on as they are, without trimming.
   */
  entries() {
    return { name: this.name.text, firstName: this.firstName.text, email: this.email.text };
  }
}

/** The employee form: names, address and rights of a member to add or to change. */
export function EmployeeForm(props: EmployeeFormProps) {
  const {
    user,
    callbackRoute,
    cantDeleteUser = false,
    companyProvide,
    isMonitoring = false,
    onClose,
  } = props;
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  const colors = useKitColors();
  const services = useEmployeeScreenServices();
  // The initializer runs on mount and not on later renders, so typed text survives a render. It
  // also means that a changed user prop does not refill the entries; showing another member takes
  // a new mount, for example through a key.
  const [state] = useState(() => new EmployeeFormState(props, services, texts));
  const awaiting = useValueListenable(state.isAwaitingValidation);
  // Both notifiers are listened to so that the resend link follows typing. When it is hidden, an
  // empty box of the same 53 units takes its place and the cards below do not move.
  const emailUnchanged = useValueListenable(state.isEmailUnchanged);
  // Also gives the confirmation dialog its key, so opening or closing mounts a new one and its
  // loading state starts afresh.
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const gap = <Box sx={{ height: units.h(12) }} />;

  // Good news and failures go in the title lines and refusals in the bold ones, so a refusal is
  // written snack([], [text]).
  const snack = (titleLines: string[] = [], boldLines: string[] = []) =>
    new FormattedSnackBar({ primaryColor: colors.primary, titleLines, boldLines, seconds: 5 }).show();
  const openCallback = () => {
    if (callbackRoute !== undefined) services.navigatePath(callbackRoute);
  };
  // Takes one exit: the route if there is one, otherwise onClose(true).
  const addedThenLeave = () => {
    snack([texts.employeeAdded]);
    if (callbackRoute !== undefined) openCallback();
    else onClose(true);
  };

  const submit = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    const values = state.cards.getValues();
    // Both checks come before the first service call. An employee with an access level but no
    // reservation rights, for instance, stops here with the button's error and nothing sent.
    if (!state.form.validate() || !choicesComplete(values)) {
      state.button.error();
      return;
    }
    if (!user) {
      const outcome = await state.flows.add(state.entries(), values, companyProvide);
      // The message and the exit are given as a callback and run when the button's success display
      // is over, so the user sees the result before the form goes away.
      if (outcome === "added") state.button.success(addedThenLeave);
      else {
        // The two refusals below add a message. Another unsuccessful outcome, such as an unknown
        // company, shows just the button's error here.
        state.button.error();
        if (outcome === "inAnotherCompany") snack([], [texts.employeeInAnotherCompany]);
        if (outcome === "emailUsed") snack([], [texts.employeeEmailUsed]);
      }
      return;
    }
    const outcome = await state.flows.edit(user, state.entries(), values);
    switch (outcome) {
      case "keptAccount":
        snack([texts.employeeAdded]);
        onClose(true);
        if (callbackRoute !== undefined) state.button.success(openCallback);
        return;
      // Ends like an addition, with message and exit after the button's success display.
      case "replacedAccount":
        state.button.success(addedThenLeave);
        return;
      case "emailUsed":
        state.button.error();
        snack([], [texts.employeeEmailUsed]);
        return;
      case "failed":
        state.button.error();
    }
  };

  const resend = async () => {
    if (!user) return;
    if (await state.flows.resend(user)) snack([texts.employeeResent]);
    else snack([texts.employeeFailed, texts.employeeTryLater]);
  };

  const remove = async () => {
    if (!user) return;
    const deleted = await state.flows.delete(user);
    // Done for both results, once the deletion has settled, so the dialog shows its progress until
    // then and is gone before the route opens or the failure message appears.
    setConfirmingDelete(false);
    if (deleted) openCallback();
    else snack([texts.employeeFailed, texts.employeeTryLater]);
  };

  // May be undefined, in which case no delete button shows: one's own account could not be told
  // apart. Signed in as "u-admin", editing "u-marie" shows the button and editing "u-admin" does
  // not.
  const signedInId = services.signedInRecordId();
  const showDelete =
    user !== undefined && !cantDeleteUser && signedInId !== undefined && signedInId !== user.id;
  /** Asks to confirm the deletion of the edited member; never shown for one's own account. */
  const deleteButton = () => (
    <>
      {gap}
      <Button
        label={texts.employeeDelete}
        onPressed={() => setConfirmingDelete(true)}
        typeBtn={TypeButton.PLAIN}
        buttonSize={65}
      />
    </>
  );

  return (
    <FormScope controller={state.form}>
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
        <Title title={user ? texts.employeeEditTitle : texts.employeeAddTitle} fontSize={35} />
        {gap}
        <TextEntry
          controller={state.name}
          title={texts.employeeName}
          hint={texts.employeeName}
          capitalization
          maxLength={NAME_MAX_LENGTH}
        />
        {gap}
        <TextEntry
          controller={state.firstName}
          title={texts.employeeFirstName}
          hint={texts.employeeFirstName}
          capitalization
          maxLength={NAME_MAX_LENGTH}
        />
        {gap}
        {isMonitoring ? (
          <Box sx={{ height: units.h(12) }} />
        ) : (
          <TextEntry
            controller={state.email}
            title={texts.employeeEmail}
            hint={texts.employeeEmailHint}
            keyboard="email"
            validatorChoice={Validator.EMAIL}
            inputFormatters
            maxLength={EMAIL_MAX_LENGTH}
            onChanged={(text) => {
              // Exact comparison, so a change of case counts as another address. Typing the stored
              // address again sets the flag back to true.
              if (user) state.isEmailUnchanged.value = text === user.email;
            }}
          />
        )}
        {user && awaiting && emailUnchanged ? (
          <Box
            sx={{ display: "flex", justifyContent: "center", minHeight: units.h(53), alignItems: "center" }}
          >
            <MuiButton
              variant="text"
              onClick={() => void resend()}
              sx={{ textDecoration: "underline", textTransform: "none", fontSize: units.sp(16) }}
            >
              {texts.employeeResend}
            </MuiButton>
          </Box>
        ) : (
          <Box sx={{ height: units.h(53) }} />
        )}
        <EmployeeFormAllSelectableCardsView block={state.cards} />
        {gap}
        <LoadingButton
          controller={state.button}
          onPressed={() => void submit()}
          label={user ? texts.employeeSave : texts.employeeValidate}
        />
        {gap}
        <Button
          label={texts.employeeCancel}
          onPressed={() => {
            // Reports false first, then opens the route if there is one; nothing typed is sent.
            onClose(false);
            openCallback();
          }}
          typeBtn={TypeButton.OUTLINED}
          buttonSize={65}
        />
        {showDelete && deleteButton()}
      </Box>
      <ShowAlertTwoChoicesWithLoading
        key={confirmingDelete ? "open" : "closed"}
        open={confirmingDelete}
        onClose={() => setConfirmingDelete(false)}
        title={texts.employeeDeleteTitle}
        content={[
          <Typography key="text" sx={{ fontSize: units.sp(16) }}>
            {texts.employeeDeleteText}
          </Typography>,
        ]}
        firstLabel={texts.employeeCancel}
        firstAction={() => setConfirmingDelete(false)}
        confirmLabel={texts.employeeDelete}
        submitAction={() => void remove()}
      />
    </FormScope>
  );
}

/** "/add-employee": the employee form as a page, which a close pops. */
export function EmployeeFormScreen(props: Omit<EmployeeFormProps, "onClose">) {
  // The page ignores the result: a save and a cancel both close it.
  const services = useEmployeeScreenServices();
  return (
    <Scroller>
      <EmployeeForm {...props} onClose={() => services.closePage()} />
    </Scroller>
  );
}

/** The back-office's dialog for a company it names: add a member, or edit one without its e-mail entry. */
export function EmployeeFormDialog({
  company,
  user,
  onClose,
}: {
  company: Company;
  user?: User;
  onClose: (result: boolean) => void;
}) {
  // open is constant, so the parent shows the dialog by mounting it and hides it by unmounting it
  // in onClose. Escape or a click outside counts as false. No callback route is passed, so a
  // successful save ends in onClose(true). The e-mail entry is hidden just when a user is given,
  // as a new member still needs an address.
  return (
    <Dialog open onClose={() => onClose(false)} maxWidth="sm" fullWidth>
      <DialogContent>
        <EmployeeForm
          user={user}
          companyProvide={company}
          cantDeleteUser
          isMonitoring={user !== undefined}
          onClose={onClose}
        />
      </DialogContent>
    </Dialog>
  );
}
