/**
 * Every picture the application was handed during this run, as the picker
 * handed it over: its path (or, in the browser, its file name) and the address
 * the page loads it from. Error reporting removes exactly these texts from every
 * record, and leaves the reads of these addresses unrecorded. Kept for the whole
 * run: a removed picture's name can still sit in an earlier breadcrumb.
 *
 * Small and free of dependencies, so making a picture record costs nothing more.
 */

export interface PickedPictureTexts {
  readonly path: string;
  readonly url: string;
}

const pictures: PickedPictureTexts[] = [];
const addresses = new Set<string>();
let revision = 0;

/** Remembers a picked picture's path and address. */
export function registerPickedPicture(picture: PickedPictureTexts): void {
  if (pictures.some((known) => known.path === picture.path && known.url === picture.url)) return;
  pictures.push({ path: picture.path, url: picture.url });
  for (const form of addressForms(picture.url)) addresses.add(form);
  revision += 1;
}

/** The pictures handed over so far, oldest first. */
export function pickedPictures(): readonly PickedPictureTexts[] {
  return pictures;
}

/** Changes whenever a picture is remembered, so a matcher built from the list knows when to rebuild. */
export function pickedPicturesRevision(): number {
  return revision;
}

/** The address as given and as the browser writes it once parsed (spaces and non-ASCII letters percent-encoded). */
function addressForms(url: string): string[] {
  const forms = [url];
  try {
    forms.push(new URL(url, globalThis.location?.href).href);
  } catch {
    // not an address the page can parse: only the text as given
  }
  return forms;
}

/** Whether the address is one the page reads a picked picture from. */
export function isPickedPictureAddress(address: string): boolean {
  return addresses.has(address);
}
