import { AdMobService } from '../services/ad-service';
import { ManualScheduler } from './manual-scheduler';
import { MemoryPreferencesStore } from './memory-preferences';
import { ScriptedAdSdk } from './scripted-ad-sdk';
import { ScriptedHttpClient } from './scripted-http';

/** A real ad service over scripted ports: a manual clock, an HTTP client, an SDK and memory preferences. */
export function createScriptedAdService(scheduler = new ManualScheduler()) {
  const http = new ScriptedHttpClient();
  const sdk = new ScriptedAdSdk();
  const service = new AdMobService({
    preferences: new MemoryPreferencesStore(),
    scheduler,
    http,
    sdk,
    build: {
      adSettingsBaseUrl: 'https://ads.example',
      appId: 'quorvi',
      websiteAddress: '',
      webAppAddress: null,
    },
  });
  return { scheduler, http, sdk, service };
}
