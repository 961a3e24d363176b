/*
 * Shows one owner's cards and mandates and lets the user manage them or pick one. The widget keeps
 * a promise of the lists in state and hands it to FutureBuilderApp; tiles call the controller, and
 * a deletion or a new default replaces the promise so the lists are read again. A deletion returns
 * an outcome that decides between a dialog, a reload or both. One controller serves the whole life
 * of the widget, since it remembers the company read with the lists and later changes need it to
 * address the right owner.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { MeansOfPaymentWidgetMode } from "../../../enum/means_of_payment_widget_mode";
import { Logger } from "../../../kernel/utils/logger";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import type { CreditCard } from "../../../models/credit_card";
import type { Sepa } from "../../../models/sepa";
import { CreditCardScreenRoute, SepaScreenRoute, type PageRouteInfo } from "../../../routing/routes";
import { useDesignUnits } from "../../../utils/design_units";
import { AlertDialogFrame } from "../../../widgets/alert_dialog_frame";
import { ButtonWithText } from "../../../widgets/button_with_text";
import { CardContent } from "../../../widgets/card_content";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { Subtitle } from "../../../widgets/title";
import { AddCardButton } from "./add_card_button";
import {
  MeansOfPaymentController,
  type DeletionOutcome,
  type MeanOfPayment,
  type MeansOfPaymentLists,
} from "./means_of_payment_controller";
import { MeansOfPaymentServicesKey } from "./means_of_payment_services";
import { MeanOfPaymentInfos } from "./mean_of_payment_infos";

const logger = Logger.get("MeansOfPayment");

/**
 * onSelect takes effect only outside EDIT mode; while editing, a tap on a tile is not handed over.
 */
export interface MeansOfPaymentProps {
  companyMode: boolean;
  mode: MeansOfPaymentWidgetMode;
  onSelect?: (meanOfPayment: MeanOfPayment) => void;
}

/** The outcome of a deletion, told in a dialog: deleted, or refused while a reservation uses it. */
export function DeleteMeanOfPaymentDialog({
  deleted,
  onClose,
}: {
  /**
   * null keeps the dialog closed, true reports a deletion and false a refusal, so false must not
   * be treated as closed.
   */
  deleted: boolean | null;
  onClose: () => void;
}) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const body = deleted ? texts.mopDeleted : `${texts.mopRefused} \n \n${texts.mopRefusedAdvice}`;
  return (
    <AlertDialogFrame
      open={deleted !== null}
      onClose={onClose}
      title={texts.mopDeleteTitle}
      content={[
        <Typography key="body" sx={{ color: colors.primary, whiteSpace: "pre-line", textAlign: "center" }}>
          {body}
        </Typography>,
      ]}
      actions={<ButtonWithText label={texts.mopValidate} onPressed={onClose} />}
    />
  );
}

/** A tile in the standard card; in select mode a tap hands its card or mandate over. */
function Tile({ onTap, children }: { onTap: (() => void) | undefined; children: ReactNode }) {
  const units = useDesignUnits();
  // Without onTap the card is not wrapped in a button, so the menu or add button inside it does
  // not end up nested in another button.
  const card = <CardContent.byDefault>{children}</CardContent.byDefault>;
  return (
    <Box sx={{ mt: `${units.h(10)}px` }}>
      {onTap ? (
        <ButtonBase
          onClick={onTap}
          sx={{ display: "block", width: "100%", textAlign: "left", borderRadius: 3 }}
        >
          {card}
        </ButtonBase>
      ) : (
        card
      )}
    </Box>
  );
}

