/*
 * Builds a drawer with logo, greeting, menu and log-out next to the router outlet that draws the
 * current child screen. The signed-in user supplies the name and the menu entries, while a
 * separate read of the user's record decides whether the greeting shows loading, an error or that
 * name. The window width settles whether the drawer stays in place or slides over the page. Taps
 * on the logo and the entries close the drawer and navigate; log-out shows its outcome first and
 * leaves the page only on success.
 */
import MenuIcon from "@mui/icons-material/Menu";
import PowerSettingsNewIcon from "@mui/icons-material/PowerSettingsNew";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { useMemo, useState, type ReactNode } from "react";
import { ImageUtils } from "../../../domain/utils/image_utils";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import { AppAutoRouter, AutoRouter } from "../../../routing/app_auto_router";
import { ConnectionScreenRoute, HomePageRoute } from "../../../routing/routes";
import { AuthService } from "../../../services/auth_service";
import { PrefsService } from "../../../services/prefs_service";
import { StorageService } from "../../../services/storage_service";
import { UserService } from "../../../services/user_service";
import { useAsyncSnapshot, watchedFuture } from "../../../widgets/async_snapshot";
import { FormattedSnackBar } from "../../../widgets/formatted_snack_bar";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { assetUrl } from "../../../widgets/svg_picture";
import { useSignedInUser } from "../../shell/app_bar/signed_in_user";
import { adminNameLine, menuEntriesFor } from "../admin_menu";
import { useAdminText } from "../admin_texts";
import { useWindowWidth } from "../window_width";

/** The platform's standard drawer width. */
const MENU_WIDTH = 304;
/** Below this window width the menu leaves the screen's whole width and opens over it from a button. */
const MENU_BESIDE_FROM = 600;
const HEADER_BACKGROUND = "assets/images/splash-background.webp";

/**
 * Knows nothing of routes, so the same line serves the menu entries and log-out, which differ in
 * what their tap does.
 */
function MenuLine(props: { icon: ReactNode; text: string; onTap: () => void }) {
  const colors = useKitColors();
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={props.onTap} sx={{ color: colors.primary }}>
        <ListItemIcon sx={{ color: colors.primary }}>{props.icon}</ListItemIcon>
        <ListItemText primary={props.text} />
      </ListItemButton>
    </ListItem>
  );
}

