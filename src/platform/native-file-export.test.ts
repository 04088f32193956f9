import { describe, expect, it } from 'vitest';
import { FakeFilesystem, FakeShare } from '../testing/fake-share-files';
import { NativeFileExport } from './native-file-export';

const file = { name: 'Quà Tết #1.csv', type: 'text/csv;charset=utf-8', text: '\uFEFFMục,Tỉ trọng,Bật\r\n' };

function setUp() {
  const filesystem = new FakeFilesystem();
  const share = new FakeShare();
  return { filesystem, share, files: new NativeFileExport(filesystem, share) };
}

describe('NativeFileExport', () => {
  it('writes the text to the cache as UTF-8 and shares its file URL under the file name', async () => {
    const { filesystem, share, files } = setUp();
    expect(await files.exportFile(file)).toBe('done');
    const uri = 'file:///data/user/0/com.dovratools.quorvi/cache/Quà Tết _1.csv';
    expect([...filesystem.written]).toEqual([[uri, file.text]]);
    expect(share.shared).toEqual([{ title: file.name, dialogTitle: file.name, files: [uri] }]);
  });

  it('answers cancelled when the sheet is closed, and fails when the file cannot be written', async () => {
    const { filesystem, share, files } = setUp();
    share.userChoice = 'cancel';
    expect(await files.exportFile(file)).toBe('cancelled');
    filesystem.how = 'rejects';
    await expect(files.exportFile(file)).rejects.toThrow();
    expect(share.shared).toHaveLength(1);
  });

  it('a second tap while the sheet is up shares nothing more and tells nothing', async () => {
    const { share, files } = setUp();
    const first = files.exportFile(file);
    const second = files.exportFile(file);
    expect(await Promise.all([first, second])).toEqual(['done', 'cancelled']);
    expect(share.shared).toHaveLength(1);
  });
});
