/*
 * Draws the choice groups of the employee form and passes every tick back to one
 * EmployeeFormAllSelectableCards block. The block owns the card controllers, the choices, the
 * error elements and three listenable flags; a change in a group calls a block method, and when a
 * flag changes the view renders again and shows or hides the groups that depend on it. Local state
 * is limited to which help dialog is open and to the futures that load reservations and workspace
 * types. Those two are requested when their section first appears, so a form that never shows them
 * never asks for them.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Role } from "../../../models/role";
import type { TypeWorkspace } from "../../../models/type_workspace";
import { useValueListenable } from "../../../utils/change_notifier";
import { useDesignUnits } from "../../../utils/design_units";
import { AlertDialogWithMultipleSelectBoxView } from "../../../widgets/alert_dialog_with_multiple_select_box";
import { ErrorForWidgetView } from "../../../widgets/error_for_widget";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { SelectableCards } from "../../../widgets/selectable_cards/selectable_cards";
import type { SelectableCardsChoice } from "../../../widgets/selectable_cards/selectable_cards_choice";
import type { EmployeeFormAllSelectableCards } from "../employee_form_all_selectable_cards";
import { EmployeeRightsHelp, type RightsHelp } from "./employee_rights_help";

/**
 * The comma in <V,> is needed in a .tsx file: a bare <V> before an arrow function would be parsed
 * as a JSX tag. The access and rights groups share this accessor because their elements are choice
 * objects with a title, not plain models.
 */
const titleOf = <V,>(c: SelectableCardsChoice<V>) => c.title;

/**
 * Stands in while the reservations load. The aria-label gives the progress circle a name that a
 * screen reader can announce, since it has no visible text.
 */
function Spinner() {
  const texts = useAppLocalizations();
  return (
    <Box sx={{ display: "flex", justifyContent: "center", p: 1 }}>
      <CircularProgress aria-label={texts.loadingText} />
    </Box>
  );
}

/** The allowed-reservations picker, over the company's open office reservations. */
function AllowedReservations({ block }: { block: EmployeeFormAllSelectableCards }) {
  // Mounted only while restricted access is ticked. The loaded list is used just to decide between
  // the "no reservation" text and the picker: the picker gets block.picker, not the reservations,
  // so availableReservations() and the picker are tied together inside the block.
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // The function form of useState runs once per mount, so later renders keep the same promise.
  // Calling availableReservations() directly in the body would start a new load at each render.
  // Unticking and ticking restricted access again mounts a new instance, which loads again.
  const [future] = useState(() => block.availableReservations());
  return (
    <FutureBuilderApp
      future={future}
      loading={<Spinner />}
      typeName="Reservation"
      builder={(reservations) =>
        reservations.length === 0 ? (
          <Typography sx={{ textAlign: "center", color: colors.primary, fontSize: units.sp(16), py: 1 }}>
            {texts.employeeNoCurrentReservation}
          </Typography>
        ) : (
          <AlertDialogWithMultipleSelectBoxView element={block.picker} />
        )
      }
    />
  );
}

/**
 * Shown while partial rights is ticked, to choose which workspace types the employee may reserve.
 * The selection goes into block.typeCards, so it does not live in this component and is not
 * dropped when the section unmounts.
 */
function WorkspaceTypes({ block }: { block: EmployeeFormAllSelectableCards }) {
  const texts = useAppLocalizations();
  // Held in state for the same reason as the reservations' future: one request per mount, however
  // often the parent renders.
  const [future] = useState(() => block.workspaceTypes());
  return (
    <FutureBuilderApp
      future={future}
      typeName="TypeWorkspace"
      builder={(types) => (
        <SelectableCards<TypeWorkspace>
          multipleSelection
          useSquareCards={false}
          titleAbove={texts.employeeTypesTitle}
          titleAccessor={(type) => texts.employeeReserveType(type.name)}
          elements={types}
          controller={block.typeCards}
          onChanged={() => block.onTypesChanged()}
        />
      )}
    />
  );
}

/** The roles, and unless the company-administrator role is ticked, the access, rights and services cards. */
export function EmployeeFormAllSelectableCardsView({ block }: { block: EmployeeFormAllSelectableCards }) {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  // Null means that no help is open; otherwise the key selects which explanations the dialog
  // shows. One state for the three groups means that two helps can't be open together.
  const [help, setHelp] = useState<RightsHelp | null>(null);
  // These three flags are read through hooks at the top, before any condition, because React needs
  // the same hooks in the same order at each render. Ticking the administrator role makes admin
  // true and removes everything below the role error, even if restricted or partial is still true.
  const admin = useValueListenable(block.isCompanyAdminSelected);
  const restricted = useValueListenable(block.isRestrictedAccessSelected);
  const partial = useValueListenable(block.isPartialRightsSelected);
  // One element placed several times in the tree; that works because a React element is only a
  // description, and each place gets its own node.
  const gap = <Box sx={{ height: units.h(15) }} />;
  // The help openers only set the key. The workspace types and the additional services have none,
  // as RightsHelp has no key for them.
  const helpMenuRolesInfos = () => setHelp("roles");
  const helpMenuRestrictedAccessInfos = () => setHelp("access");
  const helpMenuReservationRights = () => setHelp("rights");
  return (
    <Box>
      <SelectableCards<Role>
        multipleSelection
        useSquareCards={false}
        titleAbove={texts.employeeRightsTitle}
        helpMenu={helpMenuRolesInfos}
        titleAccessor={(role) => role.name}
        elements={block.roleChoices}
        controller={block.roleCards}
        onChanged={() => block.onRolesChanged()}
      />
      <ErrorForWidgetView element={block.rolesSelectableError} />
      {!admin && (
        <>
          {gap}
          <SelectableCards
            multipleSelection={false}
            useSquareCards={false}
            titleAbove={texts.employeeAccessTitle}
            helpMenu={helpMenuRestrictedAccessInfos}
            titleAccessor={titleOf}
            elements={[block.fullAccess, block.restrictedAccess]}
            controller={block.accessCards}
            onChanged={() => block.onAccessChanged()}
          />
          <ErrorForWidgetView element={block.selectableRestrictAccessError} />
          {restricted && <AllowedReservations block={block} />}
          {gap}
          <SelectableCards
            multipleSelection={false}
            useSquareCards={false}
            titleAbove={texts.employeeReservationRightsTitle}
            helpMenu={helpMenuReservationRights}
            titleAccessor={titleOf}
            elements={[block.fullRights, block.partialRights]}
            controller={block.rightsCards}
            onChanged={() => block.onRightsChanged()}
          />
          <ErrorForWidgetView element={block.reservationRightsError} />
          {partial && (
            <>
              {gap}
              <WorkspaceTypes block={block} />
            </>
          )}
          {gap}
          <SelectableCards<string>
            multipleSelection
            useSquareCards={false}
            titleAbove={texts.employeeAdditionalServices}
            titleAccessor={(text) => text}
            elements={[block.additionalServices]}
            controller={block.servicesCards}
            onChanged={() => block.onServicesChanged()}
          />
        </>
      )}
      <EmployeeRightsHelp help={help} onClose={() => setHelp(null)} />
    </Box>
  );
}
