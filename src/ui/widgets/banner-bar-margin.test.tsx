// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { useRenderHost } from '../../testing/render-host';
import { createScriptedAdService } from '../../testing/scripted-ad-service';
import { AdMobBannerBar } from './admob-banner-bar';
import { bannerBarBottomMargin } from './banner-bar-margin';

const render = useRenderHost();

describe('bannerBarBottomMargin', () => {
  it('measures the rendered banner bar from the bottom of the viewport, 0 without one', async () => {
    expect(bannerBarBottomMargin(document)).toBe(0);
    const { service } = createScriptedAdService();
    const container = await render(<AdMobBannerBar fallbackText="DOVRA Tools Studio" service={service} />);
    const bar = container.querySelector('aside');
    if (!bar) throw new Error('no banner bar');
    const bottom = window.innerHeight - 72;
    bar.getBoundingClientRect = () => new DOMRect(0, bottom - 50, 320, 50);
    expect(bannerBarBottomMargin(document)).toBe(72);
  });
});
