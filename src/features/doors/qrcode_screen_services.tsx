/*
 * Hands the QR screen its services through a React context: the provider puts one object in, and
 * components below it read it with the hook.
 */
import { createContext, useContext, type ReactNode } from "react";
import { RegistryKey } from "../../locator";
import type { QrScanActions } from "./qr_scan_controller";
import type { QrScannerSession } from "./scan_device_service";

/** What the QR screen decides with, and the camera it reads. */
export interface QRCodeScreenServices extends QrScanActions {
  openScanner(video: HTMLVideoElement, onDetect: (rawValue: string) => void): QrScannerSession;
}

export const QRCodeScreenServicesKey = new RegistryKey<QRCodeScreenServices>("QRCodeScreenServices");

/**
 * The null default lets the hook detect a component rendered outside the provider and throw at
 * once, instead of failing later on a call.
 */
const Context = createContext<QRCodeScreenServices | null>(null);

export function QRCodeScreenServicesProvider({
  services,
  children,
}: {
  services: QRCodeScreenServices;
  children: ReactNode;
}) {
  return <Context.Provider value={services}>{children}</Context.Provider>;
}

export function useQRCodeScreenServices(): QRCodeScreenServices {
  const services = useContext(Context);
  if (!services) throw new Error("QRCodeScreenServicesProvider is missing");
  return services;
}
