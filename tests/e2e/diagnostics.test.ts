import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { AppPage, storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';

describe.skipIf(!hasBrowser)('diagnostics', () => {
  const browser = useBrowser();

  it('copies what the app is and what it caught from the language sheet footer, and closes the sheet', async () => {
    const s = qvStrings('en');
    const app = await AppPage.openOnPhone(browser, {
      seed: storedState([wheel('w', 'Party', ['A'])], { lang: 'en' }),
    });
    await app.languageButton.tap();
    const sheet = app.page.locator('dialog.qv-lang-sheet[open]');
    await sheet.locator('.qv-lang-sheet__diagnostics', { hasText: s.btnCopyDiagnostics }).tap();
    await sheet.waitFor({ state: 'detached' });
    await app.expectNotice(s.toastDiagnosticsCopied);
    const copied = await app.clipboardText();
    const userAgent = await app.page.evaluate(() => navigator.userAgent);
    expect(copied.split('\n')).toEqual([
      'Quorvi production',
      'page: /',
      userAgent,
      'errors: 0',
      '(no errors recorded)',
    ]);
  });
});
