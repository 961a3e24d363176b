import { FacilityKey } from "../facilities";

/** The cards the payment gateway keeps for an owner (a user or a company), by payment-method token. */
export interface CardWallet {
  holdsCard(ownerId: string, paymentMethodToken: string): Promise<boolean>;
}

export const CardWalletFacility = new FacilityKey<CardWallet>("card_wallet");

/** The wallet while no payment gateway stands behind the platform: it holds no card, so none is accepted. */
export const noGatewayWallet: CardWallet = {
  holdsCard: async () => false,
};

/** The wallet the gateway's module provides, else the one that holds no card. */
export function cardWalletOf(facilities: { find<T>(key: FacilityKey<T>): T | undefined }): CardWallet {
  return facilities.find(CardWalletFacility) ?? noGatewayWallet;
}
