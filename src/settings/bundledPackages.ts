// What the build's licences file (licences.json, written by scripts/licences.ts) holds: one
// entry per third-party package in the app's code, and what the licences page shows of it.

export const LICENCES_FILE = 'licences.json';

export interface BundledPackage {
  readonly name: string;
  readonly version: string;
  /** The SPDX expression of its package.json. */
  readonly licence: string;
  readonly text: string;
  /** A NOTICE file that the licence asks to pass on (Apache-2.0), if the package has one. */
  readonly notice?: string;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The entries of the file's JSON; throws a TypeError for a file of another form. */
export function readBundledPackages(json: unknown): readonly BundledPackage[] {
  if (!Array.isArray(json)) throw new TypeError('the licences file is no list');
  return json.map((entry: Partial<Record<keyof BundledPackage, unknown>>) => {
    const { name, version, licence, text, notice } = entry ?? {};
    if (![name, version, licence, text].every(isText) || !(notice === undefined || isText(notice))) {
      throw new TypeError(`the licences file has an entry of another form: ${JSON.stringify(entry).slice(0, 80)}`);
    }
    return entry as BundledPackage;
  });
}
