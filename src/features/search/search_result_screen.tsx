/*
 * Runs the searches for one criteria value and shows their outcome as up to three lists of cards,
 * with a header to change the search and a footer that depends on what was found. The hook turns
 * the listings a search answers into whole workspaces by id and gathers them in one state object
 * stamped with its criteria. The screen shows that state once it is settled, by finishing or
 * failing, and a plain waiting state until then. Criteria are compared by identity, so a caller
 * has to keep the same object between renders to avoid a new round of searches.
 */
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { ParticularTypeWorkspace } from "../../enum/particular_type_workspace";
import { useAppLocalizations, type AppLocalizations } from "../../l10n/app_localizations";
import type { Workspace } from "../../models/workspace";
import type { WorkspaceListing } from "../../models/workspace_listing";
import { SearchResultScreenRoute } from "../../routing/routes";
import { useDesignUnits } from "../../utils/design_units";
import { Logger } from "../../kernel/utils/logger";
import { TimeUtils } from "../../kernel/time/time_utils";
import { Button } from "../../widgets/button";
import { useKitColors } from "../../widgets/kit_theme";
import { Scroller } from "../../widgets/scroller";
import { SvgPicture } from "../../widgets/svg_picture";
import { ScreenHeading, Title } from "../../widgets/title";
import { TypeButton } from "../../widgets/type_button";
import { CardResultSearch } from "./card_result_search";
import type { SearchCriteria } from "./search_criteria";
import { SearchResultFooterSwitcher, SplashPanel } from "./search_result_footer_switcher";
import { useSearchServices } from "./search_services";

const logger = Logger.get("SearchResultScreen");

/** "Lyon -  3/6/2025  au  6/6/2025 ": the city and the period of the search. */
export function searchResultHeader(criteria: SearchCriteria, texts: AppLocalizations): string {
  // Taken off `TimeUtils` and called bare, so it has to work without `this`.
  const date = TimeUtils.fromDateTimeToLocaleDateAsString;
  // In French, 2 to 6 June 2025 gives "Lyon -  02/06/2025  au  06/06/2025 ". The footer gets the
  // same string as its description, so a change of spacing here changes that too.
  return `${criteria.sitesByCity.city} -  ${date(criteria.begin)}  ${texts.resultTo}  ${date(criteria.end)} `;
}

/** How many cards a result list shows: every one in a meeting-room search, else the first two. */
function shownCount(criteria: SearchCriteria): number {
  // Looks at the first type alone: a meeting room in second place does not count, and an empty
  // list of types falls to the two-card case.
  const everyCard =
    criteria.typeWorkspaces[0]?.particularTypeWorkspace === ParticularTypeWorkspace.MEETING_ROOM;
  // Infinity is handed to the searches as their count and stands for no cut at all.
  return everyCard ? Infinity : 2;
}

/** The lists' cards, the whole workspaces read by their ids (the search answers listings). */
interface Outcome {
  exact: Workspace[];
  suggestions: Workspace[];
  /**
   * Stays empty unless the exact list came back empty, as the nearby search is skipped otherwise.
   */
  nearby: Workspace[];
  /**
   * Drops as soon as the exact results and suggestions are in, or on a failure; the nearby search
   * may still be running.
   */
  searching: boolean;
  /**
   * Raised after the nearby step as well, and left false when a search failed, so "no longer
   * waiting" means `finished` or `failed`.
   */
  finished: boolean;
  /** A search failed: the screen shows the error instead of waiting. */
  failed: boolean;
}

/**
 * Both the first state and what is shown whenever there is no settled outcome. It is shared by all
 * showings, so it must be copied by spread, as below, and not changed in place.
 */
const started: Outcome = {
  exact: [],
  suggestions: [],
  nearby: [],
  searching: true,
  finished: false,
  failed: false,
};

/**
 * The searches of one showing for one criteria value, each cut to the cards shown: exact results and
 * suggestions (highest monthly rate first) together, then, when nothing exact was found, the nearby centres; each
 * list's cards are read whole by their ids, together, as their listings come. A failing search ends the waiting with `failed` raised (the
 * nearby widening alone counts as nothing found).
 */
