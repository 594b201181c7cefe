// Runs openPdfOutside and cacheNameFor against mocked file-system and intent modules. The mock
// File builds a file uri and a content uri from the same name, so a test can tell which of the two
// reaches the viewer. Before each test the download resolves to its destination and the launch
// succeeds; a failure case then replaces one of the two. Jest lifts this call above the imports,
// which is why the class is declared inside the factory.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    contentUri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
      this.contentUri = `content://org.korvid.basket.FileSystemFileProvider/cache/${name}`;
    }
    /**
     * Static, because the download is called on the class itself; the tests reach the same mock
     * through the imported File.
     */
    static downloadFileAsync = jest.fn();
  }
  return { File, Paths: { cache: { uri: 'file:///data/user/0/org.korvid.basket/cache' } } };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import { cacheNameFor, openPdfOutside } from '../openPdf';

// Android's document path at the boundary of the native modules: download to the cache, then
// the phone's own viewer.

const download = (File as unknown as { downloadFileAsync: jest.Mock }).downloadFileAsync;
const launch = IntentLauncher.startActivityAsync as jest.Mock;
/**
 * The query belongs to the address that is downloaded, but must not show in the cache name, which
 * starts with 4101.
 */
const URL = 'http://127.0.0.1:8080/cdn/records/4101.pdf?v=2';

describe('opening a PDF on Android', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Clearing forgets recorded calls but keeps implementations, so the defaults below must be set
    // again after a case that made one of them reject.
    jest.clearAllMocks();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    download.mockImplementation(async (_url: string, dest: unknown) => dest);
    launch.mockResolvedValue({ resultCode: 0 });
  });
  afterEach(() => warn.mockRestore());

  it('downloads the document to the cache, then hands its content address to a PDF viewer', async () => {
    await expect(openPdfOutside(URL)).resolves.toBe('opened');
    expect(download).toHaveBeenCalledWith(URL, expect.any(File), { idempotent: true });
    // The destination is created inside openPdfOutside, so the only way to get at it is the second
    // argument of the recorded call.
    const dest = download.mock.calls[0][1] as InstanceType<typeof File>;
    expect(dest.uri).toMatch(/\/cache\/4101-[a-z0-9]+\.pdf$/);
    expect(launch).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: dest.contentUri,
      type: 'application/pdf',
      flags: 1,
    });
    // Jest numbers the calls of all mocks with one counter, so a smaller number means the download
    // was started before the viewer.
    expect(download.mock.invocationCallOrder[0]).toBeLessThan(launch.mock.invocationCallOrder[0]);
  });

  // Both failures resolve to an outcome instead of rejecting. The last value counts launches: 0
  // after a failed download, since there is no file to show, and 1 when the launch itself was
  // tried and refused.
  it.each([
    [
      'the download fails',
      () => download.mockRejectedValue(new Error('offline')),
      'download-failed',
      0,
    ],
    [
      'no app takes it',
      () => launch.mockRejectedValue(new Error('No Activity found')),
      'no-viewer',
      1,
    ],
  ])('reports it when %s', async (_, arrange, outcome, launches) => {
    arrange();
    await expect(openPdfOutside(URL)).resolves.toBe(outcome);
    expect(launch).toHaveBeenCalledTimes(launches);
  });

  // Only the last path segment counts, so the climbing path gives just passwd. It is decoded
  // first: %C3%AD becomes one letter and then one underscore, as does each %20. The query goes,
  // .PDF turns into .pdf, and an empty segment falls back to document.
  it.each([
    ['http://h/cdn/records/4101.pdf', /^4101-[a-z0-9]+\.pdf$/],
    [
      'http://h/docs/Pol%C3%ADtica%20de%20privacidad.PDF?x=1',
      /^Pol_tica_de_privacidad-[a-z0-9]+\.pdf$/,
    ],
    ['http://h/../../etc/passwd', /^passwd-[a-z0-9]+\.pdf$/],
    ['http://h/', /^document-[a-z0-9]+\.pdf$/],
  ])('names the cache file of %s safely', (url, name) => {
    expect(cacheNameFor(url)).toMatch(name);
  });

  // The suffix depends on the whole address, so two hosts with an acta.pdf do not overwrite each
  // other, while the same address leads back to the same file.
  it('gives different addresses with the same file name different cache files', () => {
    expect(cacheNameFor('http://a/x/acta.pdf')).not.toBe(cacheNameFor('http://b/y/acta.pdf'));
    expect(cacheNameFor('http://a/x/acta.pdf')).toBe(cacheNameFor('http://a/x/acta.pdf'));
  });
});
