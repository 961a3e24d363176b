import { bytesToBase64 } from "./base64";

export type FetchPicture = (address: string) => Promise<Response>;

/**
 * Pictures fetched once per process, kept by their address as data addresses for the page flow. A failed
 * fetch is not kept: it fails the document that asked, and the next document fetches again.
 */
export class PictureCache {
  private readonly pictures = new Map<string, Promise<string>>();

  constructor(private readonly fetchPicture: FetchPicture = (address) => fetch(address)) {}

  dataAddress(address: string): Promise<string> {
    let picture = this.pictures.get(address);
    if (!picture) {
      picture = this.fetchAsDataAddress(address);
      this.pictures.set(address, picture);
      picture.catch(() => this.pictures.delete(address));
    }
    return picture;
  }

  private async fetchAsDataAddress(address: string): Promise<string> {
    const response = await this.fetchPicture(address);
    if (!response.ok) throw new Error(`The picture ${address} could not be fetched (${response.status})`);
    const type = response.headers.get("content-type")?.split(";")[0].trim() || "image/png";
    if (!/^image\/(png|jpeg)$/.test(type))
      throw new Error(`The picture ${address} is not PNG or JPEG (${type})`);
    return `data:${type};base64,${bytesToBase64(new Uint8Array(await response.arrayBuffer()))}`;
  }
}
