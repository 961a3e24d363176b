import { ImageUtils } from "../../kernel/utils/image_utils";
import { locator } from "../../locator";
import { GeograhicAreaRepository } from "../../repository/geograhic_area_repository";
import { SiteRepository } from "../../repository/site_repository";
import { AuthService } from "../../services/auth_service";
import { StorageService } from "../../services/storage_service";
import { EncodingUtils } from "../../utils/encoding_utils";
import { SiteService } from "../catalogue/site_service";
import { SalesforceListenner } from "../crm/salesforce_listenner";
import { SfPickListService } from "../crm/sf_pick_list_service";
import type { CataloguePictureServices } from "./catalogue_form_dialog";
import { GeographicAreaService } from "./geographic_area_service";
import type { SiteScreenServices } from "./site_screen";

/** The pictures of the catalogue forms: Storage, public addresses and the file picker. */
export function cataloguePictureServices(): CataloguePictureServices {
  const storage = locator.get(StorageService);
  return {
    storage,
    address: (picture) => storage.generateStorageUrl(picture),
    pickFiles: (allowMultiple) => ImageUtils.getFilesPicker(allowMultiple),
  };
}

/** The site catalogue's services from the registry; the area service is made here, with the screen's chunk. */
export function siteScreenServices(): SiteScreenServices {
  const sites = locator.get(SiteService);
  const areas = new GeographicAreaService(locator.get(GeograhicAreaRepository), locator.get(SiteRepository));
  const auth = locator.get(AuthService);
  const crm = locator.get(SalesforceListenner);
  const pictures = cataloguePictureServices();
  return {
    sites,
    areas,
    storage: pictures.storage,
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