/** The operator's primary logo, shown as a picture from its address; the loading text until it is known. */
function MenuHeader(props: { onLogoTap: () => void }) {
  // The app-wide strings supply the loading words, while the admin helper picks from a French and
  // English pair written in place.
  const texts = useAppLocalizations();
  const text = useAdminText();
  // Looked up once per mount; the unchanging object keeps the memo below from asking for the logo
  // again at each render.
  const [services] = useState(() => ({
    prefs: locator.get(PrefsService),
    storage: locator.get(StorageService),
  }));
  // An address that cannot be had leaves the loading text in place.
  const logo = useAsyncSnapshot(
    useMemo(() => watchedFuture(ImageUtils.getPrimaryLogo(services)), [services]),
  );
  // The picture sits in a button that carries the label, so its own alt text is empty and the name
  // is not announced twice.
  return (
    <Box
      sx={{
        backgroundImage: `url("${assetUrl(HEADER_BACKGROUND)}")`,
        backgroundSize: "cover",
        borderBottomLeftRadius: 25,
        borderBottomRightRadius: 25,
        minHeight: 160,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        p: 2,
      }}
    >
      {logo.status === "done" ? (
        <ButtonBase aria-label={text(["Accueil", "Home"])} onClick={props.onLogoTap} sx={{ borderRadius: 1 }}>
          <img src={logo.value} alt="" style={{ maxWidth: 220, maxHeight: 120, display: "block" }} />
        </ButtonBase>
      ) : (
        <Typography role="status" sx={{ color: "#FFFFFF" }}>
          {texts.loadingText}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The back-office frame: the side menu of the signed-in staff member's role and, beside it, the screen of the
 * current child of "/admin".
 */
export function DashboardAdmin() {
  const text = useAdminText();
  const colors = useKitColors();
  // Feeds both the name line and the menu. The builder for the record ignores the value it
  // receives and prints this user instead, or an empty line when there is none.
  const { user } = useSignedInUser();
  const [services] = useState(() => ({
    auth: locator.get(AuthService),
    users: locator.get(UserService),
    router: locator.get(AppAutoRouter),
  }));
  const { auth, users, router } = services;
  // At a width of 600 the drawer is permanent; at 599 it turns temporary and the menu button
  // appears.
  const beside = useWindowWidth() >= MENU_BESIDE_FROM;
  // Counts on a narrow window only, since a wide one forces the drawer open whatever this holds.
  const [menuOpen, setMenuOpen] = useState(false);
  const menuLabel = text(["Menu d'administration", "Administration menu"]);
  // The frame stays mounted between admin pages, so without closing first a temporary drawer would
  // remain over the new screen. The navigation is started and not awaited.
  const go = (path: string) => {
    setMenuOpen(false);
    void router.navigatePath(path);
  };
  // Its failure is shown in place of the name line.
  const record = useMemo(() => watchedFuture(users.getUser(auth.getCurrentUserId())), [users, auth]);

  // Waits for the result because both the wording of the message and the next step depend on it.
  const signOut = async () => {
    const succeeded = await auth.signOutAndRedirect();
    // Shown for either outcome and before any navigation, so a failed attempt is reported too.
    new FormattedSnackBar({
      primaryColor: colors.primary,
      titleLines: [
        succeeded
          ? text(["Déconnexion effectuée", "You are logged out"])
          : text(["Echec de déconnexion", "Log out failed"]),
      ],
      seconds: 5,
    }).show();
    // After a failure the user stays on the current page with the menu still there, and can try
    // again.
    if (succeeded) await router.navigatePath(ConnectionScreenRoute.path);
  };

  // MUI fixes the drawer's paper to the window, outside the page flow. On a wide window the nav
  // element must therefore take up the 304 pixels itself, or the main part would start underneath
  // the menu; a temporary drawer reserves nothing. The zero minimum width on the main part lets it
  // shrink to the space left instead of being held open by wide content.
  return (
    <Box sx={{ display: "flex", minHeight: "100vh", bgcolor: alpha(colors.primary, 0.76) }}>
      <Drawer
        variant={beside ? "permanent" : "temporary"}
        open={beside || menuOpen}
        onClose={() => setMenuOpen(false)}
        component="nav"
        aria-label={menuLabel}
        sx={{
          ...(beside && { width: MENU_WIDTH, flexShrink: 0 }),
          "& .MuiDrawer-paper": { width: MENU_WIDTH, boxSizing: "border-box", bgcolor: colors.surface },
        }}
      >
        <MenuHeader onLogoTap={() => go(HomePageRoute.path)} />
        <Box sx={{ height: 10 }} />
        <Box sx={{ px: 2, color: colors.primary }}>
          <Typography sx={{ fontSize: 25 }}>{text(["Bonjour ! ", "Hello ! "])}</Typography>
          <FutureBuilderApp
            future={record}
            typeName="User"
            builder={() => <Typography sx={{ fontSize: 25 }}>{user ? adminNameLine(user) : ""}</Typography>}
          />
        </Box>
        <Box sx={{ height: 30 }} />
        <List>
          {menuEntriesFor(user).map((entry) => (
            <MenuLine
              key={entry.route.routeName}
              icon={<entry.icon />}
              text={text(entry.text)}
              onTap={() => go(entry.route.path)}
            />
          ))}
        </List>
        <Box sx={{ height: 80 }} />
        <Divider sx={{ borderColor: colors.primary }} />
        <List>
          <MenuLine
            icon={<PowerSettingsNewIcon />}
            text={text(["Déconnexion", "Log out"])}
            onTap={() => void signOut()}
          />
        </List>
      </Drawer>
      <Box component="main" sx={{ flexGrow: 1, minWidth: 0 }}>
        {!beside && (
          <IconButton
            aria-label={menuLabel}
            onClick={() => setMenuOpen(true)}
            sx={{ color: colors.unselected }}
          >
            <MenuIcon />
          </IconButton>
        )}
        <AutoRouter />
      </Box>
    </Box>
  );
}
