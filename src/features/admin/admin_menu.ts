/*
 * Holds the back-office menu as data and decides which part of it a person sees. Each entry ties a
 * bilingual label and an icon to a route and says whether site managers get it too. The role check
 * picks from that single ordered list, so both kinds of user see their entries in the same
 * relative order. A separate helper builds the name line shown with the menu.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import ApartmentIcon from "@mui/icons-material/Apartment";
import AttachMoneyIcon from "@mui/icons-material/AttachMoney";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import DescriptionIcon from "@mui/icons-material/Description";
import DesktopWindowsIcon from "@mui/icons-material/DesktopWindows";
import EuroIcon from "@mui/icons-material/Euro";
import HomeWorkIcon from "@mui/icons-material/HomeWork";
import KeyIcon from "@mui/icons-material/Key";
import LocalAtmIcon from "@mui/icons-material/LocalAtm";
import MonitorHeartIcon from "@mui/icons-material/MonitorHeart";
import PaymentIcon from "@mui/icons-material/Payment";
import PlusOneIcon from "@mui/icons-material/PlusOne";
import SettingsIcon from "@mui/icons-material/Settings";
import type { User } from "../../models/user";
import {
  AccessControlScreenRoute,
  AdditionalServiceScreenRoute,
  AllInvoiceScreenRoute,
  CalendarScreenRoute,
  ImportScreenRoute,
  OrdersScreenRoute,
  PromotionalCodeScreenRoute,
  QuoteScreenRoute,
  SiteScreenRoute,
  TypeWorkspaceScreenRoute,
  UserMonitoringScreenRoute,
  WorkspaceManagerScreenRoute,
  WorkspaceScreenRoute,
  type RouteDefinition,
} from "../../routing/routes";
import { UserUtils } from "../../utils/user_utils";
import type { TextPair } from "./admin_texts";

/**
 * Matched as text against the user's roles, so the value must stay equal to the role names users
 * carry.
 */
export const ROLE_SUPER_ADMIN = "ROLE_SUPER_ADMIN";
export const ROLE_SITE_MANAGER = "ROLE_SITE_MANAGER";

/** One line of the back-office menu: the screen it opens, a child of "/admin". */
export interface AdminMenuEntry {
  readonly text: TextPair;
  readonly icon: SvgIconComponent;
  readonly route: RouteDefinition;
  /**
   * Has no effect for a super administrator, whose menu is not filtered. With false, the entry is
   * shown to super administrators alone.
   */
  readonly forSiteManagers: boolean;
}

/**
 * Takes the French wording before the English one, the order a TextPair requires; both are plain
 * strings, so the compiler would not notice a swap.
 */
const menuEntry = (
  fr: string,
  en: string,
  icon: SvgIconComponent,
  route: RouteDefinition,
  forSiteManagers: boolean,
): AdminMenuEntry => ({ text: [fr, en], icon, route, forSiteManagers });

/** Every entry, in the menu's order. */
export const ADMIN_MENU: readonly AdminMenuEntry[] = [
  menuEntry(
    "Types d'espace de travail",
    "Workspace types",
    DesktopWindowsIcon,
    TypeWorkspaceScreenRoute,
    false,
  ),
  menuEntry(
    "Gestion des espaces de travail",
    "Workspaces manager",
    SettingsIcon,
    WorkspaceManagerScreenRoute,
    true,
  ),
  menuEntry("Espaces de travail", "Workspaces", HomeWorkIcon, WorkspaceScreenRoute, false),
  menuEntry("Sites", "Sites", ApartmentIcon, SiteScreenRoute, false),
  menuEntry(
    "Services additionnels",
    "Additional services",
    AttachMoneyIcon,
    AdditionalServiceScreenRoute,
    true,
  ),
  menuEntry("Code promotionnel", "Promotional code", LocalAtmIcon, PromotionalCodeScreenRoute, true),
  menuEntry("Devis", "Quote", DescriptionIcon, QuoteScreenRoute, true),
  menuEntry("Contrôle d'accès", "Access control", KeyIcon, AccessControlScreenRoute, false),
  menuEntry("Importer vos données", "Import your datas", PlusOneIcon, ImportScreenRoute, false),
  menuEntry("Calendrier", "calendar", CalendarMonthIcon, CalendarScreenRoute, true),
  menuEntry("Factures", "Invoices", EuroIcon, AllInvoiceScreenRoute, true),
  menuEntry("Commandes", "Orders", PaymentIcon, OrdersScreenRoute, true),
  menuEntry(
    "Surveillance des utilisateurs",
    "User monitoring",
    MonitorHeartIcon,
    UserMonitoringScreenRoute,
    true,
  ),
];

/** The entries a person's roles open: all for a super administrator, the site managers' for one, else none. */
export function menuEntriesFor(user: User | null | undefined): readonly AdminMenuEntry[] {
  // Tested first so that a person holding both roles gets the full menu rather than the filtered
  // one. This returns the shared list itself, not a copy.
  if (UserUtils.hasAnyRoles(user, [ROLE_SUPER_ADMIN])) return ADMIN_MENU;
  // Leaves 8 of the 13 entries, dropping workspace types, workspaces, sites, access control and
  // import.
  if (UserUtils.hasAnyRoles(user, [ROLE_SITE_MANAGER]))
    return ADMIN_MENU.filter((entry) => entry.forSiteManagers);
  return [];
}

/** The name line of the menu: first name and name, or the e-mail address when either is missing. */
export function adminNameLine(user: User): string {
  // An empty string counts as missing: first name "Ana" with name "" gives the e-mail address, not
  // "Ana" followed by a space.
  return user.firstName && user.name ? `${user.firstName} ${user.name}` : user.email;
}
