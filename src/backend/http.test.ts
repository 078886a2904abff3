import { withStandin } from '../platform/testing/standin';
import { TINY_PNG } from '../platform/testing/fake_media_picker';
import { authHeaders, sendMultipart } from './http';
import { demoToken as loginToken } from '../../standin/testing/demo_login';

const { standin, fake } = withStandin();

const demoToken = () => loginToken(standin().url);

describe('multipart bodies', () => {
  it('carry text fields and a picked file under the name and type asked for', async () => {
    const token = await demoToken();
    const picker = fake().mediaPicker.willPick({ uri: 'file:///cache/ImagePicker/tribina.png', bytes: TINY_PNG, mimeType: 'image/png' });
    const media = await picker.pick({ source: 'gallery', kind: 'image' });
    const response = await sendMultipart(picker, {
      url: standin().url + '/api/v1/android/uploadContent',
      headers: authHeaders(token),
      fields: [
        ['title', 'Tribina'],
        ['text', 'Sjever'],
      ],
      files: [{ field: 'image', media: media!, fileName: media!.fileName, contentType: 'image/png' }],
    }, 'upload');
    expect(response.status).toBe(200);
    // The list must match whole, so a second recorded upload would fail too. The expected name is
    // the last segment of the picked uri.
    expect(standin().uploads).toEqual([
      expect.objectContaining({ kind: 'content', fields: { title: 'Tribina', text: 'Sjever' }, files: [{ field: 'image', name: 'tribina.png', type: 'image/png', size: TINY_PNG.length }] }),
    ]);
    const logged = standin().requests.find((request) => request.path.endsWith('/uploadContent'));
    // Only the start is matched, as the client chooses the boundary.
    expect(logged?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});
