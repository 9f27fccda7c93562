import { describe, expect, it } from 'vitest';
import { mainReportingOptions, PICKED_FILE_PLACEHOLDER, redactPickedFiles } from './main_reporting';

/** Each integration factory answers a marker with its name, so the chosen list can be read. */
const sdk = new Proxy(
  { IPCMode: { Classic: 1, Protocol: 2, Both: 3 } },
  {
    get: (target, name: string) =>
      name in target ? target[name as keyof typeof target] : (options?: unknown) => ({ name, options }),
  },
) as unknown as Parameters<typeof mainReportingOptions>[0];

const build = { dsn: 'https://key@ingest.example/1', version: '1.0.0', buildNumber: '1', environment: 'production' };

describe('main-process error reporting', () => {
  const options = mainReportingOptions(sdk, build, () => ['/home/ana/Pictures/passport scan.jpg']);
  const names = (options.integrations as { name: string }[]).map((integration) => integration.name);

  it('names the release, the distribution and the environment', () => {
    expect(options).toMatchObject({ release: 'markveil@1.0.0+1', dist: '1', environment: 'production', dsn: build.dsn, debug: false });
  });

  it('lists its integrations itself: no crash dumps, screenshots, local variables, console or network breadcrumbs', () => {
    expect(options.defaultIntegrations).toBe(false);
    for (const left of [
      'sentryMinidumpIntegration',
      'electronMinidumpIntegration',
      'screenshotsIntegration',
      'localVariablesIntegration',
      'consoleIntegration',
      'electronNetIntegration',
      'nativeNodeFetchIntegration',
    ]) {
      expect(names).not.toContain(left);
    }
    expect(names).toEqual(expect.arrayContaining(['onUncaughtExceptionIntegration', 'onUnhandledRejectionIntegration', 'normalizePathsIntegration']));
  });

  it('replaces picked paths and file names in events and breadcrumbs', () => {
    const event = {
      message: "ENOENT: no such file or directory, open '/home/ana/Pictures/passport scan.jpg'",
      breadcrumbs: [{ message: 'picked passport scan.jpg' }],
    };
    const sent = options.beforeSend?.(event as never, {}) as unknown as typeof event;
    expect(JSON.stringify(sent)).not.toMatch(/passport|ana/);
    expect(sent.message).toBe(`ENOENT: no such file or directory, open '${PICKED_FILE_PLACEHOLDER}'`);
    expect(sent.breadcrumbs[0]?.message).toBe(`picked ${PICKED_FILE_PLACEHOLDER}`);
    // A picture the main process never handed out still meets the page's nets.
    const crumb = options.beforeBreadcrumb?.({ message: 'C:\\Users\\ana\\id.png' }, {});
    expect(crumb).toEqual({ message: PICKED_FILE_PLACEHOLDER });
  });

  it.each([
    ['a Windows path', 'C:\\Users\\ana\\id card.png', 'failed on C:\\Users\\ana\\id card.png'],
    ['a file name with quotes', '/tmp/"odd".jpg', 'read "odd".jpg'],
  ])('redacts %s', (_case, path, text) => {
    expect(JSON.stringify(redactPickedFiles({ text }, [path]))).not.toContain(path.includes('odd') ? 'odd' : 'id card');
  });

  it.each([
    ['a name the page replaced only in part', '/home/ana/Pictures/Passport (Anna Schmidt).jpg', 'decode [picture] (Anna Schmidt)[picture] failed'],
    ['the name in the other normal form', '/home/ana/Pictures/Zoë Müller.png', `tile ${'Zoë Müller.png'.normalize('NFD')} gone`],
    ['a tab before the extension', '/home/ana/Pictures/id\tcard.png', 'read id\tcard.png'],
  ])('redacts %s, and does not throw', (_case, path, text) => {
    const sent = redactPickedFiles({ message: text, breadcrumbs: [{ message: text }] }, [path.normalize('NFC')]);
    expect(sent).not.toBeNull();
    expect(JSON.stringify(sent)).not.toMatch(/Anna|Schmidt|Zo|ller|card/);
  });
});
