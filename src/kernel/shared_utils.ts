/** Helpers of the client that the server runs as they are. */
export { DateTime } from "../utils/date_time";
export { Logger } from "../utils/logger";
export { ImageUtils } from "../utils/image_utils";
export { FirestoreUtils } from "../utils/firestore_utils";
export { basketHoldLapsed, OPERATOR_TIME_ZONE } from "../utils/basket_validity";
// The slots' form of the occupied-slots function; it moves into the kernel once the reservations work lands.
export {
  parseSlotDate,
  slotBlocks,
  slotToJson,
  type OccupiedSlot,
} from "../features/reservations/occupied_slot";
