import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import type { BundledPackage } from '../src/settings/bundledPackages.ts';
import { bundledModuleList, licences, LICENCES_FILE, MODULE_LIST_FILE } from './licences.ts';

const FIXTURE = fileURLToPath(new URL('./fixtures/licences/', import.meta.url));

/** Builds one of the fixture's entries as the app is built, and hands back the files written. */
async function buildFixture(entry: string): Promise<Map<string, string>> {
  const output = await build({
    configFile: false,
    root: FIXTURE,
    logLevel: 'silent',
    plugins: [licences({ cwd: FIXTURE }), bundledModuleList()],
    build: { write: false, minify: false, rollupOptions: { input: `${FIXTURE}${entry}` } },
  });
  const [result] = Array.isArray(output) ? output : [output];
  if (!('output' in result)) throw new Error('nothing was built');
  return new Map(result.output.map((item) => [item.fileName, item.type === 'asset' ? String(item.source) : item.code]));
}

describe('the licences of what the build bundles', () => {
  it('lists each bundled package with version, licence and text, the standard text where it ships none', async () => {
    const files = await buildFixture('allowed.js');
    const listed = JSON.parse(files.get(LICENCES_FILE) ?? 'null') as BundledPackage[];
    expect(listed).toEqual([
      {
        name: 'bare-lib',
        version: '0.0.1',
        licence: 'MIT',
        text: expect.stringContaining('Copyright (c) A. Fixture\n'),
      },
      { name: 'shared-lib', version: '1.2.3', licence: 'MIT', text: expect.stringContaining('the shared-lib test fixture') },
    ]);
    expect(listed[0].text).toContain('Permission is hereby granted');
    expect(JSON.parse(files.get(MODULE_LIST_FILE) ?? '[]')).toEqual(
      expect.arrayContaining(['vendor/bare-lib/index.js', 'vendor/shared-lib/index.js']),
    );
  });

  it.each([
    ['a licence outside the allowed ones', 'forbidden.js', /Dependency "gpl-lib" has a license \(GPL-3\.0-only\)/],
    ['no licence', 'unlicensed.js', /Dependency "unlicensed-lib" does not specify any license/],
    [
      'no licence file, and a choice of licences with no one standard text',
      'textless.js',
      /Dependency "dual-lib" ships no licence text/,
    ],
  ])('fails the build for a package with %s, naming it', async (_case, entry, message) => {
    await expect(buildFixture(entry)).rejects.toThrow(message);
  });
});
