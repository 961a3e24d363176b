/*
 * Draws the order form in stages, each opened by the one before: a customer found by e-mail, a
 * reservation, then the lines and a debit date, then a confirmation dialog that creates the order.
 * Choices go to one `OrderFormModel`, whose notifications redraw the form; the entry controllers
 * hold only the customer's texts. The model's `generation` serves as React key, so the order part
 * is mounted afresh for each customer or reservation and keeps nothing typed for the former one.
 * The dialog closes through a callback that says whether the order was created, and a creation
 * ends the form through `done`.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import type { Reservation } from "../../models/reservation";
import type { ScheduledPayment } from "../../models/scheduled_payment";
import type { User } from "../../models/user";
import { useNotifier } from "../../utils/change_notifier";
import { AlertDialogFrame } from "../../widgets/alert_dialog_frame";
import { Button } from "../../widgets/button";
import { DropDownWithTitle, DropDownWithTitleController } from "../../widgets/entry/drop_down_with_title";
import { FormController, FormScope } from "../../widgets/entry/form_controller";
import { TextEntry } from "../../widgets/entry/text_entry";
import { TextEntryController } from "../../widgets/entry/text_entry_controller";
import { ErrorForWidget, ErrorForWidgetView } from "../../widgets/error_for_widget";
import { FormattedSnackBar } from "../../widgets/formatted_snack_bar";
import { CentredMessage, FutureBuilderApp } from "../../widgets/future_builder_app";
import { useKitColors } from "../../widgets/kit_theme";
import { LoadingButton } from "../../widgets/loading_button/loading_button";
import { LoadingButtonController } from "../../widgets/loading_button/loading_button_controller";
import { TypeButton } from "../../widgets/type_button";
import { useAdminText } from "../admin/admin_texts";
import { CardCompanyInfos } from "../companies/screens/card_company_infos";
import { CustomerEmailEntry, ORDER_FORM_HOST } from "./customer_search_dialog";
import { MonthYearSelector } from "./month_year_selector";
import {
  confirmationDateText,
  instalmentLabel,
  OrderFormModel,
  reservationLabel,
  type OrderFormServices,
} from "./order_form_model";
import { orderFormServices } from "./order_form_services";
import { ORDER_FORM_TEXTS } from "./order_form_texts";
import { GenerateOrderRow } from "./order_row";

/**
 * The form of a new back-office order: the customer, their company, one of their confirmed reservations, the
 * lines, the debit date, then the confirmation that creates it. `done` runs once the form is over: after a
 * creation, or on "Annuler".
 */
