/*
 * Gathers the services each catalogue screen needs into one plain object, with a nested form
 * object for its dialog. Most come from the locator at the moment of the call, so they have to be
 * registered before a page first renders. Pictures are put together once per call, and the
 * screen's storage is the same object the form uploads through.
 */
import { ImageUtils } from "../../domain/utils/image_utils";
import { locator } from "../../locator";
import { GeograhicAreaRepository } from "../../repository/geograhic_area_repository";
import { SiteRepository } from "../../repository/site_repository";
import { AuthService } from "../../services/auth_service";
import { StorageService } from "../../services/storage_service";
import { EncodingUtils } from "../../utils/encoding_utils";
import { AdditionalServiceService } from "../catalogue/additional_service_service";
import { SiteService } from "../catalogue/site_service";
import { TypeWorkspaceService } from "../catalogue/type_workspace_service";
import { WorkspaceService } from "../catalogue/workspace_service";
import { SalesforceListenner } from "../crm/salesforce_listenner";
import { SfPickListService } from "../crm/sf_pick_list_service";
import type { CataloguePictureServices } from "./catalogue_form_dialog";
import { GeographicAreaService } from "./geographic_area_service";
import type { AdditionalServiceScreenServices } from "./additional_service_screen";
import type { SiteScreenServices } from "./site_screen";
import type { WorkspaceScreenServices } from "./workspace_screen";
import type { WorkspaceTypeScreenServices } from "./workspace_type_screen";

/** The pictures of the catalogue forms: Storage, public addresses and the file picker. */
export function cataloguePictureServices(): CataloguePictureServices {
  const storage = locator.get(StorageService);
  return {
    storage,
    // Wrapped in an arrow function so that the method keeps storage as its this; passed bare, it
    // would lose it.
    address: (picture) => storage.generateStorageUrl(picture),
    // The caller decides on one file or several; the single-picture field passes false.
    pickFiles: (allowMultiple) => ImageUtils.getFilesPicker(allowMultiple),
  };
}

/** The site catalogue's services from the registry; the area service is made here, with the screen's chunk. */
export function siteScreenServices(): SiteScreenServices {
  const sites = locator.get(SiteService);
  // Each call makes a new area service, so the one instance is handed to both the screen and its
  // form below.
  const areas = new GeographicAreaService(locator.get(GeograhicAreaRepository), locator.get(SiteRepository));
  const auth = locator.get(AuthService);
  const crm = locator.get(SalesforceListenner);
  const pictures = cataloguePictureServices();
  return {
    sites,
    areas,
    storage: pictures.storage,
    // Asks at the time of use, so the id isn't frozen at the moment the screen was made.
    currentUserId: () => auth.getCurrentUserId(),
    form: {
      sites,
      areas,
      pickLists: locator.get(SfPickListService),
      crm,
      cipher: EncodingUtils,
      pictures,
    },
  };
}

/** The workspace catalogue's services from the registry. */
export function workspaceScreenServices(): WorkspaceScreenServices {
  // Goes to both the screen and its form, so listing and saving pass through the same service. The
  // types, sites and additional services are needed by the form alone.
  const workspaces = locator.get(WorkspaceService);
  const pictures = cataloguePictureServices();
  return {
    workspaces,
    storage: pictures.storage,
    form: {
      workspaces,
      types: locator.get(TypeWorkspaceService),
      sites: locator.get(SiteService),
      additionalServices: locator.get(AdditionalServiceService),
      pictures,
    },
  };
}

/** The workspace-type catalogue's services from the registry. */
export function workspaceTypeScreenServices(): WorkspaceTypeScreenServices {
  // Shared by the list and the form; the pick lists and the CRM service go to the form alone.
  const types = locator.get(TypeWorkspaceService);
  const pictures = cataloguePictureServices();
  return {
    types,
    storage: pictures.storage,
    form: {
      types,
      pickLists: locator.get(SfPickListService),
      crm: locator.get(SalesforceListenner),
      pictures,
    },
  };
}

/** The additional-service catalogue's services from the registry. */
export function additionalServiceScreenServices(): AdditionalServiceScreenServices {
  const additionalServices = locator.get(AdditionalServiceService);
  const sites = locator.get(SiteService);
  const pictures = cataloguePictureServices();
  // The form gets the same two services as the screen, under the same names, plus the whole
  // picture set; the screen itself takes just the storage from it.
  return {
    additionalServices,
    sites,
    storage: pictures.storage,
    form: { additionalServices, sites, pictures },
  };
}
