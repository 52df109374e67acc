/*
 * Checks that readBase64 chooses by the address: a data URI is cut at its comma and must be marked
 * Base64, while a blob address goes through fetch, whose rejection reaches the caller.
 */
import { readBase64 } from './imageFile.web';

describe('reading a picture on the web', () => {
  it('takes the Base64 part of a data URI', async () => {
    await expect(readBase64('data:image/jpeg;base64,/9j/4AAQ')).resolves.toBe('/9j/4AAQ');
  });

  it('refuses a data URI that is not Base64', async () => {
    await expect(readBase64('data:text/plain,hello')).rejects.toThrow();
  });

  it('rejects when a blob address cannot be fetched', async () => {
    global.fetch = jest.fn().mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(readBase64('blob:http://x/1')).rejects.toThrow('Failed to fetch');
  });
});
