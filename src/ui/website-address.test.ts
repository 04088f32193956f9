import { describe, expect, it } from 'vitest';
import { websiteLabel } from './website-address';

describe('websiteLabel', () => {
  it.each([
    ['https://quorvi.example', 'quorvi.example'],
    ['https://studio.example/', 'studio.example'],
    ['http://studio.example/apps/', 'studio.example/apps'],
  ])('%s is shown as %s', (address, label) => {
    expect(websiteLabel(address)).toBe(label);
  });
});
