// The files on a phone that stand for the web addresses of a kept paper's pictures, once an
// attempt has opened its kept paper: a question's picture shows from its file, with no network.
// Empty in the browser, whose worker answers a picture's request from the kept copy.
let files = new Map<string, string>();

/** The kept files of the attempt that opened its kept paper, by web address; they replace the earlier ones. */
export function showKeptPictureFiles(byAddress: ReadonlyMap<string, string>): void {
  files = new Map(byAddress);
}

/** The kept file for a picture's web address, or null. */
export const keptPictureFileOf = (address: string): string | null => files.get(address) ?? null;
