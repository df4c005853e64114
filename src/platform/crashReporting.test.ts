import { describe, expect, it, vi } from 'vitest';
import { onCrashReport, reportError, stackFrames, type CrashReport } from './crashReporting';

describe('the stack frames sent along with a crash report', () => {
  it.each([
    [
      'V8',
      'TypeError: x is undefined\n    at onClick (https://localhost/assets/index-AbCd1234.js:12:345)\n    at https://localhost/assets/index-AbCd1234.js:7:8',
      [
        { functionName: 'onClick', fileName: 'https://localhost/assets/index-AbCd1234.js', lineNumber: 12 },
        { functionName: undefined, fileName: 'https://localhost/assets/index-AbCd1234.js', lineNumber: 7 },
      ],
    ],
    [
      'WebKit',
      'onClick@https://localhost/a.js:3:4\n@https://localhost/b.js:5:6',
      [
        { functionName: 'onClick', fileName: 'https://localhost/a.js', lineNumber: 3 },
        { functionName: undefined, fileName: 'https://localhost/b.js', lineNumber: 5 },
      ],
    ],
    ['no stack', '', []],
  ])('reads a %s stack', (_engine, stack, frames) => {
    expect(stackFrames(stack)).toEqual(frames);
  });
});

describe('an error report', () => {
  it('is recoverable unless said to be fatal, and carries its diagnostic lines', () => {
    const reports: CrashReport[] = [];
    onCrashReport((report) => reports.push(report));
    const silence = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    reportError(new RangeError('a store that could not be read'));
    reportError('the root did not render', { fatal: true, diagnostics: ['in App', 'in Root'] });
    silence.mockRestore();
    expect(reports).toMatchObject([
      { message: 'RangeError: a store that could not be read', fatal: false, diagnostics: '' },
      { message: 'the root did not render', stack: '', fatal: true, diagnostics: 'in App\nin Root' },
    ]);
  });
});
