// Lighthouse audit of the production build in dist/ on its phone profile, with the system's Chromium.
// `npm run audit` builds and runs this file: it prints the four category scores and every audit of
// accessibility and best practices that did not pass, and exits non-zero when either is below 100.
// The benchmarks import runLighthouse from here for the performance score.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_SWITCHES, findChromium } from '../tests/e2e/chromium.mjs';
import { serveDist } from '../tests/e2e/serve.mjs';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const MUST_PASS = ['accessibility', 'best-practices'];

/** Chromium's switches for an audit: nothing of its own reaches out to the network. */
function chromeFlags() {
  const flags = ['--headless=new', ...CHROMIUM_SWITCHES];
  // Chromium's sandbox refuses to start as root.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/**
 * Runs one Lighthouse navigation of `url` in a fresh Chromium on the default (phone) profile and
 * returns its result object (lhr).
 */
export async function runLighthouse(url, { categories = CATEGORIES, chromePath = findChromium() } = {}) {
  if (!chromePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH');
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: chromeFlags(),
    logLevel: 'silent',
    // No userDataDir: chrome-launcher makes a fresh profile and deletes it when Chromium is killed, so
    // no service worker or cache of an earlier run is found.
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
      // Bounded, so a page that never settles cannot hang the run.
      maxWaitForLoad: 45_000,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    return lhr;
  } finally {
    await chrome.kill();
  }
}

/** Category scores out of 100, or null where Lighthouse could not score one. */
export function categoryScores(lhr) {
  return Object.fromEntries(
    Object.entries(lhr.categories).map(([id, category]) => [
      id,
      category.score === null ? null : Math.round(category.score * 100),
    ]),
  );
}

/** The audits of a category that count towards its score and did not pass. */
export function failingAudits(lhr, categoryId) {
  const category = lhr.categories[categoryId];
  if (!category) return [];
  return category.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter(
      (audit) => audit && audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'manual',
    )
    .map((audit) => ({
      id: audit.id,
      title: audit.title,
      score: audit.score,
      items: (audit.details?.items ?? []).slice(0, 8).map(describeItem),
    }));
}

function describeItem(item) {
  const node = item.node ?? item.source ?? item;
  const where = node.selector ?? node.snippet ?? node.url ?? item.url ?? item.description ?? '';
  const why = item.node?.explanation ?? item.reason ?? '';
  return [where, why].filter(Boolean).join(' — ').replace(/\s+/g, ' ').slice(0, 300);
}

async function main() {
  const chromePath = findChromium();
  if (!chromePath) {
    console.log('No Chromium found on PATH or in CHROMIUM_PATH: audit skipped.');
    return;
  }
  const served = await serveDist();
  let lhr;
  try {
    lhr = await runLighthouse(served.url, { chromePath });
  } finally {
    await served.close();
  }
  console.log(`Lighthouse ${lhr.lighthouseVersion}, ${lhr.environment.hostUserAgent}`);
  console.log(`${lhr.finalDisplayedUrl}, ${lhr.configSettings.formFactor} profile\n`);
  const scores = categoryScores(lhr);
  for (const id of CATEGORIES) {
    const title = lhr.categories[id]?.title ?? id;
    console.log(`${title.padEnd(16)} ${String(scores[id] ?? '-').padStart(3)}`);
  }
  let failed = false;
  for (const id of MUST_PASS) {
    const failing = failingAudits(lhr, id);
    if (scores[id] !== 100) failed = true;
    if (failing.length === 0) continue;
    console.log(`\nNot passed in ${lhr.categories[id]?.title ?? id}:`);
    for (const audit of failing) {
      console.log(`- ${audit.id} (${audit.score}): ${audit.title}`);
      for (const item of audit.items) console.log(`    ${item}`);
    }
  }
  if (failed) {
    console.log('\nAccessibility and best practices must both score 100.');
    process.exitCode = 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
