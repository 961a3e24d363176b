/*
 * Drives a SIRET search from typing to outcome. A submitted text is checked, then the controller
 * decides whether the SIRET is taken, which opens the dialog, or may be looked up in the registry.
 * The lookup state selects what appears under the field, while a round counter shared by searches
 * and clears discards answers that arrive too late. Typing alone changes neither the lookup nor
 * the message.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useRef, useState, type ReactNode } from "react";
import type { Siret } from "../../../dto/siret";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { Logger } from "../../../kernel/utils/logger";
import type { CompanyWidgetAction } from "../../../models/company_widget_action";
import { getTextStyle18Bold, useDesignUnits } from "../../../utils/design_units";
import { Button } from "../../../widgets/button";
import { TypeButton } from "../../../widgets/type_button";
import type { CompanyRegistrationController } from "../company_registration_controller";
import { ManualCompanyForm } from "./manual_company_form";
import { PopUpCompanyAlreadyExist } from "./popup_company_already_exist";
import { SearchField, siretSearchProblem } from "./search_siret_entry";
import { ShowCompany } from "./show_company";

const logger = Logger.get("ShowSearchSiretShowResult");

/**
 * The answer exists in the "found" state alone, so the code must test the state before reading it.
 */
type Lookup =
  { state: "idle" } | { state: "waiting" } | { state: "found"; answer: Siret } | { state: "none" };

/** The SIRET search: the registry's answer, the manual form for an answer without name, or "no result". */
export function ShowSearchSiretShowResult({
  onResult,
  onManualEntry,
  action,
  controller,
}: {
  /**
   * Called with true when the user wants to modify a found company, along with the registry's
   * answer to start from.
   */
  onResult: (manual: boolean, answer: Siret) => void;
  onManualEntry: (manual: boolean) => void;
  action: CompanyWidgetAction;
  controller: CompanyRegistrationController;
}) {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  const [text, setText] = useState("");
  const [problem, setProblem] = useState<string | undefined>();
  const [lookup, setLookup] = useState<Lookup>({ state: "idle" });
  // Null means closed; otherwise it holds whether the open dialog offers deletion.
  const [dialog, setDialog] = useState<{ offerDeletion: boolean } | null>(null);
  // A ref rather than state: pending searches must read the newest number at once, and changing it
  // needs no render.
  const searchRound = useRef(0);
  // A box of fixed height that centres its content; called without children it simply reserves the
  // space.
  const area = (children?: ReactNode) => (
    <Box sx={{ height: units.h(380), display: "flex", alignItems: "center", justifyContent: "center" }}>
      {children}
    </Box>
  );

  const runSearch = async (siret: string) => {
    // Each call takes a new number, even one that clears. If search 1 is pending and the user
    // clears, the counter becomes 2, and the late answer of round 1 no longer matches and is
    // dropped.
    const round = ++searchRound.current;
    // An empty SIRET resets the search without calling the controller; the clear and cancel
    // buttons both rely on this.
    if (siret === "") {
      setText("");
      setLookup({ state: "idle" });
      return;
    }
    try {
      const step = await controller.searchStep(siret, action.isAdmin);
      // Needed after the await, as a newer search or a clear may have happened meanwhile; without
      // it an old result could open the dialog or erase new text.
      if (round !== searchRound.current) return;
      // A taken SIRET never reaches the registry: the field is emptied behind the dialog, ready
      // for another number.
      if (step.kind === "taken") {
        setDialog({ offerDeletion: step.offerDeletion });
        setText("");
        setLookup({ state: "idle" });
        return;
      }
      // The spinner starts here, once the first step has let the SIRET through; until then the
      // previous content stays on screen.
      setLookup({ state: "waiting" });
      const answer = await controller.lookUp(siret);
      if (round === searchRound.current) setLookup({ state: "found", answer });
    } catch (e) {
      logger.severe("Erreur lors de la recherche du SIRET", e);
      // A failure of either step ends as "no result". An outdated failure is logged but leaves the
      // newer search's display alone.
      if (round === searchRound.current) setLookup({ state: "none" });
    }
  };

  // Shared by Enter and the search button, so both get the same check; a valid text also removes
  // the previous message.
  const submit = (typed: string) => {
    const found = siretSearchProblem(typed, texts);
    setProblem(found);
    if (found === undefined) void runSearch(typed);
  };

  const manualButton = (
    <Button
      label={texts.companyManualEntry}
      onPressed={() => onManualEntry(true)}
      typeBtn={TypeButton.OUTLINED}
      buttonSize={65}
    />
  );

  const searchButton = (
    <Button
      label={texts.companySearch}
      onPressed={() => submit(text)}
      typeBtn={TypeButton.PLAIN}
      bold
      buttonSize={65}
    />
  );

  // The order of the branches matters: a found answer without a name must be caught before the
  // general "found" case, which shows the company panel.
  let below: ReactNode;
  if (lookup.state === "waiting") below = area(<CircularProgress aria-label={texts.loadingText} />);
  else if (lookup.state === "none")
    // the search stays offered: another SIRET, or the same one again, is looked up without a reload
    below = (
      <>
        {area(<Typography sx={getTextStyle18Bold(units)}>{texts.companyNoResult}</Typography>)}
        {manualButton}
        <Box sx={{ height: units.h(10) }} />
        {searchButton}
      </>
    );
  else if (lookup.state === "found" && !lookup.answer.uniteLegale?.denominationUniteLegale)
    below = (
      <ManualCompanyForm
        key={lookup.answer.siret}
        answer={lookup.answer}
        action={action}
        isFirstTime={false}
        controller={controller}
      />
    );
  else if (lookup.state === "found")
    below = (
      <>
        <ShowCompany
          siret={lookup.answer}
          onModify={() => onResult(true, lookup.answer)}
          action={action}
          controller={controller}
        />
        <Box sx={{ height: units.h(8) }} />
        <Button
          label={texts.companyCancel}
          onPressed={() => void runSearch("")}
          typeBtn={TypeButton.OUTLINED}
          buttonSize={55}
        />
      </>
    );
  else
    below = (
      <>
        {!action.isAdmin && area()}
        {manualButton}
        <Box sx={{ height: units.h(10) }} />
        {searchButton}
      </>
    );

  return (
    <Box>
      <SearchField
        text={text}
        onText={setText}
        problem={problem}
        onSearch={submit}
        onClear={() => {
          // Removed here because the empty search resets the text and the lookup but not the
          // message.
          setProblem(undefined);
          void runSearch("");
        }}
      />
      <Box sx={{ height: units.h(15) }} />
      {below}
      <PopUpCompanyAlreadyExist
        open={dialog !== null}
        offerDeletion={dialog?.offerDeletion ?? false}
        onClose={() => setDialog(null)}
        onDeleteAccount={() => controller.deleteAccount(() => setDialog(null))}
      />
    </Box>
  );
}
