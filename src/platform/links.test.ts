import { beforeEach, describe, expect, it } from 'vitest';
import { buildConfig } from './buildConfig';
import { onCrashReport, type CrashReport } from './crashReporting';
import { openMapPlace, openWebAddress } from './links';
import { replaceUrlOpener } from './urlOpener';

const opened: string[] = [];
const reports: CrashReport[] = [];
let refuse = false;
replaceUrlOpener(async (url) => {
  opened.push(url);
  return !refuse;
});
onCrashReport((report) => reports.push(report));
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  opened.length = 0;
  reports.length = 0;
  refuse = false;
});

describe('opening addresses', () => {
  it('opens the map place with both placeholders filled', async () => {
    openMapPlace('48.1, 11.5');
    await tick();
    expect(opened).toEqual([`${buildConfig.mapHost}/maps/place/48.1,11.5/@48.1,11.5,3z`]);
  });

  it('keeps outside text inside the place path', async () => {
    openMapPlace('-48.1/../../evil?x=1#, +11.5 ');
    await tick();
    expect(opened).toEqual([
      `${buildConfig.mapHost}/maps/place/-48.1%2F..%2F..%2Fevil%3Fx%3D1%23,+11.5%20/@-48.1%2F..%2F..%2Fevil%3Fx%3D1%23,+11.5%20,3z`,
    ]);
    expect(new URL(opened[0]).pathname.startsWith('/maps/place/')).toBe(true);
  });

  it('opens nothing and reports coordinates without ", "', async () => {
    openMapPlace('48.1,11.5');
    await tick();
    expect(opened).toEqual([]);
    expect(reports).toHaveLength(1);
    expect(reports[0].message).toContain('48.1,11.5');
  });

  it('opens web addresses and refuses other schemes and refused openings', async () => {
    await openWebAddress('https://example.org/abfall');
    expect(opened).toEqual(['https://example.org/abfall']);
    await expect(openWebAddress('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    await expect(openWebAddress('not a url')).rejects.toThrow('Could not launch not a url');
    expect(opened).toHaveLength(1);
    refuse = true;
    await expect(openWebAddress('https://example.org/')).rejects.toThrow('Could not launch https://example.org/');
  });
});
