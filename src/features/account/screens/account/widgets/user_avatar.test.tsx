/*
 * Exercises the avatar button with in-memory services: picking, replacing and deleting a picture,
 * a failing deletion, and the form that cannot be edited. The two fake services share one photo
 * path, so an upload or deletion through storage affects what the account reports next. Browser
 * functions for fetching and showing the picture are stubbed before each test.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithTexts } from "../../../../../../test/support/testing";
import { UserAvatar } from "./user_avatar";

/** An account with a photo address, and a storage holding the files of a folder. */
function fakes(initialPicture: string | null, picked: string | null) {
  // The stored paths; a null `initialPicture` means an empty storage and no photo address.
  const files = new Set<string>(initialPicture ? [initialPicture] : []);
  let photo = initialPicture;
  // One list for both services, so the order of calls across them can be compared.
  const calls: string[] = [];
  const authService = {
    reloadAuthUser: vi.fn(async () => {}),
    userHasProfilePicture: () => photo !== null,
    // The address is the stored path behind "/files/", which is the form the fetch check expects.
    getCurrentProfilePicture: () => (photo === null ? "" : `/files/${photo}`),
    deletePhotoUrlAuth: vi.fn(async () => {
      calls.push("deletePhotoUrlAuth");
      photo = null;
    }),
  };
  const storageService = {
    uploadProfilePicture: vi.fn(async () => {
      calls.push("uploadProfilePicture");
      // A null `picked` plays a cancelled choice: the call succeeds but neither the files nor the
      // photo change.
      if (picked === null) return true;
      files.add(picked);
      // The former file goes while `photo` still names it; reassigning first would delete the new
      // file instead.
      if (photo !== null) files.delete(photo);
      photo = picked;
      return true;
    }),
    deletePhotoUrlFormStorage: vi.fn(async () => {
      calls.push("deletePhotoUrlFormStorage");
      // Removes the file but leaves the photo address, which the account service clears
      // afterwards. In the opposite order `photo` would already be null and the file would remain.
      if (photo !== null) files.delete(photo);
    }),
  };
  return { services: { authService, storageService }, files, calls };
}

beforeEach(() => {
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => "blob:picture");
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  // Builds a new Response for each call, since a response body can be read just once and a picture
  // change fetches again.
  vi.spyOn(globalThis, "fetch").mockImplementation(
    async () => new Response(new Uint8Array([1, 2, 3]), { headers: { "content-type": "image/png" } }),
  );
});

/**
 * Looks the button up afresh on each use, so a redraw cannot leave a test holding an outdated
 * element.
 */
const avatarButton = () => screen.getByRole("button", { name: "Photo de profil" });

describe("UserAvatar", () => {
  it("without a picture opens the picker at once; a cancelled pick changes nothing", async () => {
    const { services, calls } = fakes(null, null);
    renderWithTexts(<UserAvatar editable services={services} />);
    expect(services.authService.reloadAuthUser).toHaveBeenCalled();
    await userEvent.click(avatarButton());
    await waitFor(() => expect(calls).toEqual(["uploadProfilePicture"]));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The button has the same accessible name as the picture, so the search is limited to images
    // inside it.
    expect(within(avatarButton()).queryByRole("img", { name: "Photo de profil" })).not.toBeInTheDocument();
  });

  it("changes the picture from the management dialog: the new file replaces the former one", async () => {
    const { services, files } = fakes(
      "private/profiles_pictures/uid-1/old.png",
      "private/profiles_pictures/uid-1/new.png",
    );
    renderWithTexts(<UserAvatar editable services={services} />);
    await userEvent.click(avatarButton());
    const dialog = await screen.findByRole("dialog", { name: "Gestion de la photo de profil" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Changer ma photo" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // The end of the busy state marks the end of the whole change; the files are compared after
    // that.
    await waitFor(() => expect(avatarButton()).toHaveAttribute("aria-busy", "false"));
    expect([...files]).toEqual(["private/profiles_pictures/uid-1/new.png"]);
    // Checks the last call because the former picture was fetched earlier.
    expect(fetch).toHaveBeenLastCalledWith(
      "/files/private/profiles_pictures/uid-1/new.png",
      expect.anything(),
    );
    expect(await within(avatarButton()).findByRole("img", { name: "Photo de profil" })).toBeInTheDocument();
  });

  it("deletes the picture: the file, then the photo address; the placeholder shows again", async () => {
    const { services, files, calls } = fakes("private/profiles_pictures/uid-1/old.png", null);
    renderWithTexts(<UserAvatar editable services={services} />, "en");
    expect(await screen.findByRole("img", { name: "Profile picture" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Profile picture" }));
    const dialog = await screen.findByRole("dialog", { name: "Profile photo management" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Delete my picture" }));
    await waitFor(() => expect(calls).toEqual(["deletePhotoUrlFormStorage", "deletePhotoUrlAuth"]));
    expect(files.size).toBe(0);
    await waitFor(() =>
      expect(screen.queryByRole("img", { name: "Profile picture" })).not.toBeInTheDocument(),
    );
  });

  it("comes back from busy when the operation fails", async () => {
    const { services } = fakes("private/profiles_pictures/uid-1/old.png", null);
    // Rejects a single time, and after the file deletion has already gone through. The photo
    // address therefore stays set, which is why the next tap opens the management dialog rather
    // than the picker.
    services.authService.deletePhotoUrlAuth.mockRejectedValueOnce(new Error("unavailable"));
    renderWithTexts(<UserAvatar editable services={services} />);
    await userEvent.click(avatarButton());
    await userEvent.click(await screen.findByRole("button", { name: "Supprimer ma photo" }));
    await waitFor(() => expect(avatarButton()).toHaveAttribute("aria-busy", "false"));
    await userEvent.click(avatarButton());
    expect(await screen.findByRole("dialog", { name: "Gestion de la photo de profil" })).toBeInTheDocument();
  });

  it("never reacts to a tap in its plain form", () => {
    const { services } = fakes(null, "private/profiles_pictures/uid-1/new.png");
    renderWithTexts(<UserAvatar editable={false} services={services} />);
    // A picture would be available to pick, but the plain form offers no button that could start
    // it.
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });
});
