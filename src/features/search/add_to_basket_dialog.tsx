/*
 * Links the search card to the basket's add controller. A press hands the controller the stay and
 * a view of callbacks; through showModal the controller stores a question in state, which makes
 * the dialog appear. The answer runs the question's own action and then clears it, which closes
 * the dialog.
 */
import Typography from "@mui/material/Typography";
import { useRef, useState, type ReactNode } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { Logger } from "../../kernel/utils/logger";
import { useKitColors } from "../../widgets/kit_theme";
import { ShowAlertTwoChoicesWithExternalLoadingController } from "../../widgets/show_alert_two_choices_with_external_loading_controller";
import type { AddToBasketController, AddToBasketView, ConfirmDialog, Stay } from "../basket/add_to_basket";
import { useSearchServices } from "./search_services";

const logger = Logger.get("CardResultSearch");

/** The card's add button: its add step (made at the first press, then kept) and the dialog it opens. */
export function useAddToBasket(stay: Stay): { press: () => void; dialog: ReactNode } {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const { basket, navigation } = useSearchServices();
  const controller = useRef<AddToBasketController | undefined>(undefined);
  const [asked, setAsked] = useState<ConfirmDialog | undefined>(undefined);

  const view: AddToBasketView = {
    primaryColor: colors.primary,
    texts,
    showModal: setAsked,
    showSnackBar: (fields) => basket.showSnackBar(fields),
    closeScreen: () => navigation.back(),
  };
  // Lowers the controller's busy flag, which the dialog reads as its loading state; without this a
  // failed add would leave it loading.
  const failed = (error: unknown) => {
    logger.severe("Ajout au panier impossible", error);
    if (controller.current) controller.current.busy.value = false;
  };
  const press = () => {
    controller.current ??= basket.newAddToBasket();
    controller.current.addBasket(stay, view).catch(failed);
  };
  // Waits for the action before closing, so the loading state stays visible meanwhile. With no
  // action it just closes, and the finally block closes it after a failure as well.
  const answer = async (action: (() => Promise<void>) | undefined) => {
    try {
      await action?.();
    } catch (error) {
      failed(error);
    } finally {
      setAsked(undefined);
    }
  };

  const dialog = asked && controller.current && (
    <ShowAlertTwoChoicesWithExternalLoadingController
      open
      onClose={() => setAsked(undefined)}
      title={asked.title}
      content={[
        <Typography key="content" sx={{ color: colors.primary }}>
          {asked.content}
        </Typography>,
      ]}
      firstLabel={asked.no}
      firstAction={() => void answer(asked.functionNo)}
      confirmLabel={asked.yes}
      submitAction={() => void answer(asked.functionYes)}
      isLoading={controller.current.busy}
    />
  );
  return { press, dialog };
}
