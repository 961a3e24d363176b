/*
 * Lays out the avatar beside the person's name and one action chosen by the editable flag. The
 * name is read from the auth service's cached record on each render; after mounting, a signed-in
 * person's record is read again and a forced redraw picks up the new value. The avatar is
 * independent of that: it gets its own services and loads by itself. Opening the password dialog
 * is local state, while the plain form leaves the page through the router.
 */
import ArrowForwardIos from "@mui/icons-material/ArrowForwardIos";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { useEffect, useReducer, useState } from "react";
import { AppAutoRouter } from "../../../../../routing/app_auto_router";
import { useAppLocalizations } from "../../../../../l10n/app_localizations";
import type { User } from "../../../../../models/user";
import { DetailAccountScreenRoute } from "../../../../../routing/routes";
import { locator } from "../../../../../locator";
import type { AuthService } from "../../../../../services/auth_service";
import { useDesignUnits } from "../../../../../utils/design_units";
import { Logger } from "../../../../../kernel/utils/logger";
import { CardContent } from "../../../../../widgets/card_content";
import { KitColor, useKitColors } from "../../../../../widgets/kit_theme";
import { PaddedIconButton } from "../../../../../widgets/padded_icon_button";
import { UpdatePswDialog } from "../../update_psw_dialog";
import { UserAvatar } from "./user_avatar";

const logger = Logger.get("UserProfileBar");
/**
 * A literal for the info icon, so it stays the same whatever colours the kit supplies.
 */
const LIGHT_BLUE = "#03A9F4";

/**
 * Narrowed to the three members used here, so a test can pass a small object in place of the whole
 * service.
 */
export type ProfileBarAuthService = Pick<AuthService, "isSignOn" | "refreshUserInfo" | "appUser">;

/** The name line of a record: first name and name when both are given, else the e-mail address. */
export function profileName(user: User | undefined): string {
  // A signed-on session may have no record yet; the line is then empty instead of failing.
  if (!user) return "";
  // Both parts must be non-empty. "Léa" and "Roux" give "Léa Roux", but "Léa" with an empty name
  // falls through to the e-mail address and not to "Léa" alone.
  if (user.firstName && user.name) return `${user.firstName} ${user.name}`;
  return user.email;
}

export interface UserProfileBarProps {
  /**
   * Passed on to the avatar too, so the picture and the action switch form together.
   */
  editable: boolean;
  /**
   * Serves the name line alone. It is not handed to the avatar, which uses avatarServices or the
   * registry.
   */
  authService: ProfileBarAuthService;
  /** The avatar's services, when not those of the registry. */
  avatarServices?: Parameters<typeof UserAvatar>[0]["services"];
}

/**
 * The head of the account pages: the picture, the person's name and one action. Editable: a card that opens
 * the password change dialog. Plain: the way to the account detail page.
 */
export function UserProfileBar({ editable, authService, avatarServices }: UserProfileBarProps) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // appUser is an ordinary property, so React cannot tell when it changes. Raising this counter, 0
  // to 1 and so on, forces a render that reads it again; the number itself is never used.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [passwordDialogOpen, setPasswordDialogOpen] = useState(false);

  // The name is drawn from the cached record at once, and again once the record has been read anew.
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after unmounting or after a change
    // of authService triggers no redraw.
    let live = true;
    // Signed out, there is no record to read and nothing to cancel, so no cleanup is returned.
    if (!authService.isSignOn()) return;
    // The fresh record is not taken from the promise: the redraw reads appUser. A failure is just
    // logged, and the name from the cached record stays on screen.
    authService.refreshUserInfo().then(
      () => live && redraw(),
      (e: unknown) => logger.fine("Lecture de la fiche de l'utilisateur impossible", e),
    );
    return () => {
      live = false;
    };
  }, [authService]);

  // The router is looked up on the click, not during rendering, so the bar can be drawn without
  // one registered. The link and the info icon share this handler.
  const openDetail = () => void locator.get(AppAutoRouter).navigate(new DetailAccountScreenRoute());

  // The password dialog sits beside its button and stays mounted in the editable form;
  // passwordDialogOpen alone shows or hides it.
  const action = editable ? (
    <>
      <ButtonBase onClick={() => setPasswordDialogOpen(true)} sx={{ borderRadius: `${units.r(26)}px` }}>
        <CardContent width={230} height={40} color={colors.card} horizontalPadding={12}>
          <Box sx={{ display: "flex", alignItems: "center", height: "100%", gap: 1 }}>
            <Typography sx={{ flex: 1, color: colors.primary, fontSize: units.sp(15) }}>
              {texts.profileUpdatePassword}
            </Typography>
            <ArrowForwardIos sx={{ fontSize: units.sp(14), color: colors.primary }} />
          </Box>
        </CardContent>
      </ButtonBase>
      <UpdatePswDialog open={passwordDialogOpen} onClose={() => setPasswordDialogOpen(false)} />
    </>
  ) : (
    <>
      <Link
        component="button"
        type="button"
        onClick={openDetail}
        sx={{
          fontWeight: 700,
          textDecoration: "underline",
          color: KitColor.greyText,
          fontSize: units.sp(16),
        }}
      >
        {texts.profileComplete}
      </Link>
      <Box sx={{ flex: 1 }} />
      <PaddedIconButton
        padding={0}
        assetPath="assets/images/info.svg"
        width={21}
        color={LIGHT_BLUE}
        tooltip={texts.profileComplete}
        onPressed={openDetail}
      />
    </>
  );

  // The text column needs minWidth 0: a flex item otherwise refuses to shrink below its content,
  // and a long name would push the row wider instead of being cut by noWrap.
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Box sx={{ pt: `${units.h(31)}px`, pb: `${units.h(38)}px` }}>
        <UserAvatar editable={editable} services={avatarServices} />
      </Box>
      <Box sx={{ width: units.w(20) }} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        {authService.isSignOn() && (
          <Typography noWrap sx={{ maxWidth: "100%", color: colors.primaryLight, fontSize: units.sp(20) }}>
            {profileName(authService.appUser)}
          </Typography>
        )}
        <Box sx={{ display: "flex", alignItems: "center", width: "100%" }}>{action}</Box>
      </Box>
    </Box>
  );
}
