/*
 * Collects one promotional code's entries and saves them through the code service, for a new code
 * or a stored one. The entry controllers, checkboxes and choosers are made once per mounted form,
 * and `save` reads them directly instead of following each keystroke. Each "all" checkbox flips a
 * notifier that shows or hides its chooser, which loads its list on appearing. A save runs in a
 * fixed order: validate the entries, build the values, look for another holder of the text, write,
 * then close. The amount and taken refusals are React state, as they are found outside the form
 * controller's validation.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import FormHelperText from "@mui/material/FormHelperText";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { FormMode } from "../../enum/form_mode";
import { PromotionalCodeType } from "../../enum/promotional_code_type";
import { DateTime } from "../../kernel/time/date_time";
import { locator } from "../../locator";
import type { PromotionalCode } from "../../models/promotional_code";
import type { Site } from "../../models/site";
import type { User } from "../../models/user";
import { TarificationService } from "../../services/tarification_service";
import { UserService } from "../../services/user_service";
import { useListenable, ValueNotifier } from "../../utils/change_notifier";
import { PromotionalCodeService } from "../basket/promo/promotional_code_service";
import { SiteService } from "../catalogue/site_service";
import { useAdminText } from "../admin/admin_texts";
import {
  AlertDialogWithMultipleSelectBox,
  AlertDialogWithMultipleSelectBoxView,
} from "../../widgets/alert_dialog_with_multiple_select_box";
import { Button } from "../../widgets/button";
import { DateRangeEntry } from "../../widgets/entry/date_range_entry";
import { DateRangeEntryController } from "../../widgets/entry/date_entry_controller";
import { FormController, FormScope } from "../../widgets/entry/form_controller";
import { TextEntry } from "../../widgets/entry/text_entry";
import { TextEntryController } from "../../widgets/entry/text_entry_controller";
import {
  TextEntryWithDropDown,
  TextEntryWithDropDownController,
} from "../../widgets/entry/text_entry_with_drop_down";
import { Validator } from "../../widgets/entry/validator";
import { FormattedSnackBar } from "../../widgets/formatted_snack_bar";
import { FutureBuilderApp } from "../../widgets/future_builder_app";
import { useKitColors } from "../../widgets/kit_theme";
import { LoadingButton } from "../../widgets/loading_button/loading_button";
import { LoadingButtonController } from "../../widgets/loading_button/loading_button_controller";
import { RoundedCheckbox, RoundedCheckboxView } from "../../widgets/rounded_checkbox";
import { TypeButton } from "../../widgets/type_button";
import { PROMO_TEXTS } from "./promotional_code_texts";
import { amountEntryText, promotionalCodeValues } from "./promotional_code_values";

export interface PromotionalCodeFormProps {
  title: string;
  mode: FormMode;
  /** The code edited in UPDATE. */
  promoCode?: PromotionalCode;
  /** Closes the dialog; `saved` is true after a save. */
  close: (saved: boolean) => void;
  /**
   * Called right after `close(true)`, once a save has succeeded; a cancel calls only
   * `close(false)`.
   */
  onCompleted: () => void;
}

/**
 * The initialiser form of `useState` looks the services up once per mounted form, so re-renders
 * keep the same instances.
 */
function useFormServices() {
  const [services] = useState(() => ({
    codes: locator.get(PromotionalCodeService),
    pricing: locator.get(TarificationService),
    sites: locator.get(SiteService),
    users: locator.get(UserService),
  }));
  return services;
}

/** A chooser shown while its flag is set; it reads its items each time it appears. */
function Chooser<E extends { readonly id: string }>(props: {
  shown: ValueNotifier<boolean>;
  chooser: AlertDialogWithMultipleSelectBox<E>;
  load: () => Promise<E[]>;
  typeName: string;
}) {
  // The flag lives in a notifier outside React state, so without this subscription ticking the
  // checkbox would not redraw the chooser.
  useListenable(props.shown);
  // The outer box stays while the chooser is hidden, so the neighbouring one keeps its half of the
  // row. Hiding unmounts the loaded part, hence a new read at the next showing, but the chooser
  // object with its selected ids belongs to the form and outlives it.
  return <Box sx={{ flex: 1, minWidth: 0 }}>{props.shown.value && <LoadedChooser {...props} />}</Box>;
}

