/** The pictures of the site form: the main one, all of them (main included) and the one previewed. */
export interface SitePictures {
  readonly mainPicture: string;
  readonly pictures: readonly string[];
  readonly preview: string;
}

/** The form's pictures at opening: the site's, its main one previewed. */
export function openingPictures(site?: { mainPicture?: string; secondaryPictures?: string[] }): SitePictures {
  const main = site?.mainPicture ?? "";
  return { mainPicture: main, pictures: site?.secondaryPictures ?? [], preview: main };
}

/**
 * An upload ready: appended; an edited site stored with an empty main picture takes the first picture as main
 * while none is chosen (an absent one, and a creation, choose nothing).
 */
export function withUploaded(
  state: SitePictures,
  picture: string,
  storedMain: string | undefined,
): SitePictures {
  const pictures = [...state.pictures, picture];
  if (storedMain === "" && state.mainPicture === "") {
    return { pictures, mainPicture: pictures[0], preview: pictures[0] };
  }
  return { ...state, pictures };
}

/** The card's picture made main and previewed; a former main picture missing from the list joins it first. */
export function withMain(state: SitePictures, picture: string): SitePictures {
  const former = state.mainPicture;
  const pictures =
    former !== "" && !state.pictures.includes(former) ? [...state.pictures, former] : state.pictures;
  return { pictures, mainPicture: picture, preview: picture };
}

/** The picture out of the gallery: no longer previewed, and the first remaining one main in its place. */
export function withoutPicture(state: SitePictures, picture: string): SitePictures {
  const pictures = state.pictures.filter((other) => other !== picture);
  return {
    pictures,
    preview: state.preview === picture ? "" : state.preview,
    mainPicture: state.mainPicture === picture ? (pictures[0] ?? "") : state.mainPicture,
  };
}
