import { act } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { vi } from "vitest";
import type { CataloguePictureServices } from "../../src/features/admin-catalogue/catalogue_form_dialog";
import { RESIZE_WAIT_MS } from "../../src/features/admin-catalogue/catalogue_pictures";
import type { PickedFile } from "../../src/domain/utils/image_utils";
import { MemoryStorage } from "../../src/platform/storage/memory_storage";
import { StorageService } from "../../src/services/storage_service";
import { makeConfiguration } from "../factories/configuration_factories";

/** A picked picture file. */
export const pickedFile = (name: string): PickedFile => ({
  name,
  size: 4,
  path: name,
  file: new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], name),
});

/**
 * Storage in memory behind the real storage service, with a file picker the test loads: `pick` sets what the
 * next opening of the picker gives, `paths` lists what Storage holds.
 */
export async function memoryPictures(stored: readonly string[] = []) {
  const memory = new MemoryStorage();
  for (const path of stored) await memory.upload(path, new Uint8Array([1]), "image/png");
  const storage = new StorageService(
    memory,
    { getGlobalConfiguration: async () => makeConfiguration() },
    {
      getCurrentUserId: () => "admin-1",
      userHasProfilePicture: () => false,
      getCurrentProfilePicture: () => "",
      _updatePhotoUrlAuth: async () => {},
    },
  );
  let next: PickedFile[] | null = null;
  const services: CataloguePictureServices = {
    storage,
    address: async (picture) => `https://files.test/${picture}`,
    pickFiles: async () => next,
  };
  return {
    storage,
    services,
    pick: (...names: string[]) => {
      next = names.map(pickedFile);
    },
    paths: () => [...(memory as unknown as { files: Map<string, unknown> }).files.keys()],
  };
}

/** A user driving fake timers. */
export const timedUser = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });

/** Lets the given time pass, with what it sets off. */
export const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The wait of an upload before its 400 × 400 copy is handed on. */
export const afterResize = () => elapse(RESIZE_WAIT_MS);
