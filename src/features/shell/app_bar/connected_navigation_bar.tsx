import LoginIcon from "@mui/icons-material/Login";
import LogoutIcon from "@mui/icons-material/Logout";
import SettingsIcon from "@mui/icons-material/Settings";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import { useState, type ReactNode } from "react";
import { AppAutoRouter } from "../../../routing/app_auto_router";
import { AccountType } from "../../../enum/account_type";
import { useAppLocalizations, type AppLocalizations } from "../../../l10n/app_localizations";
import type { User } from "../../../models/user";
import { AppBarProvider } from "../providers/app_bar_provider";
import { useNotifier } from "../../../utils/change_notifier";
import {
  AccountScreenRoute,
  CompanyInformationsScreenRoute,
  ConnectionScreenRoute,
  DetailAccountScreenRoute,
  InvoiceScreenRoute,
  ReservationScreenRoute,
  type PageRouteInfo,
} from "../../../routing/routes";
import { locator } from "../../../locator";
import { AuthService } from "../../../services/auth_service";
import { useSignedInUser } from "./signed_in_user";
import { useDesignUnits } from "../../../utils/design_units";
import { UserUtils } from "../../../utils/user_utils";
import { FormattedSnackBar } from "../../../widgets/formatted_snack_bar";
import { useKitColors } from "../../../widgets/kit_theme";
import { SvgPicture } from "../../../widgets/svg_picture";

export type AccountTab = "account" | "settings" | "company" | "reservations" | "invoices" | "signOut";
export type AccountTabLayout = "companyAdministrator" | "guest" | "customer";

/** The tabs of each layout, in order. */
export const ACCOUNT_TAB_LAYOUTS: Readonly<Record<AccountTabLayout, readonly AccountTab[]>> = {
  companyAdministrator: ["account", "settings", "company", "reservations", "invoices", "signOut"],
  guest: ["account", "settings", "reservations", "signOut"],
  customer: ["account", "settings", "reservations", "invoices", "signOut"],
};

/** The route each tab opens and the path that selects it; the sign-out tab opens none. */
const TAB_ROUTES: Readonly<
  Record<Exclude<AccountTab, "signOut">, { path: string; route: () => PageRouteInfo }>
> = {
  account: { path: AccountScreenRoute.path, route: () => new AccountScreenRoute() },
  settings: { path: DetailAccountScreenRoute.path, route: () => new DetailAccountScreenRoute() },
  company: { path: CompanyInformationsScreenRoute.path, route: () => new CompanyInformationsScreenRoute() },
  reservations: { path: ReservationScreenRoute.path, route: () => new ReservationScreenRoute() },
  invoices: { path: InvoiceScreenRoute.path, route: () => new InvoiceScreenRoute() },
};

/** The account type and company role of the person, as read once when the bar is made. */
export interface AccountProfile {
  readonly isProfessional: boolean;
  readonly isGuest: boolean;
  readonly isCompanyAdministrator: boolean;
}

/** Whether the person is a professional and whether a guest; neither without a record. */
function findAccountType(user: User | null | undefined): Pick<AccountProfile, "isProfessional" | "isGuest"> {
  return {
    isProfessional: user?.accountType === AccountType.PRO,
    isGuest: user?.accountType === AccountType.GUEST,
  };
}

/** Whether the person's record holds the company administrator's role. */
function isUserAdmin(user: User | null | undefined): boolean {
  return UserUtils.hasAnyRoles(user, ["ROLE_ADMIN_COMPANY"]);
}

export function accountProfile(user: User | null | undefined): AccountProfile {
  return { ...findAccountType(user), isCompanyAdministrator: isUserAdmin(user) };
}

/** The first rule that holds wins: company administrator (professional only), guest, customer. */
export function accountTabLayout(profile: AccountProfile): AccountTabLayout {
  if (profile.isProfessional && profile.isCompanyAdministrator) return "companyAdministrator";
  if (profile.isGuest) return "guest";
  return "customer";
}

