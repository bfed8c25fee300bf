// The browser's downloader, as far as it runs without a page: the address check comes first.
import { DOWNLOAD_URL } from '@/services/api';

import { fileDownloader } from '../platformFiles.web';

test.each(['../__test/requests', '%2e%2e/api/get_profile', '..\\api\\get_profile', 'https://attacker.example/x.pdf'])(
  'an address outside the downloads folder (%s) fails before anything is sent',
  async (url) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.reject(new Error('sent')));
    await expect(fileDownloader.download(DOWNLOAD_URL + url, 'Notes.pdf')).rejects.toThrow('outside the downloads folder');
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  },
);
