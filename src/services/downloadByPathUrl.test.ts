/*
 * Pins the download address down to parameter order and encoding: '&' in an id becomes %26, so it
 * cannot start another parameter.
 */
import { buildDownloadByPathUrl } from './downloadByPathUrl';

describe('download-by-path address', () => {
  it('keeps a path as given and encodes ids and tokens that would change the query', () => {
    expect(buildDownloadByPathUrl('w&1', 'workspace/a.pdf', 't=k&x')).toBe(
      'http://127.0.0.1:8787/api/v1/files/download-by-path' +
        '?workspace_id=w%261&file_path=workspace%2Fa.pdf&token=t%3Dk%26x',
    );
  });
});
