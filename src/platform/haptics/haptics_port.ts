/** The device's short haptic vibration; a device without one does nothing. */
export interface HapticsPort {
  vibrate(): void;
}