/** The cards (the default first) and mandates of the user or, in company mode, of their company. */
export function MeansOfPayment({ companyMode, mode, onSelect }: MeansOfPaymentProps) {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  const colors = useKitColors();
  const [services] = useState(() => locator.get(MeansOfPaymentServicesKey));
  // Made once per mount: the initialiser's result is kept on later renders, so companyMode is
  // fixed for the controller at mount. Switching owner takes a new mount, for instance through a
  // different key.
  const [controller] = useState(() => new MeansOfPaymentController(services, companyMode));
  // Loaded when shown and after each change made here.
  const [lists, setLists] = useState<Promise<MeansOfPaymentLists>>(() => controller.getMeansOfPayment());
  const [dialog, setDialog] = useState<boolean | null>(null);
  // A new promise in state is what makes the lists load again; the old lists are not edited in
  // place.
  const reload = () => setLists(controller.getMeansOfPayment());
  const edit = mode === MeansOfPaymentWidgetMode.EDIT;

  // The event handlers do not await the work, so a rejected change ends here: it is logged, and
  // the steps after the failed call, such as the dialog or the reload, do not run.
  const run = (work: () => Promise<void>) =>
    void work().catch((error: unknown) => logger.severe("The means of payment were not changed", error));
  /** Tells the outcome of a deletion: done, or refused because the means still pays something. */
  const showDeleteMeanOfPaymentDialog = (deleted: boolean) => setDialog(deleted);
  // A refusal changed nothing, so it opens the dialog without a reload. A deletion always reloads;
  // the dialog is added only on request, which is true for mandates and false for cards.
  const told = (outcome: DeletionOutcome, dialogAfterDeletion: boolean) => {
    if (outcome === "refused") showDeleteMeanOfPaymentDialog(false);
    else {
      if (dialogAfterDeletion) showDeleteMeanOfPaymentDialog(true);
      reload();
    }
  };
  // Undefined while editing or without onSelect, which makes Tile draw a plain card.
  const select = (means: MeanOfPayment) => (!edit && onSelect ? () => onSelect(means) : undefined);

  // isDefault also goes to deleteCard, which then stores the replacement default; passing false
  // for the default card would leave its alias on the owner.
  const cardTile = (card: CreditCard, isDefault: boolean) => (
    <Tile key={card.paymentMethodToken} onTap={select(card)}>
      <MeanOfPaymentInfos
        meanOfPayment={card}
        mode={mode}
        isDefault={isDefault}
        onDelete={() => run(async () => told(await controller.deleteCard(card, isDefault), false))}
        onSetDefault={() =>
          run(async () => {
            // False means the alias was already stored, so there is nothing new to load.
            if (await controller.setDefault(card)) reload();
          })
        }
        onUseCardForReservations={() => controller.applyToReservations(card)}
      />
    </Tile>
  );
  // The default is a card, so isDefault is fixed at false here and no onSetDefault is given.
  // Applying to reservations is not wrapped in run because the controller logs that failure
  // itself.
  const sepaTile = (sepa: Sepa) => (
    <Tile key={sepa.id} onTap={select(sepa)}>
      <MeanOfPaymentInfos
        meanOfPayment={sepa}
        mode={mode}
        isDefault={false}
        onDelete={() => run(async () => told(await controller.deleteSepa(sepa), true))}
        onUseSepaForReservations={() => controller.applyToReservations(sepa)}
      />
    </Tile>
  );
  const subtitle = (text: string) => (
    <Box sx={{ mt: `${units.h(15)}px` }}>
      <Subtitle text={text} fontSize={18} />
    </Box>
  );

  /** When editing, the tile that opens the page adding a card or a mandate. */
  const addTile = (title: string, route: () => PageRouteInfo) =>
    edit && (
      <Tile onTap={undefined}>
        <AddCardButton title={title} subtitle="" onTap={() => void services.router.navigate(route())} />
      </Tile>
    );
  /** The default card, the other cards and, when editing, the add-a-card tile. */
  const creditCardsList = (defaultCard: CreditCard | undefined, cards: readonly CreditCard[]) => (
    <>
      {defaultCard && subtitle(texts.mopDefaultCard)}
      {defaultCard && cardTile(defaultCard, true)}
      {cards.length > 0 && subtitle(defaultCard ? texts.mopOtherCards : texts.mopCards)}
      {cards.map((card) => cardTile(card, false))}
      {addTile(texts.mopAddCreditCard, () => new CreditCardScreenRoute({ companyMode }))}
    </>
  );
  /** The mandates and, when editing, the add-a-mandate tile. */
  const sepasList = (sepas: readonly Sepa[]) => (
    <>
      {sepas.length > 0 && subtitle(texts.mopSepaModalities)}
      {sepas.map(sepaTile)}
      {addTile(texts.mopSepaModalities, () => new SepaScreenRoute({ companyMode }))}
    </>
  );

  // The heading and the dialog sit outside the builder, so they do not depend on the lists being
  // loaded: a mandate's deletion opens the dialog and starts a reload together.
  return (
    <Box sx={{ py: `${units.h(10)}px` }}>
      {edit && (
        <>
          <Typography
            component="h2"
            sx={{ color: colors.primary, fontWeight: 700, fontSize: units.sp(22), whiteSpace: "pre" }}
          >
            {texts.mopHeading(companyMode)}
          </Typography>
          <Divider />
        </>
      )}
      <FutureBuilderApp
        future={lists}
        typeName="MeansOfPaymentLists"
        loading={
          <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
            <CircularProgress aria-label={texts.loadingText} />
          </Box>
        }
        builder={({ defaultCard, cards, sepas }) => (
          <>
            {creditCardsList(defaultCard, cards)}
            {sepasList(sepas)}
          </>
        )}
      />
      <DeleteMeanOfPaymentDialog deleted={dialog} onClose={() => setDialog(null)} />
    </Box>
  );
}
