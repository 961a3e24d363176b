/*
 * Draws the account picture from the state of one UserAvatarController and hands the user's
 * gestures back to it. The component keeps no picture or dialog state of its own: taps call the
 * controller, the controller notifies, and the redraw reads hasPicture, busy, pictureRefused and
 * dialogOpen afresh. The controller is made on the first render and refreshed after mounting, so
 * what is drawn first is whatever it holds before that refresh. The plain form shares the same
 * loading path but returns before the button, the refusal message and the dialog.
 */
import AddPhotoAlternateOutlined from "@mui/icons-material/AddPhotoAlternateOutlined";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import Edit from "@mui/icons-material/Edit";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useEffect, useId, useState } from "react";
import {
  UserAvatarController,
  type AvatarAuthService,
  type AvatarStorageService,
} from "../../../controllers/user_avatar_controller";
import { useAppLocalizations } from "../../../../../l10n/app_localizations";
import { locator } from "../../../../../locator";
import { AuthService } from "../../../../../services/auth_service";
import { StorageService } from "../../../../../services/storage_service";
import { useDesignUnits } from "../../../../../utils/design_units";
import { TextButtonButton } from "../../../../../widgets/button_with_text";
import { useListenable } from "../../../../../utils/change_notifier";
import { ImageNetworkApp } from "../../../../../widgets/image_network_app";
import { useKitColors } from "../../../../../widgets/kit_theme";
import { SvgPicture } from "../../../../../widgets/svg_picture";

/**
 * Drawn while the controller reports no picture, in both forms.
 */
const PLACEHOLDER = "assets/images/user.svg";

export interface UserAvatarProps {
  /**
   * Decides between a bare box and a button with its badge and dialog; the picture is loaded the
   * same way either way.
   */
  editable: boolean;
  /** The services, when not those of the registry. */
  services?: { authService: AvatarAuthService; storageService: AvatarStorageService };
}

/**
 * The signed-in person's profile picture. The editable form adds an edit badge; a tap opens the management
 * dialog (change or delete) when there is a picture, or the picture picker when there is none.
 */
export function UserAvatar({ editable, services }: UserAvatarProps) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // Ties the dialog to its title for screen readers; generated, so two avatars on one page do not
  // share an id.
  const titleId = useId();
  // The initializer runs when the component mounts, so a later change of the services prop has no
  // effect until it is mounted anew. The registry is asked just for a service that was not given,
  // which lets a caller pass both and need no registration.
  const [controller] = useState(
    () =>
      new UserAvatarController(
        services?.authService ?? locator.get(AuthService),
        services?.storageService ?? locator.get(StorageService),
      ),
  );
  // The controller is a plain object that React does not watch. Without this subscription a tap
  // could change dialogOpen or hasPicture and nothing would be redrawn.
  useListenable(controller);
  // The controller stays the same for the life of the component, so this follows mounting and not
  // each redraw. The arrow returns the result of refresh, which React takes as the cleanup:
  // refresh must go on returning nothing or a function.
  useEffect(() => controller.refresh(), [controller]);

  // Both sides go through units.h, not one through units.w, so they scale by the same rule. The
  // placeholder is smaller, 58 by 80, and is centred in this same frame, so the layout does not
  // jump when a picture arrives.
  const width = units.h(70);
  const height = units.h(100);
  // The inner radius is the outer one less the border, 10 - 2 = 8 in design figures, so the
  // image's corners follow the inside edge of the frame.
  const picture = controller.hasPicture ? (
    <Box
      sx={{
        width,
        height,
        border: `${units.w(2)}px solid ${colors.primary}`,
        borderRadius: `${units.r(10)}px`,
        boxSizing: "border-box",
        overflow: "hidden",
      }}
    >
      <Box sx={{ width: "100%", height: "100%", borderRadius: `${units.r(8)}px`, overflow: "hidden" }}>
        <ImageNetworkApp
          address={controller.pictureAddress}
          width="100%"
          height="100%"
          fit="cover"
          alt={texts.avatarLabel}
        />
      </Box>
    </Box>
  ) : (
    <Box sx={{ width, height, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Box sx={{ borderRadius: `${units.r(editable ? 8 : 10)}px`, overflow: "hidden", lineHeight: 0 }}>
        <SvgPicture assetPath={PLACEHOLDER} width={units.h(58)} height={units.h(80)} fit="cover" />
      </Box>
    </Box>
  );

  // This return must stay below the hooks above, since React needs them called in the same order
  // on every render.
  if (!editable) return <Box sx={{ position: "relative", width, height }}>{picture}</Box>;

  // The badge's other measures derive from this one: if units.h(25) gives 25, it overhangs the
  // corner by 25 / 4 = 6.25 and holds an icon of 25 * 0.6 = 15.
  const badge = units.h(25);
  return (
    <>
      <ButtonBase
        aria-label={texts.avatarLabel}
        aria-busy={controller.busy}
        onClick={() => void controller.tap()}
        sx={{ position: "relative", width, height, borderRadius: `${units.r(10)}px` }}
      >
        {picture}
        <Box
          sx={{
            position: "absolute",
            right: -badge / 4,
            bottom: -badge / 4,
            width: badge,
            height: badge,
            borderRadius: "50%",
            bgcolor: colors.surface,
            border: `${units.w(2)}px solid ${colors.primary}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            boxSizing: "border-box",
          }}
        >
          <Edit sx={{ fontSize: badge * 0.6, color: colors.primary }} />
        </Box>
      </ButtonBase>
      {controller.pictureRefused && (
        <Typography role="alert" sx={{ color: colors.error, fontSize: units.sp(14), textAlign: "center" }}>
          {texts.avatarRefused}
        </Typography>
      )}
      <Dialog
        open={controller.dialogOpen}
        aria-labelledby={titleId}
        onClose={() => {
          // Neither a tap outside nor Escape dismisses it.
        }}
      >
        <DialogTitle id={titleId} sx={{ color: colors.primary, textAlign: "center" }}>
          {texts.avatarManagement}
        </DialogTitle>
        <List>
          <ListItemButton onClick={() => void controller.changePicture()}>
            <ListItemIcon>
              <AddPhotoAlternateOutlined sx={{ color: colors.primary }} />
            </ListItemIcon>
            <ListItemText primary={texts.avatarChange} />
          </ListItemButton>
          <ListItemButton onClick={() => void controller.deletePicture()}>
            <ListItemIcon>
              <DeleteOutline sx={{ color: colors.primary }} />
            </ListItemIcon>
            <ListItemText primary={texts.avatarDelete} />
          </ListItemButton>
        </List>
        <DialogActions sx={{ justifyContent: "center" }}>
          <TextButtonButton label={texts.cancel} onPressed={() => controller.closeDialog()} />
        </DialogActions>
      </Dialog>
    </>
  );
}
