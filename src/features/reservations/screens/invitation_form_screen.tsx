/*
 * Collects the addresses, dates and hours of an invitation and hands them to the invite or update
 * flow. Controllers created on mount hold what the entries contain, while React state holds the
 * list of addresses and the two errors raised by a submission. The + button goes through the
 * form's validation, and the submit button joins dates and hours into one period before it picks a
 * flow. A successful call leads to the reservation's invitations; a refused or failed one leaves
 * the visitor on the form. In update mode there is no address list, and the single e-mail field is
 * sent instead.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { FormMode } from "../../../enum/form_mode";
import { DateTime } from "../../../kernel/time/date_time";
import { DateTimeExtension } from "../../../kernel/time/date_time_extension";
import { TimeUtils } from "../../../kernel/time/time_utils";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Invitation } from "../../../models/invitation";
import type { Reservation } from "../../../models/reservation";
import { useDesignUnits } from "../../../utils/design_units";
import { DateRangeEntry } from "../../../widgets/entry/date_range_entry";
import { DateRangeEntryController } from "../../../widgets/entry/date_entry_controller";
import { FormController, FormScope } from "../../../widgets/entry/form_controller";
import { TextEntry } from "../../../widgets/entry/text_entry";
import { TextEntryController } from "../../../widgets/entry/text_entry_controller";
import { TimeRangeEntry } from "../../../widgets/entry/time_range_entry";
import { TimeRangeEntryController, TimeRange, to24hours } from "../../../widgets/entry/time_range";
import { Validator } from "../../../widgets/entry/validator";
import { useKitColors } from "../../../widgets/kit_theme";
import { LoadingButton } from "../../../widgets/loading_button/loading_button";
import { LoadingButtonController } from "../../../widgets/loading_button/loading_button_controller";
import { Scroller } from "../../../widgets/scroller";
import { Title } from "../../../widgets/title";
import type { InvitedPeriod } from "../invitation_flows";
import { useInvitationScreenServices } from "../invitation_screen_services";

/**
 * Takes the hour and minute in UTC whatever the zone of the date: 09:30 UTC gives { hour: 9,
 * minute: 30 }.
 */
const hourOf = (date: DateTime) => ({ hour: date.toUtc().hour, minute: date.toUtc().minute });

function InlineError({ text, shown }: { text: string; shown: boolean }) {
  // The hook runs before the early return because React needs the same hooks in the same order on
  // each render, shown or not.
  const colors = useKitColors();
  if (!shown) return null;
  return (
    <Typography role="alert" sx={{ color: colors.error, fontSize: 13 }}>
      {text}
    </Typography>
  );
}

/** The entries of the form, made once when the page opens. */
function useFormState(reservation: Reservation, invitation: Invitation | undefined) {
  // The initializer runs on mount and the setter is dropped, so the controllers keep their
  // identity across renders. A later change of the reservation or invitation props does not refill
  // them; the component has to be mounted again for that.
  const [state] = useState(() => {
    // An invitation presets its own range. Without one the controller starts with no range given,
    // and the visitor has to pick the days.
    const dates = new DateRangeEntryController(
      invitation
        ? { selectedRange: { start: invitation.startInvitation, end: invitation.endInvitation } }
        : {},
    );
    const times = new TimeRangeEntryController();
    // With no invitation the hours start from those of the reservation. A reservation from 08:00
    // to 19:00 UTC therefore proposes 08:00 and 19:00.
    const from = invitation?.startInvitation ?? reservation.startReservation;
    const to = invitation?.endInvitation ?? reservation.endReservation;
    times.beginController.text = to24hours(hourOf(from));
    times.endController.text = to24hours(hourOf(to));
    // The two texts and the range are filled from the same two dates, so what the fields show and
    // what the period is built from agree at the start.
    times.timeRange = new TimeRange(hourOf(from), hourOf(to));
    return {
      dates,
      times,
      email: new TextEntryController(),
      form: new FormController(),
      button: new LoadingButtonController(),
    };
  });
  return state;
}

