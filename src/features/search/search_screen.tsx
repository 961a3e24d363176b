/*
 * Shows the form for looking up a workspace and turns a valid one into a SearchCriteria handed to
 * the results page. Controllers made once per mount hold the field values, and the submit step
 * reads them from there rather than from React state. Picking a date range rewrites both time
 * texts, and picking a type card decides whether the people field is shown. Cities and types load
 * on their own, so a city given by earlier criteria is selected after its list arrives. Submitting
 * flags errors, validates, builds the criteria, sends a lead and opens the results.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useLayoutEffect, useMemo, useState } from "react";
import { TextEditingController } from "../../formator/text_editing";
import { useAppLocalizations } from "../../l10n/app_localizations";
import type { TypeWorkspace } from "../../models/type_workspace";
import { DateTime } from "../../kernel/time/date_time";
import { useDesignUnits } from "../../utils/design_units";
import { Logger } from "../../kernel/utils/logger";
import { Button } from "../../widgets/button";
import { useValueListenable, ValueNotifier } from "../../utils/change_notifier";
import { DateRangeEntryController } from "../../widgets/entry/date_entry_controller";
import { DateRangeEntry } from "../../widgets/entry/date_range_entry";
import { DropDownWithTitle, DropDownWithTitleController } from "../../widgets/entry/drop_down_with_title";
import { FormController, FormScope } from "../../widgets/entry/form_controller";
import {
  beginDefaultTimeOfDay,
  endDefaultTimeOfDay,
  readTimeText,
  to24hours,
  TimeRangeEntryController,
} from "../../widgets/entry/time_range";
import { TimeRangeEntry } from "../../widgets/entry/time_range_entry";
import { ErrorForWidget, ErrorForWidgetView } from "../../widgets/error_for_widget";
import { FormattedSnackBar } from "../../widgets/formatted_snack_bar";
import { FutureBuilderApp } from "../../widgets/future_builder_app";
import { useKitColors } from "../../widgets/kit_theme";
import { Scroller } from "../../widgets/scroller";
import { SelectableCards } from "../../widgets/selectable_cards/selectable_cards";
import { SelectableCardsController } from "../../widgets/selectable_cards/selectable_cards_selection";
import { TypeButton } from "../../widgets/type_button";
import { PeopleRange, peopleCountOf } from "./people_range";
import { SearchCriteria } from "./search_criteria";
import { cityEntriesOf, hasMeetingRoom, sortTypesForSearch, timeFollowingDate } from "./search_form";
import { useSearchServices } from "./search_services";
import type { SitesByCity } from "./sites_by_city";

const logger = Logger.get("SearchScreen");

/** The search form's elements, made once per showing and filled from the criteria when given. */
function useSearchForm(criteria: SearchCriteria | undefined, cityError: string, typeError: string) {
  // The initializer function runs on the first render and its result is kept, so the controllers
  // keep their identity, and with it what the user entered, across renders. Criteria or error
  // texts that change later do not rebuild them; a fresh mount does.
  return useState(() => {
    const dates = new DateRangeEntryController({
      selectedRange: criteria && { start: criteria.begin, end: criteria.end },
    });
    const hours = new TimeRangeEntryController();
    // These two texts are provisional: followDates rewrites both on mount.
    if (criteria) {
      hours.beginController.text = to24hours(criteria.begin);
      hours.endController.text = to24hours(criteria.end);
    }
    const types = new SelectableCardsController<TypeWorkspace>();
    if (criteria) types.elementsSelected = criteria.typeWorkspaces;
    return {
      form: new FormController(),
      city: new DropDownWithTitleController<SitesByCity>(),
      dates,
      hours,
      people: new TextEditingController(),
      types,
      meetingRoom: new ValueNotifier(criteria ? hasMeetingRoom(criteria.typeWorkspaces) : false),
      cityError: new ErrorForWidget(cityError),
      typeError: new ErrorForWidget(typeError),
    };
  })[0];
}