function useSearchOutcome(criteria: SearchCriteria): Outcome {
  // Both are dependencies of the effect, so they have to stay the same objects from render to
  // render. New ones each time would restart the searches after every state change.
  const { search, workspaces } = useSearchServices();
  // Carries the criteria the outcome belongs to; the field is absent until the effect has run.
  const [outcome, setOutcome] = useState<Outcome & { criteria?: SearchCriteria }>(started);
  useEffect(() => {
    // One flag per run of the effect. The cleanup lowers it, so answers that arrive after the
    // criteria changed or the screen closed are dropped instead of overwriting newer ones.
    let live = true;
    // Merges into the latest state, because one run reports in several steps and each must keep
    // the lists set before it.
    const updateSearch = (change: Partial<Outcome>) =>
      live && setOutcome((current) => ({ ...current, ...change, criteria }));
    // Clears the previous lists. The criteria check at the end of the hook cannot do this when a
    // service changed and the criteria did not.
    setOutcome({ ...started, criteria });
    const shown = shownCount(criteria);
    // The cards follow the order of the listings. An empty list still makes a read, with no ids.
    const cards = (list: readonly WorkspaceListing[]) =>
      workspaces.findByIdsInOrder(list.map((listing) => listing.id));
    // An effect may return nothing but its cleanup, so the asynchronous work runs in a function of
    // its own, with its failures caught at the end.
    void (async () => {
      // Both asked at once: the server reads the suggestions while the exact results come back.
      const [exact, suggestions] = await Promise.all([
        search.search(criteria, shown).then(cards),
        search.suggestions(criteria, shown).then(cards),
      ]);
      // Both lists are set in one step. If either search or its by-id read fails, this line is not
      // reached and the other's good result is dropped as well.
      updateSearch({ exact, suggestions, searching: false });
      if (exact.length === 0) {
        // Has its own catch, which answers an empty list: a failure here still reaches `finished`
        // and shows as nothing found, not as an error.
        const nearby = await search
          .searchInSameGeographicArea(criteria, shown)
          .then(cards)
          .catch((error: unknown) => {
            logger.severe("searchInSameGeographicArea failed", error);
            return [];
          });
        updateSearch({ nearby });
      }
      updateSearch({ finished: true });
    })().catch((error: unknown) => {
      logger.severe("search failed", error);
      // `finished` stays false, which also rules out the visit banner.
      updateSearch({ searching: false, failed: true });
    });
    return () => {
      live = false;
    };
  }, [search, workspaces, criteria]);
  // When the criteria change, the first render comes before the effect has reset the state. This
  // check keeps the old search's cards from appearing under the new header in that render.
  return outcome.criteria === criteria ? outcome : started;
}