/** "/invite-external-people": invites addresses for a period inside the reservation, or changes one invitation. */
export function InvitationFormScreen({
  reservation,
  mode,
  invitation,
}: {
  reservation: Reservation;
  mode: FormMode;
  /**
   * Needed in update mode: without it a submission falls into the error branch and nothing is
   * sent. It also supplies the initial dates and hours.
   */
  invitation?: Invitation;
}) {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  const { flows, users, openInvitations, languageCode } = useInvitationScreenServices();
  const { dates, times, email, form, button } = useFormState(reservation, invitation);
  // Addresses to invite, in the order they were added. It stays empty in update mode, where the +
  // button is not rendered. Rows are keyed by address and position and removed by position, so
  // taking away one of two equal addresses leaves the other.
  const [addresses, setAddresses] = useState<string[]>([]);
  // Raised by a submission without a range and lowered as soon as the range changes. It is
  // separate from the messages the entries show when the form validates.
  const [dateError, setDateError] = useState(false);
  const [emailError, setEmailError] = useState(false);
  const now = DateTimeExtension.utc0(DateTime.now());
  // The later of now and the start of the reservation. For a stay from 10 to 17 March, the choice
  // opens on the 10th when seen on the 8th, and on the 12th when seen on the 12th.
  const firstDate = now.isBefore(reservation.startReservation) ? reservation.startReservation : now;

  // The invitation holds the guest's id and not the address, so update mode loads the user and
  // writes the address into the e-mail controller. In create mode the effect does nothing.
  useEffect(() => {
    if (mode !== FormMode.UPDATE || !invitation) return;
    void users.getUser(invitation.guestId).then((guest) => {
      email.text = guest.email;
    });
  }, [mode, invitation, users, email]);

  // Pairs the first day with the begin hour and the last day with the end hour, so the hours bound
  // the whole period and not each day in it. The result is undefined when either the range or the
  // hours are missing, which submit treats as nothing to send.
  const period = (): InvitedPeriod | undefined => {
    const range = dates.selectedRange;
    // The return value is ignored, so the call matters for what it does to the controller; keep it
    // ahead of the read of timeRange.
    times.getTimeSelected();
    const hours = times.timeRange;
    if (!range || !hours) return undefined;
    return {
      start: TimeUtils.generateDateWithDateAndTime(range.start, hours.begin),
      end: TimeUtils.generateDateWithDateAndTime(range.end, hours.end),
    };
  };

  const add = () => {
    // The date entries share the FormScope with the e-mail entry, so a missing range blocks the
    // addition just as a bad address does.
    if (!form.validate()) return;
    setAddresses((list) => [...list, email.text.trim()]);
    email.text = "";
  };

  const submit = async () => {
    // Period and language are taken before the first await, so edits made while the request runs
    // do not alter what is sent.
    const chosen = period();
    const lang = languageCode();
    try {
      // Text still in the field does not count here: an address has to be in the list to be
      // invited.
      if (mode === FormMode.CREATE && addresses.length > 0 && chosen) {
        await flows.invite(reservation, addresses, chosen, lang);
      } else if (mode === FormMode.UPDATE && invitation && chosen) {
        await flows.update(invitation, email.text.trim(), chosen, lang);
      } else {
        // With an empty list and an empty field the address error shows; with an empty list and
        // some typed text it does not.
        setEmailError(addresses.length === 0 && email.text === "");
        setDateError(!dates.selectedRange);
        // The result is not used: the call makes the entries show their own messages beside the
        // two set here.
        form.validate();
        button.error();
        return;
      }
      // Navigation is given to the button controller as a callback, so it is the controller that
      // decides when to run it.
      button.success(() => openInvitations(reservation));
    } catch {
      // A rejected flow ends here with the entries and the address list as they were, so the
      // visitor can submit again.
      button.error();
    }
  };

  return (
    <Scroller>
      <Title title={texts.inviteTitle} fontSize={29} />
      <FormScope controller={form}>
        <Box
          sx={{ display: "flex", flexDirection: "column", gap: `${units.h(10)}px`, mt: `${units.h(15)}px` }}
        >
          <DateRangeEntry
            controller={dates}
            firstDate={firstDate}
            lastDate={reservation.endReservation}
            useCustomDateRange
            onRangeChanged={() => setDateError(false)}
          />
          <InlineError text={texts.inviteChooseDate} shown={dateError} />
          <TimeRangeEntry dateRangeEntry={dates} controller={times} />
          <Box sx={{ display: "flex", alignItems: "flex-end", gap: `${units.w(8)}px` }}>
            <Box sx={{ flex: 1 }}>
              <TextEntry
                id="emailInvitationField"
                controller={email}
                title={texts.inviteEmail}
                hint={texts.inviteEmailHint}
                keyboard="email"
                validatorChoice={Validator.EMAIL}
                onChanged={() => setEmailError(false)}
              />
            </Box>
            {mode === FormMode.CREATE && (
              <Button variant="text" sx={{ height: units.h(70) }} aria-label={texts.inviteAdd} onClick={add}>
                +
              </Button>
            )}
          </Box>
          <InlineError text={texts.inviteEnterEmail} shown={emailError} />
          <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
            {addresses.map((address, index) => (
              <Box component="li" key={`${address}-${index}`} sx={{ display: "flex", alignItems: "center" }}>
                <Typography sx={{ flex: 1 }}>{address}</Typography>
                <IconButton
                  aria-label={`${texts.inviteRemove} ${address}`}
                  onClick={() => setAddresses((list) => list.filter((_, at) => at !== index))}
                >
                  ✕
                </IconButton>
              </Box>
            ))}
          </Box>
          <Box id="inviteButton">
            <LoadingButton
              controller={button}
              label={mode === FormMode.CREATE ? texts.inviteSubmit : texts.inviteUpdate}
              onPressed={() => void submit()}
            />
          </Box>
          <Button
            variant="outlined"
            sx={{ height: units.h(65) }}
            onClick={() => openInvitations(reservation)}
          >
            {texts.inviteCancel}
          </Button>
        </Box>
      </FormScope>
    </Scroller>
  );
}
