// The browser's downloader, as far as it runs without a page: the address check comes first, and
// a reply that ends with no whole file fails before anything is handed to the browser's downloads.
import { DOWNLOAD_URL } from '@/services/api';

import { useReferenceService } from '../../../../test/referenceService';
import { useNodeFetch } from '../../../services/__tests__/nodeFetch';
import { fileDownloader } from '../platformFiles.web';

const service = useReferenceService();
useNodeFetch();

test.each(['../__test/requests', '%2e%2e/api/get_profile', '..\\api\\get_profile', 'https://attacker.example/x.pdf'])(
  'an address outside the downloads folder (%s) fails before anything is sent',
  async (url) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.reject(new Error('sent')));
    await expect(fileDownloader.download(DOWNLOAD_URL + url, 'Notes.pdf')).rejects.toThrow('outside the downloads folder');
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  },
);

// Saving needs a page (a download link): reaching it here would fail with another error.
describe('a download is done when its bytes are', () => {
  test("the service's empty 200 fails with no bytes", async () => {
    await service.fault({ path: '/downloads/algebra-formulas.pdf', rawBody: '' });
    await expect(fileDownloader.download(`${DOWNLOAD_URL}algebra-formulas.pdf`, 'Algebra.pdf')).rejects.toThrow(
      'The download ended with no bytes',
    );
  });

  // Where the browser takes a body cut short (some do), its bytes are counted against the header.
  test.each<[string, string, Record<string, string>, string]>([
    ['an empty body of no announced size', '', {}, 'The download ended with no bytes'],
    ['a body short of its announced size', 'abc', { 'Content-Length': '10' }, 'The download ended after 3 of 10 bytes'],
  ])('%s fails', async (_, body, headers, message) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status: 200, headers }));
    await expect(fileDownloader.download(`${DOWNLOAD_URL}notes.pdf`, 'Notes.pdf')).rejects.toThrow(message);
    fetchSpy.mockRestore();
  });
});
