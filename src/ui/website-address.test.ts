import { describe, expect, it } from 'vitest';
import { defaultWebsiteAddress, websiteAddressFrom, websiteLabel } from './website-address';

describe('websiteAddressFrom', () => {
  it.each([
    [undefined, defaultWebsiteAddress],
    ['', defaultWebsiteAddress],
    ['   ', defaultWebsiteAddress],
    [42, defaultWebsiteAddress],
    ['javascript:alert(1)', defaultWebsiteAddress],
    ['file:///etc/passwd', defaultWebsiteAddress],
    ['studio.example', defaultWebsiteAddress],
    ['https://', defaultWebsiteAddress],
    [' https://studio.example/apps ', 'https://studio.example/apps'],
    ['HTTP://studio.example', 'HTTP://studio.example'],
  ])('%j gives %s', (raw, expected) => {
    expect(websiteAddressFrom(raw)).toBe(expected);
  });
});

describe('websiteLabel', () => {
  it.each([
    ['https://quorvi.example', 'quorvi.example'],
    ['https://studio.example/', 'studio.example'],
    ['http://studio.example/apps/', 'studio.example/apps'],
  ])('%s is shown as %s', (address, label) => {
    expect(websiteLabel(address)).toBe(label);
  });
});