export function OrderForm({ done, services }: { done: () => void; services?: OrderFormServices }) {
  const text = useAdminText();
  const texts = useAppLocalizations();
  const colors = useKitColors();
  // The initializer runs on the first render only, so the model and the controllers live as long
  // as the form. For the same reason a later change of the `services` prop is ignored.
  const [state] = useState(() => {
    const used = services ?? orderFormServices();
    // Handed to the model, which knows nothing of the screen, and called when a payment look-up or
    // a creation fails. It keeps the colours and texts of the first render.
    const failed = () =>
      new FormattedSnackBar({
        primaryColor: colors.primary,
        titleLines: [texts.errorFuture],
        seconds: 5,
      }).show();
    return {
      services: used,
      model: new OrderFormModel(used, failed),
      form: new FormController(),
      email: new TextEntryController(),
      name: new TextEntryController(),
      firstName: new TextEntryController(),
    };
  });
  // The model changes its fields in place, which React cannot notice. This subscription is what
  // redraws the form after `notifyListeners`.
  const model = useNotifier(state.model);
  const [confirming, setConfirming] = useState(false);
  /** The creation's confirmation, once the form's checks let it through. */
  const openConfirmationDialog = () => setConfirming(model.askCreation());
  // Both messages are built again at each render and take their visibility from the model, so the
  // model's flags remain the single source and nothing has to be kept in step here.
  const linesMessage = new ErrorForWidget(text(ORDER_FORM_TEXTS.linesEmpty));
  linesMessage.visible.value = model.linesMessageShown;
  const debitMessage = new ErrorForWidget(text(ORDER_FORM_TEXTS.noDebitDate));
  debitMessage.visible.value = model.debitMessageShown;

  // Fills the three entries only when the model has taken the customer. If the company look-up
  // fails, the model answers false and the former customer stays, so writing the new name would
  // show one person while ordering for another.
  const changeUserSelected = (user: User | undefined) => {
    if (!user) return;
    void model.changeUserSelected(user).then((taken) => {
      if (!taken) return;
      // A user may have no name or first name; the entry then gets an empty text, which also wipes
      // the former customer's.
      state.name.text = user.name ?? "";
      state.firstName.text = user.firstName ?? "";
      state.email.text = user.email;
    });
  };

  /** The reservation choice: the customer's confirmed reservations to choose from. */
  const listReservation = () => <ReservationPart model={model} />;
  /** Once a reservation is chosen, the order itself: the lines, the debit date and the two buttons. */
  const nextOrderFormWidget = (customer: User) => (
    <Box key={model.generation}>
      <Divider sx={{ my: 2 }} />
      <GenerateOrderRow
        customerId={customer.id}
        onLines={(lines) => model.setLines(lines)}
        pricing={state.services.pricing}
      />
      <Divider sx={{ my: 2 }} />
      {model.instalments.length > 0 ? (
        <DropDownWithTitle<ScheduledPayment>
          items={model.instalments}
          itemLabel={instalmentLabel}
          title={text(ORDER_FORM_TEXTS.nextPayments)}
          onChanged={(instalment) => model.chooseDebit({ kind: "instalment", instalment })}
        />
      ) : (
        <MonthYearSelector onDateSelected={(date) => model.chooseDebit({ kind: "month", date })} />
      )}
      <ErrorForWidgetView element={linesMessage} />
      <ErrorForWidgetView element={debitMessage} />
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", columnGap: "20px", mt: 2 }}>
        <Button
          label={text(ORDER_FORM_TEXTS.createOrder)}
          onPressed={openConfirmationDialog}
          typeBtn={TypeButton.PLAIN}
          buttonSize={65}
        />
        <Button
          label={text(ORDER_FORM_TEXTS.cancel)}
          onPressed={done}
          typeBtn={TypeButton.OUTLINED}
          buttonSize={65}
        />
      </Box>
    </Box>
  );

  /** The form's text style: the primary colour, bold on request. */
  const appTextStyle = (bold = false) => ({ color: colors.primary, fontWeight: bold ? 700 : 400 });

  // The form's pieces are called as plain functions rather than used as components: defined inside
  // the render, they would be new component types each time, and React would drop their state at
  // each redraw. The submit event is stopped because the browser would otherwise leave or reload
  // the page when Enter is pressed. The dialog sits inside the same `FormScope` but outside the
  // form element.
  return (
    <FormScope controller={state.form}>
      <Box
        component="form"
        aria-label={text(ORDER_FORM_TEXTS.createOrder)}
        onSubmit={(e) => e.preventDefault()}
      >
        <Typography component="h2" sx={{ fontSize: 20, ...appTextStyle(true) }}>
          {text(ORDER_FORM_TEXTS.customer)}
        </Typography>
        <Divider sx={{ my: 1 }} />
        <CustomerEmailEntry
          host={ORDER_FORM_HOST}
          controller={state.email}
          title={text(ORDER_FORM_TEXTS.email)}
          findUsers={state.services.findUsers}
          changeUserSelected={changeUserSelected}
        />
        {model.customer && (
          <>
            <Box sx={{ display: "flex", gap: "20px", mt: 2 }}>
              <Box sx={{ flex: 1 }}>
                <TextEntry title={text(ORDER_FORM_TEXTS.name)} controller={state.name} />
              </Box>
              <Box sx={{ flex: 1 }}>
                <TextEntry title={text(ORDER_FORM_TEXTS.firstName)} controller={state.firstName} />
              </Box>
            </Box>
            {model.company && (
              <Box sx={{ mt: 2 }}>
                <CardCompanyInfos company={model.company} />
              </Box>
            )}
            <Box sx={{ mt: 2 }}>{listReservation()}</Box>
          </>
        )}
        {model.customer && model.reservation && nextOrderFormWidget(model.customer)}
      </Box>
      {confirming && (
        <ConfirmationDialog
          model={model}
          customerPasses={() => state.form.validate()}
          close={(created) => {
            // Cancelling only closes the dialog, and the lines and the debit date stay as they
            // were. `done` is called for a created order alone.
            setConfirming(false);
            if (created) done();
          }}
        />
      )}
    </FormScope>
  );
}

