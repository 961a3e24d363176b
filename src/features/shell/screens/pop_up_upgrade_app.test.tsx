/*
 * Checks the upgrade pop-up in French and English. The first test follows a press from the button
 * to the address handed to an in-memory launcher, then confirms that the pop-up cannot be
 * dismissed; the second compares the English wording only.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { makeConfiguration } from "../../../../test/factories/configuration_factories";
import { AppInformations } from "../../../models/app_informations";
import { MemoryUrlLauncher } from "../../../platform/url_launcher/memory_url_launcher";
import { UrlUtils } from "../../../utils/url_utils";
import { PopUpUpgradeApp } from "./pop_up_upgrade_app";
import { renderWithTexts } from "../../../../test/support/testing";

/**
 * A stub with the single method this test needs. The Android bundle id is the value that must
 * reappear in the opened address.
 */
const prefsService = {
  getGlobalConfiguration: async () =>
    makeConfiguration({
      appInformations: new AppInformations({
        appVersionAndroid: "2.0.0",
        appVersionIos: "2.0.0",
        androidAppBundleId: "com.velmora.spaces",
        appStoreId: "1",
      }),
    }),
};

describe("PopUpUpgradeApp", () => {
  it("asks in French to update, opens the store page of the configured bundle and stays", async () => {
    const launcher = new MemoryUrlLauncher();
    // Installed before the press, so the address is recorded in `opened` and no browser is
    // started.
    UrlUtils.useLauncher(launcher);
    renderWithTexts(<PopUpUpgradeApp prefsService={prefsService} />, "fr");
    const dialog = screen.getByRole("dialog", { name: "Mise à jour de l'application" });
    expect(dialog).toHaveTextContent("Une nouvelle version de l'application est disponible!");
    await userEvent.click(screen.getByRole("button", { name: "Mettre à jour maintenant" }));
    // The configuration is read asynchronously, so the address may be recorded only after the
    // click has returned. It ends in `id=com.velmora.spaces`, taken from the stub.
    await waitFor(() =>
      expect(launcher.opened).toEqual(["https://play.google.com/store/apps/details?id=com.velmora.spaces"]),
    );
    // Neither Escape nor a second button may offer a way out: the dialog remains and its only
    // button is the update one.
    await userEvent.keyboard("{Escape}");
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });

  it("speaks English to an English interface", () => {
    // The second argument selects the interface language.
    renderWithTexts(<PopUpUpgradeApp prefsService={prefsService} />, "en");
    expect(screen.getByRole("dialog", { name: "Application update" })).toHaveTextContent(
      "A new app version is available!",
    );
    expect(screen.getByRole("button", { name: "Update now" })).toBeInTheDocument();
  });
});
