/*
 * Shows the members of the signed-in user's company, with a spinner while they load, and a button
 * that leads to the home page. The list is requested once when the screen mounts, and the
 * resulting future is handed to the builder that draws it.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { EmployeeScreenRoute, HomePageRoute } from "../../../routing/routes";
import { useDesignUnits } from "../../../utils/design_units";
import { Button } from "../../../widgets/button";
import { Frame } from "../../../widgets/frame";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { Scroller } from "../../../widgets/scroller";
import { Title } from "../../../widgets/title";
import { TypeButton } from "../../../widgets/type_button";
import { useEmployeeScreenServices } from "../employee_screen_services";
import { EmployeeList } from "../widgets/employee_list";

/** "/employee": after a company's registration, its members and an invitation to add some now or later. */
export function EmployeeScreen() {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  const colors = useKitColors();
  const services = useEmployeeScreenServices();
  // The future is kept in state because a call in the render body would make a new request, and a
  // new future, on each render. The list therefore stays as first loaded until the screen is
  // mounted again.
  const [members] = useState(() => services.members.getAllEmployeeFromCompany());
  // The list gets this screen's own path as callback route, so a form opened from it can come back
  // here. The "later" button sits outside the future's builder and works while the members are
  // still loading.
  return (
    <Scroller>
      <Frame>
        <Box sx={{ display: "flex", flexDirection: "column", gap: `${units.h(20)}px` }}>
          <Title title={texts.employeeScreenTitle} fontSize={35} />
          <Typography sx={{ fontWeight: 700, color: colors.primary, fontSize: units.sp(16) }}>
            {texts.employeeScreenText}
          </Typography>
          <FutureBuilderApp
            future={members}
            typeName="User"
            loading={
              <Box sx={{ display: "flex", justifyContent: "center" }}>
                <CircularProgress aria-label={texts.loadingText} />
              </Box>
            }
            builder={(employees) => (
              <EmployeeList employees={employees} callbackRoute={EmployeeScreenRoute.path} />
            )}
          />
          <Button
            label={texts.employeeLater}
            onPressed={() => services.navigatePath(HomePageRoute.path)}
            typeBtn={TypeButton.PLAIN}
            buttonSize={65}
          />
        </Box>
      </Frame>
    </Scroller>
  );
}
