import type { AuthService } from "../../../services/auth_service";
import type { StorageService } from "../../../services/storage_service";
import { Logger } from "../../../kernel/utils/logger";
import { ChangeNotifier } from "../../../utils/change_notifier";

export type AvatarAuthService = Pick<
  AuthService,
  "reloadAuthUser" | "userHasProfilePicture" | "getCurrentProfilePicture" | "deletePhotoUrlAuth"
>;
export type AvatarStorageService = Pick<StorageService, "uploadProfilePicture" | "deletePhotoUrlFormStorage">;

/**
 * The profile picture's state: whether a change or deletion started from the management dialog runs (`busy`,
 * which makes the avatar ignore taps) and whether that dialog is open. Every end of an operation redraws the
 * avatar, which then reads the photo address again.
 */
export class UserAvatarController extends ChangeNotifier {
  private readonly logger = Logger.get("UserAvatar");
  busy = false;
  dialogOpen = false;
  /** The last picked file could not be stored; the former picture stays. */
  pictureRefused = false;

  constructor(
    private readonly authService: AvatarAuthService,
    private readonly storageService: AvatarStorageService,
  ) {
    super();
  }

  get hasPicture(): boolean {
    return this.authService.userHasProfilePicture();
  }

  get pictureAddress(): string {
    return this.authService.getCurrentProfilePicture();
  }

  /** Reloads the account in the background, then redraws with what it holds. */
  refresh(): void {
    this.authService.reloadAuthUser().then(
      () => this.notifyListeners(),
      (e: unknown) => this.logger.fine("Rechargement du compte impossible", e),
    );
  }

  /** A tap on the editable avatar: the management dialog when there is a picture, else the picker at once. */
  async tap(): Promise<void> {
    if (this.busy) return;
    if (this.hasPicture) {
      this.dialogOpen = true;
      this.notifyListeners();
      return;
    }
    await this.run(() => this.upload(), false);
  }

  closeDialog(): void {
    this.dialogOpen = false;
    this.notifyListeners();
  }

  async changePicture(): Promise<void> {
    this.dialogOpen = false;
    await this.run(() => this.upload(), true);
  }

  private async upload(): Promise<void> {
    this.pictureRefused = false;
    this.pictureRefused = !(await this.storageService.uploadProfilePicture());
  }

  async deletePicture(): Promise<void> {
    this.dialogOpen = false;
    await this.run(async () => {
      await this.storageService.deletePhotoUrlFormStorage();
      await this.authService.deletePhotoUrlAuth();
    }, true);
  }

  /** Runs an operation; busy (when raised) always comes down again, also after a failure, which is logged. */
  private async run(operation: () => Promise<void>, raiseBusy: boolean): Promise<void> {
    if (raiseBusy) this.busy = true;
    this.notifyListeners();
    try {
      await operation();
    } catch (e) {
      this.logger.severe(
        "Erreur lors de la mise à jour de la photo de profil",
        e,
        e instanceof Error ? e.stack : undefined,
      );
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }
}