/** The search form: city, period, people and workspace type; a search opens the results with the criteria. */
export function SearchScreen({ criteria }: { criteria?: SearchCriteria }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const { sites, types, leads, navigation } = useSearchServices();
  const form = useSearchForm(criteria, texts.searchSelectCityError, texts.searchSelectTypeError);
  const meetingRoom = useValueListenable(form.meetingRoom);
  // Memoised so that a re-render, such as the one a meeting-room change triggers, passes on the
  // same promise instead of reading the sites again. The prefill effect below depends on this
  // identity too and would rerun for each new promise.
  const cities = useMemo(() => sites.getSiteForSearch().then(cityEntriesOf), [sites]);
  const typeList = useMemo(() => types.getAllActive().then(sortTypesForSearch), [types]);
  const [firstDate] = useState(() => DateTime.now());

  // Overwrites both time texts from the chosen days, the current time and the times of the given
  // criteria, so an hour entered before the dates change is replaced. It runs on each range change
  // and on mount; React runs children's layout effects before the parent's, which is why the mount
  // run comes after the entries' own.
  const followDates = () => {
    const now = DateTime.now();
    const range = form.dates.selectedRange;
    const begin = timeFollowingDate(range?.start, now, criteria?.begin, beginDefaultTimeOfDay);
    const end = timeFollowingDate(range?.end, now, criteria?.end, endDefaultTimeOfDay);
    form.hours.beginController.text = to24hours(begin);
    form.hours.endController.text = to24hours(end);
    form.hours.getTimeSelected();
  };
  // after the date and time elements have written their first texts
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(followDates, []);

  useLayoutEffect(() => {
    if (!criteria) return;
    void cities.then((entries) => {
      // Matches by city name and selects the loaded entry, not the object inside the criteria, so
      // the next search uses the site ids just read. The area search replaces the site ids of its
      // criteria in place, so the given ones may differ.
      const match = entries.find((entry) => entry.city === criteria.sitesByCity.city);
      // A city already chosen wins, for instance when the effect runs again for other criteria.
      if (match && form.city.currentValue === undefined) form.city.currentValue = match;
    });
  }, [cities, criteria, form]);

  const search = () => {
    const city = form.city.currentValue;
    // A copy, so the criteria made below do not share the controller's own collection.
    const selectedTypes = [...form.types.elementsSelected];
    // Both flags are set before validating, so a form lacking city and type shows both messages at
    // once, and a flag left from an earlier attempt goes away when its field is now filled.
    form.cityError.visible.value = city === undefined;
    form.typeError.visible.value = selectedTypes.length === 0;
    if (!form.form.validate()) return;
    const range = form.dates.selectedRange;
    const beginTime = readTimeText(form.hours.beginController.text);
    const endTime = readTimeText(form.hours.endController.text);
    // Checked again whatever the form's validation covers: it narrows the optional values for
    // TypeScript and stops on a missing range or an unreadable time.
    if (!city || !range || !beginTime || !endTime || selectedTypes.length === 0) return;
    const made = SearchCriteria.create(
      range.start,
      beginTime,
      city,
      range.end,
      endTime,
      peopleCountOf(form.people.text),
      selectedTypes,
    );
    // Not awaited, so a slow or failing lead does not hold up the results; a failure is just
    // logged. It is sent before the period check below.
    leads
      .launchSalesforceFunction(() => leads.createLeadResearch(made))
      .catch((error: unknown) => logger.severe("createLeadResearch failed", error));
    // A period of no length, such as one day from 09:30 to 09:30, ends here with a message and
    // leaves the form open.
    if (made.begin.equals(made.end)) {
      new FormattedSnackBar({
        primaryColor: colors.primary,
        titleLines: [texts.errorFuture],
        boldLines: [texts.searchCheckDates],
        seconds: 5,
      }).show();
      return;
    }
    navigation.openSearchResult(made);
  };

  const gap = <Box sx={{ height: units.h(20) }} />;
  // Serves both the loading state, with no entries, and the loaded one. Both bind the same
  // controller, so the chosen value does not depend on which is on screen.
  const cityField = (entries: readonly SitesByCity[]) => (
    <DropDownWithTitle
      items={entries}
      itemLabel={(entry) => entry.city}
      controller={form.city}
      title=""
      hint={texts.searchCityHint}
      onChanged={() => (form.cityError.visible.value = false)}
    />
  );
  return (
    <Scroller>
      <FormScope controller={form.form}>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => event.preventDefault()}
          sx={{ px: `${units.w(20)}px` }}
        >
          <Typography component="h1" sx={{ color: colors.primary, fontWeight: 700, fontSize: units.sp(24) }}>
            {`${texts.searchDefineNeeds} :`}
          </Typography>
          {gap}
          <FutureBuilderApp
            future={cities}
            typeName="List<SitesByCity>"
            // The field itself while the cities load, so that nothing below it moves when they come.
            loading={cityField([])}
            builder={cityField}
          />
          <ErrorForWidgetView element={form.cityError} />
          {gap}
          <DateRangeEntry firstDate={firstDate} controller={form.dates} onRangeChanged={followDates} />
          {gap}
          <TimeRangeEntry dateRangeEntry={form.dates} controller={form.hours} />
          {gap}
          {!meetingRoom && (
            <PeopleRange
              nbPeople={form.people.text ? peopleCountOf(form.people.text) : (criteria?.nbPeople ?? 1)}
              controller={form.people}
            />
          )}
          {gap}
          <FutureBuilderApp
            future={typeList}
            typeName="List<TypeWorkspace>"
            // The room of the title and two rows of cards (the usual four types) while they load.
            loading={<Box sx={{ height: units.sp(27) + units.h(10) + units.w(183) }} />}
            builder={(found) => (
              <SelectableCards
                multipleSelection={false}
                elements={found}
                titleAccessor={(type) => type.name}
                titleAbove={texts.searchWorkspaceTypeTitle}
                controller={form.types}
                onChanged={(selected) => {
                  // Hiding the people field leaves its text in the controller, so the number comes
                  // back when another type is picked, and a meeting-room search still carries it.
                  form.meetingRoom.value = hasMeetingRoom(selected);
                  form.typeError.visible.value = false;
                }}
              />
            )}
          />
          <ErrorForWidgetView element={form.typeError} />
          {gap}
          <Button
            label={texts.searchButton}
            onPressed={search}
            typeBtn={TypeButton.PLAIN}
            bold
            buttonSize={65}
          />
          {gap}
        </Box>
      </FormScope>
    </Scroller>
  );
}