/** The customer's reservations, read once per customer; a list left empty is read again at the next build. */
function ReservationPart({ model }: { model: OrderFormModel }) {
  const text = useAdminText();
  // kept outside the list, which is built again at each choice: the box keeps showing the chosen reservation
  const [choice] = useState(() => new DropDownWithTitleController<Reservation>());
  // The hooks stand above this return because React needs them called in the same order at each
  // render. The model sets the customer and the reservations together, so a drawn customer has a
  // list under way.
  if (!model.reservations) return null;
  // The key remounts the builder at each customer and reservation. The promise is the one kept by
  // the model, so choosing a reservation does not call the service again.
  return (
    <FutureBuilderApp
      key={model.generation}
      future={model.reservations}
      typeName="List<Reservation>"
      builder={({ list }) =>
        list.length === 0 ? (
          <CentredMessage text={text(ORDER_FORM_TEXTS.noReservation)} size={15} />
        ) : (
          <DropDownWithTitle<Reservation>
            items={list}
            controller={choice}
            itemLabel={reservationLabel}
            title={text(ORDER_FORM_TEXTS.reservations)}
            onChanged={(reservation) => void model.chooseReservation(reservation)}
          />
        )
      }
    />
  );
}

/**
 * Shows the amount and the debit date, then runs the creation through the loading button. It is
 * mounted only while confirming, so each opening starts with a fresh button.
 */
function ConfirmationDialog({
  model,
  customerPasses,
  close,
}: {
  model: OrderFormModel;
  /**
   * Checked when the creation is confirmed, not when the dialog opens: `askCreation` looks only at
   * the lines and the debit date.
   */
  customerPasses: () => boolean;
  /**
   * Receives true after a creation and false on cancelling.
   */
  close: (created: boolean) => void;
}) {
  const text = useAdminText();
  // Built once per opening, so the button on screen and the result of `create` keep speaking to
  // the same controller across redraws.
  const [button] = useState(() => new LoadingButtonController());
  const debit = model.debit;
  // One line of 120 including tax, debited in March, reads in French "… le client paiera : 120.00
  // € Le : 01/03/" and the year. The dialog opens only with a debit date chosen, so the empty text
  // merely satisfies the type.
  const sentence =
    `${text(ORDER_FORM_TEXTS.confirmationText)} : ${model.amountText} ${text(ORDER_FORM_TEXTS.the)} : ` +
    (debit ? confirmationDateText(debit) : "");
  // `model.create` answers false rather than throwing, both when a check fails and when the
  // platform refuses. Only the success path calls `close`; after an error the dialog stays open
  // with the same lines, ready for another press.
  const create = async () => {
    if (await model.create(customerPasses)) button.success(() => close(true));
    else button.error();
  };
  return (
    <AlertDialogFrame
      open
      title={text(ORDER_FORM_TEXTS.confirmationTitle)}
      content={[<Typography key="text">{sentence}</Typography>]}
      actions={
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", columnGap: "20px", width: "100%" }}>
          <LoadingButton
            controller={button}
            onPressed={() => void create()}
            label={text(ORDER_FORM_TEXTS.createOrder)}
            fontSize={18}
          />
          <Button
            label={text(ORDER_FORM_TEXTS.cancel)}
            onPressed={() => close(false)}
            typeBtn={TypeButton.OUTLINED}
            buttonSize={65}
          />
        </Box>
      }
    />
  );
}