/** The position of the tab whose path is the current one; 0 for any other path. */
export function initIndexState(tabs: readonly AccountTab[], currentPath: string): number {
  const path = currentPath.length > 1 && currentPath.endsWith("/") ? currentPath.slice(0, -1) : currentPath;
  const index = tabs.findIndex((tab) => tab !== "signOut" && TAB_ROUTES[tab].path === path);
  return index < 0 ? 0 : index;
}

function tabLabel(texts: AppLocalizations, tab: AccountTab, signedIn: boolean): string {
  switch (tab) {
    case "account":
      return texts.tabAccount;
    case "settings":
      return texts.tabSettings;
    case "company":
      return texts.tabCompany;
    case "reservations":
      return texts.tabReservations;
    case "invoices":
      return texts.tabInvoices;
    case "signOut":
      return signedIn ? texts.tabSignOut : texts.tabSignIn;
  }
}

const TAB_PICTURES: Readonly<Partial<Record<AccountTab, string>>> = {
  account: "assets/images/user.svg",
  company: "assets/images/building.svg",
  reservations: "assets/images/date_icon.svg",
  invoices: "assets/images/invoice_icon.svg",
};

/**
 * The tab bar of the account area. Its layout depends on the account type and the company role of the person
 * signed in (`useSignedInUser`), read once when the bar is made; the highlight follows taps.
 */
export function ConnectedNavigationBar() {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  useNotifier(AppBarProvider.instance);
  const { user } = useSignedInUser();
  const [state] = useState(() => {
    const authService = locator.get(AuthService);
    const router = locator.get(AppAutoRouter);
    const tabs = ACCOUNT_TAB_LAYOUTS[accountTabLayout(accountProfile(user))];
    return { authService, router, tabs, initialIndex: initIndexState(tabs, router.currentPath) };
  });
  const { authService, router, tabs } = state;
  const [selected, setSelected] = useState(state.initialIndex);
  const signedIn = authService.isSignOn();
  const iconSize = units.sp(32);

  const signOut = async () => {
    const succeeded = await authService.signOutAndRedirect();
    new FormattedSnackBar({
      primaryColor: colors.primary,
      titleLines: [succeeded ? texts.signOutSucceeded : texts.signOutFailed],
      seconds: 5,
    }).show();
    if (succeeded) await router.navigatePath(ConnectionScreenRoute.path);
  };

  /** What a tab does: the sign-out, or its route pushed on the router. */
  const getRoute = (tab: AccountTab) => {
    if (tab === "signOut") void signOut();
    else void router.push(TAB_ROUTES[tab].route());
  };

  const onItemTapped = (index: number) => {
    setSelected(index);
    getRoute(tabs[index]);
  };

  const icon = (tab: AccountTab): ReactNode => {
    const picture = TAB_PICTURES[tab];
    if (picture) return <SvgPicture assetPath={picture} width={iconSize} height={iconSize} />;
    const sx = { fontSize: iconSize, color: colors.primary };
    if (tab === "settings") return <SettingsIcon sx={sx} />;
    return signedIn ? <LogoutIcon sx={sx} /> : <LoginIcon sx={sx} />;
  };

  return (
    <Paper elevation={24} component="nav" aria-label={texts.tabBarLabel}>
      <BottomNavigation
        showLabels={false}
        // Tall enough for the icon and the selected tab's marker below it.
        sx={{ height: "auto", minHeight: 56, py: `${units.h(6)}px` }}
        value={selected}
        onChange={(_event, index: number) => onItemTapped(index)}
      >
        {tabs.map((tab, index) => (
          <BottomNavigationAction
            key={tab}
            aria-label={tabLabel(texts, tab, signedIn)}
            aria-current={index === selected ? "page" : undefined}
            // The kit's 80 px least width would give five tabs 400 px, wider than a small phone.
            sx={{ minWidth: 0, flex: 1, px: 0 }}
            icon={
              <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
                {icon(tab)}
                {index === selected && (
                  <Box sx={{ mt: `${units.h(11)}px` }}>
                    <SvgPicture
                      assetPath="assets/images/rectangle.svg"
                      width={units.w(24)}
                      height={units.h(4)}
                      fit="fill"
                    />
                  </Box>
                )}
              </Box>
            }
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
