import type { WriteFileOptions, WriteFileResult } from '@capacitor/filesystem';
import type { ShareOptions, ShareResult } from '@capacitor/share';
import { type Answer, answer } from './plugin-fakes';

// Recording fakes of the Filesystem and Share plugins, holding the rules their native code holds.

/** Filesystem's writeFile: a path and string data required; text in the cache answers its file URL. */
export class FakeFilesystem {
  readonly written = new Map<string, string>();
  how: Answer = 'resolves';

  async writeFile(options: WriteFileOptions): Promise<WriteFileResult> {
    if (!options.path || typeof options.data !== 'string') throw new Error('Invalid input');
    const uri = `file:///data/user/0/com.dovratools.quorvi/cache/${options.path}`;
    const result = await answer(this.how, { uri });
    // Without an encoding the data is taken as base64; the app writes text.
    this.written.set(uri, options.encoding === 'utf8' ? options.data : `base64:${options.data}`);
    return result;
  }
}

/** Share: text, an http(s) or file link, or file URLs; one sheet at a time; `userChoice` is how the user leaves the sheet. */
export class FakeShare {
  readonly shared: ShareOptions[] = [];
  userChoice: 'app' | 'cancel' = 'app';
  private presenting = false;

  async share(options: ShareOptions): Promise<ShareResult> {
    if (this.presenting) throw new Error("Can't share while sharing is in progress");
    const files = options.files ?? [];
    if (!options.text && !options.url && files.length === 0)
      throw new Error('Must provide a URL or Message or files');
    if (files.some((file) => !file.startsWith('file://'))) throw new Error('only file urls are supported');
    // Android's rule for a link: the web's or a file's, nothing else.
    if (options.url !== undefined && !/^(https?|file):\/\//.test(options.url))
      throw new Error('Unsupported url');
    this.presenting = true;
    this.shared.push(options);
    await Promise.resolve();
    this.presenting = false;
    if (this.userChoice === 'cancel') throw new Error('Share canceled');
    return { activityType: 'com.google.android.apps.docs' };
  }
}