function LoadedChooser<E extends { readonly id: string }>(props: {
  chooser: AlertDialogWithMultipleSelectBox<E>;
  load: () => Promise<E[]>;
  typeName: string;
}) {
  // Holding the promise in state makes one read per showing; calling `load` in the render body
  // would start another at each re-render.
  const [items] = useState(() =>
    props.load().then((list) => {
      // The list must be in the chooser before the promise resolves, because the builder below
      // ignores the resolved value and draws from `props.chooser`.
      props.chooser.items = list;
      return list;
    }),
  );
  return (
    <FutureBuilderApp
      future={items}
      typeName={props.typeName}
      builder={() => <AlertDialogWithMultipleSelectBoxView element={props.chooser} />}
    />
  );
}

/** The form of one promotional code, in its dialog: text, validity, who and where, amount and unit. */
export function PromotionalCodeForm({
  title,
  mode,
  promoCode,
  close,
  onCompleted,
}: PromotionalCodeFormProps) {
  const text = useAdminText();
  const colors = useKitColors();
  const { codes, pricing, sites, users } = useFormServices();
  // From here on, an undefined `stored` is what means "new code", both for the starting values and
  // for the choice between add and update in `save`.
  const stored = mode === FormMode.UPDATE ? promoCode : undefined;
  // The symbol is also one of the two drop-down choices, so it tells an amount in money from one
  // in percent.
  const currency = pricing.getAppCurrencySymbol();

  // Runs only at the first render, so a later change of `promoCode` would not refill the entries.
  // The screen therefore gives the form a key made of the mode and the code's id.
  const [state] = useState(() => {
    const amount = new TextEntryWithDropDownController();
    const code = new TextEntryController();
    code.text = stored?.code ?? "";
    if (stored) {
      // The stored number becomes entry text with its decimals written out: 1500.5 shows as
      // "1500.50".
      amount.text = amountEntryText(stored.value);
      amount.selectedChoice = stored.promotionalCodeType === PromotionalCodeType.PERCENT ? "%" : currency;
    }
    // The flag starts as the opposite of its checkbox. A stored code with `allUsers` false opens
    // with the box unticked and the chooser shown; a new code starts with both boxes ticked and
    // both choosers hidden.
    const usersShown = new ValueNotifier(stored ? !stored.allUsers : false);
    const sitesShown = new ValueNotifier(stored ? !stored.allSites : false);
    const userChooser = new AlertDialogWithMultipleSelectBox<User>({
      title: text(PROMO_TEXTS.usersTitle),
      buttonLabel: text(PROMO_TEXTS.chooseUsers),
      items: [],
      labelOf: (user) => `${user.name} ${user.firstName}`,
      detailOf: (user) => user.email,
    });
    // The spread gives the chooser its own array, so a selection that is then cancelled cannot
    // alter the stored code's list.
    userChooser.selectedIds = [...(stored?.specificUsers ?? [])];
    const siteChooser = new AlertDialogWithMultipleSelectBox<Site>({
      title: text(PROMO_TEXTS.sitesTitle),
      buttonLabel: text(PROMO_TEXTS.chooseSites),
      items: [],
      labelOf: (site) => site.name,
      detailOf: (site) => site.city,
    });
    siteChooser.selectedIds = [...(stored?.specificSites ?? [])];
    return {
      form: new FormController(),
      button: new LoadingButtonController(),
      code,
      amount,
      dates: new DateRangeEntryController(
        stored ? { selectedRange: { start: stored.beginValidity, end: stored.endValidity } } : {},
      ),
      usersShown,
      sitesShown,
      allUsers: new RoundedCheckbox({
        label: text(PROMO_TEXTS.allUsers),
        value: stored?.allUsers ?? true,
        // This flips the flag without reading the checkbox, so the two agree only because they
        // start as opposites and change together.
        onChanged: () => (usersShown.value = !usersShown.value),
      }),
      allSites: new RoundedCheckbox({
        label: text(PROMO_TEXTS.allSites),
        value: stored?.allSites ?? true,
        onChanged: () => (sitesShown.value = !sitesShown.value),
      }),
      userChooser,
      siteChooser,
    };
  });
  // Fixed at mounting. A code that began on 1 March and is edited on 10 March gets 1 March, so its
  // stored range does not start before the entry's first date; a new or future code gets the
  // present moment.
  const [firstDate] = useState(() => {
    const now = DateTime.now();
    return stored && stored.beginValidity.isBefore(now) ? stored.beginValidity : now;
  });
  const [amountRefused, setAmountRefused] = useState(false);
  const [taken, setTaken] = useState(false);

  // Shared by a failed lookup and a failed write. It does not call `close`, so the entries stay
  // for another try.
  const failed = () => {
    state.button.error();
    new FormattedSnackBar({
      primaryColor: colors.primary,
      titleLines: [text(PROMO_TEXTS.failure)],
      seconds: 5,
    }).show();
  };

  // Each early return first puts the button in its error state, and the last step puts it in its
  // success state; a new exit has to do the same.
  async function save() {
    const entriesPass = state.form.validate();
    const range = state.dates.selectedRange;
    const values =
      entriesPass && range
        ? promotionalCodeValues({
            code: state.code.text,
            range,
            amount: state.amount.text,
            unit: state.amount.selectedChoice ?? currency,
            currencySymbol: currency,
            allUsers: state.allUsers.value,
            allSites: state.allSites.value,
            chosenUsers: state.userChooser.selectedIds,
            chosenSites: state.siteChooser.selectedIds,
          })
        : undefined;
    // The amount is blamed only when the entries passed and a range was chosen, yet no values came
    // out, as with 150 and "%". A missing range stops the save without this message.
    setAmountRefused(entriesPass && range !== undefined && values === undefined);
    // Cleared before the new lookup, so a corrected text does not keep the old refusal.
    setTaken(false);
    if (!values) {
      state.button.error();
      return;
    }
    // The stored id goes along so that a code being edited does not count as the holder of its own
    // text; it is undefined for a new code.
    let codeTaken: boolean;
    try {
      codeTaken = await codes.isCodeTaken(values.code, stored?.id);
    } catch {
      // A lookup that fails is not taken to mean the text is free: nothing is written.
      failed();
      return;
    }
    if (codeTaken) {
      setTaken(true);
      state.button.error();
      return;
    }
    // A failed write repeats the lookup to tell a lost race from another error. If that lookup
    // fails too, it counts as not taken and the general failure is shown.
    try {
      if (stored) await codes.updatePromoCode(stored.id, values);
      else await codes.addPromoCode(values);
    } catch {
      // The store refuses a text another code took since the check above.
      if (await codes.isCodeTaken(values.code, stored?.id).catch(() => false)) {
        setTaken(true);
        state.button.error();
      } else failed();
      return;
    }
    // Closing waits in the callback given to the button, so the success mark can show first; the
    // list is read again after the form is told to close.
    state.button.success(() => {
      close(true);
      onCompleted();
    });
  }

  // The native submit is blocked because Enter in a text entry could otherwise make the browser
  // submit the form and reload the page. The `aria-label` gives the element its accessible form
  // role and name.
  return (
    <FormScope controller={state.form}>
      <Box component="form" aria-label={title} onSubmit={(event) => event.preventDefault()}>
        <Typography component="h2" sx={{ fontSize: 20, color: colors.primary, mb: 2 }}>
          {title}
        </Typography>
        <Box sx={{ display: "flex", gap: "20px" }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TextEntry
              title={text(PROMO_TEXTS.title)}
              controller={state.code}
              validatorChoice={Validator.DEFAULT_VALUE}
            />
            {taken && <FormHelperText error>{text(PROMO_TEXTS.taken)}</FormHelperText>}
            <Box sx={{ mt: 2 }}>
              <DateRangeEntry controller={state.dates} firstDate={firstDate} />
            </Box>
          </Box>
          <Divider orientation="vertical" flexItem sx={{ borderColor: colors.primary }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: "flex", gap: "10px" }}>
              <Box sx={{ flex: 1 }}>
                <RoundedCheckboxView element={state.allUsers} />
              </Box>
              <Box sx={{ flex: 1 }}>
                <RoundedCheckboxView element={state.allSites} />
              </Box>
            </Box>
            <Box sx={{ display: "flex", gap: "10px" }}>
              <Chooser
                shown={state.usersShown}
                chooser={state.userChooser}
                load={() => users.getAll()}
                typeName="List<User>"
              />
              <Chooser
                shown={state.sitesShown}
                chooser={state.siteChooser}
                load={() => sites.getAll()}
                typeName="List<Site>"
              />
            </Box>
            <Box sx={{ mt: 2 }}>
              <TextEntryWithDropDown
                title={text(PROMO_TEXTS.amount)}
                keyboard="number"
                choices={[currency, "%"]}
                controller={state.amount}
              />
              {amountRefused && <FormHelperText error>{text(PROMO_TEXTS.invalidAmount)}</FormHelperText>}
            </Box>
            <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", columnGap: "20px", mt: 2 }}>
              <Button
                label={text(PROMO_TEXTS.cancel)}
                onPressed={() => close(false)}
                typeBtn={TypeButton.OUTLINED}
                fontSize={20}
                buttonSize={65}
              />
              <LoadingButton
                controller={state.button}
                onPressed={() => void save()}
                label={text(PROMO_TEXTS.validate)}
                fontSize={20}
              />
            </Box>
          </Box>
        </Box>
      </Box>
    </FormScope>
  );
}