/** The outcome of a search: exact results, nearby centres, suggestions, and a call-back form. */
export function SearchResultScreen({ criteria }: { criteria: SearchCriteria }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const { navigation } = useSearchServices();
  const searched = useSearchOutcome(criteria);
  // The lists and the footer show together once every search has answered, so that none pushes another down.
  const settled = searched.finished || searched.failed;
  // `started` has `searching` true, so the progress circle stays during the nearby search,
  // although the hook has lowered its own flag by then.
  const outcome = settled ? searched : started;
  const header = searchResultHeader(criteria, texts);
  const noResultButAlternativeOrNearbyResultText = () => (
    <Typography sx={{ fontSize: units.sp(18) }}>{texts.resultNoAvailability}</Typography>
  );

  // The title is also the section's accessible name. Cards are keyed by workspace id, so a list
  // must not hold the same workspace twice.
  const resultInfos = (list: Workspace[], title: string) => (
    <Box component="section" aria-label={title}>
      <Title title={title} fontSize={20} level={2} />
      {list.map((workspace) => (
        <CardResultSearch
          key={workspace.id}
          begin={criteria.begin}
          endDate={criteria.end}
          workspace={workspace}
        />
      ))}
    </Box>
  );
  // Also true before the searches settle, since `started` has empty lists; that is how the
  // progress circle gets its place. Suggestions alone make it false, so they show without the
  // apology.
  const allResultAreEmpty =
    outcome.exact.length === 0 && outcome.nearby.length === 0 && outcome.suggestions.length === 0;
  // Two exact results and no suggestions give the banner. No exact result, some suggestions or a
  // failed search give the call-back form.
  const virtualVisit = outcome.finished && outcome.exact.length > 0 && outcome.suggestions.length === 0;

  // The exact and nearby sections exclude each other, because nearby centres are searched just
  // when nothing exact was found. The empty block tests `failed` before `searching` and ends with
  // the apology. The footer stays out until the outcome is settled.
  return (
    <Scroller>
      <Box sx={{ px: `${units.w(20)}px` }}>
        <ScreenHeading text={texts.pageTitles(SearchResultScreenRoute.routeName)} />
        <Box sx={{ display: "flex", alignItems: "center", gap: `${units.w(8)}px` }}>
          <ButtonBase
            onClick={() => navigation.openSearch(criteria)}
            aria-label={`${texts.resultChangeSearch} : ${header}`}
            sx={{
              width: units.w(361),
              maxWidth: "100%",
              minHeight: units.h(56),
              justifyContent: "space-between",
              px: `${units.w(12)}px`,
              borderRadius: `${units.r(26)}px`,
              bgcolor: alpha(colors.primary, 0.15),
            }}
          >
            <Typography noWrap sx={{ color: colors.primary, fontWeight: 700 }}>
              {header}
            </Typography>
            <SvgPicture
              assetPath="assets/images/edit_icon.svg"
              width={units.w(20)}
              height={units.w(20)}
              color={colors.primary}
            />
          </ButtonBase>
          <IconButton aria-label={texts.resultNewEmptySearch} onClick={() => navigation.openSearch()}>
            <CloseIcon sx={{ color: colors.primary }} />
          </IconButton>
        </Box>
        {outcome.exact.length > 0 ? (
          <>
            {resultInfos(outcome.exact, texts.resultOneOffOffers)}
            <Divider />
          </>
        ) : (
          outcome.nearby.length > 0 && noResultButAlternativeOrNearbyResultText()
        )}
        {outcome.nearby.length > 0 && (
          <>
            {resultInfos(outcome.nearby, texts.resultNearbyAlternatives)}
            <Divider />
          </>
        )}
        {outcome.suggestions.length > 0 && resultInfos(outcome.suggestions, texts.resultSuggestions)}
        {allResultAreEmpty && (
          <Box sx={{ my: `${units.h(20)}px` }}>
            {outcome.failed ? (
              <Typography
                role="alert"
                sx={{ color: colors.primary, fontSize: units.sp(15), textAlign: "center" }}
              >
                {texts.errorFuture}
              </Typography>
            ) : outcome.searching ? (
              <CircularProgress size={20} sx={{ color: colors.primary }} />
            ) : (
              noResultButAlternativeOrNearbyResultText()
            )}
            <Box sx={{ height: units.h(20) }} />
            <Button
              label={texts.resultStartNewSearch}
              onPressed={() => navigation.openSearch()}
              typeBtn={TypeButton.PLAIN}
              bold
              buttonSize={65}
            />
          </Box>
        )}
      </Box>
      {!settled ? null : virtualVisit ? (
        <SplashPanel
          lines={[texts.resultDiscoverPremises, texts.resultAsIfYouWere]}
          textSize={29}
          label={texts.resultVirtualVisit}
          labelSize={18}
          onPressed={() => navigation.openConnection("/home")}
        />
      ) : (
        <SearchResultFooterSwitcher
          firstText={texts.advisorAvailable}
          secondText={texts.advisorPhoneCallBack}
          buttonLabel={texts.advisorCallMeBack}
          textSize={24}
          labelSize={20}
          description={header}
          criteria={criteria}
        />
      )}
    </Scroller>
  );
}
