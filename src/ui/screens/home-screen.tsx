import { computed, effect } from '@preact/signals';
import { Component, type ComponentChildren } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { HomeController } from '../../home/home-controller';
import { stringsOf } from '../../home/home-state';
import { HOME_TABS, type HomeTab } from '../../home/home-tab';
import type { HomeUiPort } from '../../home/home-ui-port';
import type { AdMobService } from '../../services/ad-service';
import type { AppUpdatePort } from '../../services/app-update-port';
import type { FullscreenPort } from '../../services/fullscreen-port';
import type { Scheduler } from '../../services/ports';
import { DialogHost, HomeUi } from '../dialogs/home-ui';
import { type LazyModule, lazyModule, preloadLazyModules } from '../lazy-module';
import { PRESENT_SCREEN, RAIL_SCREEN, ROOMY_SCREEN, useMediaQuery } from '../screen-layout';
import { EntriesTab } from '../tabs/entries/lazy-entries-tab';
import { SCROLL_BOX_ATTRIBUTE } from '../tabs/entries/scroll-box';
import { WheelTab } from '../tabs/wheel/wheel-tab';
import { useDocumentLang } from '../use-document-lang';
import { AdMobBannerBar } from '../widgets/admob-banner-bar';
import { SplashCoverContext } from '../widgets/dovra-brand-splash';
import { Icon } from '../widgets/icon';
import { ToastRegion } from '../widgets/toast';
import { offerUpdates } from '../widgets/update-notice';
import { HomeHeader } from './home-header';
import { HomeNavBar, tabElementId } from './home-nav-bar';
import { presentationConfettiScale, usePresentation } from './presentation';
import './home-screen.css';

// The saved and history tabs are not on the first screen: they come in a chunk of their own.
const otherTabs = lazyModule(() => import('./saved-history-tabs'));
// The confetti is thrown only at a spin's end: fetched as a spin starts if the preload has not brought
// it yet. The burst of a spin that ended before it came is thrown as it comes.
const confetti = lazyModule(() => import('../confetti/confetti-overlay'));

export interface HomeScreenProps {
  /** Builds the screen's one controller, given the screen's side of the UI port. */
  createController: (ui: HomeUiPort) => HomeController;
  /** Timers of the notices and frames of the confetti. */
  scheduler: Scheduler;
  /**
   * The ad service, for the banner (the controller is given it by `createController`); none where no
   * ads are shown, and then the screen has no banner bar.
   */
  ads: AdMobService | null;
  /** The page on the whole screen, where the platform has it. */
  fullscreen?: FullscreenPort;
  /** A new version of the app waiting, offered with a notice; none in the phone apps. */
  updates?: AppUpdatePort;
}

/**
 * The one screen. It owns the home controller: made with the screen, started when it is first shown
 * and released when it goes.
 */
export function HomeScreen({ createController, scheduler, ads, fullscreen, updates }: HomeScreenProps) {
  const [owned] = useState(() => {
    const ui = new HomeUi(scheduler);
    // The bursts fired before the confetti's chunk was last asked for as a spin started.
    return { ui, controller: createController(ui), burstsBeforeConfetti: { count: 0 } };
  });
  const { controller, ui, burstsBeforeConfetti } = owned;
  useEffect(() => {
    controller.start();
    return () => {
      controller.dispose();
      ui.dispose();
    };
  }, [controller, ui]);
  // What the first screen left out is fetched once it is up, before anyone asks for it.
  useEffect(() => preloadLazyModules(scheduler, controller.spinning), [scheduler, controller]);
  // What a spin's end shows is there by then, even when the spin comes before the preload.
  useEffect(
    () =>
      effect(() => {
        if (!controller.spinning.value) return;
        if (!confetti.current) burstsBeforeConfetti.count = controller.confetti.burstCount;
        void confetti.load();
        void ui.prepareSpinEnd();
      }),
    [controller, ui, burstsBeforeConfetti],
  );
  useEffect(() => {
    if (!updates) return;
    return offerUpdates({
      updates,
      notices: ui.notices,
      busy: computed(() => controller.spinning.value || ui.mounted.value.length > 0),
      texts: controller.strings,
    });
  }, [updates, controller, ui]);
  return (
    <HomeFrame
      controller={controller}
      ui={ui}
      scheduler={scheduler}
      ads={ads}
      fullscreen={fullscreen}
      confettiMissed={() => controller.confetti.burstCount > burstsBeforeConfetti.count}
    />
  );
}

interface HomeFrameProps {
  controller: HomeController;
  ui: HomeUi;
  scheduler: Scheduler;
  ads: AdMobService | null;
  fullscreen?: FullscreenPort;
  /** True when the spin that asked for the confetti's chunk ended before it came. */
  confettiMissed: () => boolean;
}

function HomeFrame({ controller, ui, scheduler, ads, fullscreen, confettiMissed }: HomeFrameProps) {
  const state = controller.state.value;
  const { actions, addInput } = controller;
  useDocumentLang(state.lang);
  const covered = useContext(SplashCoverContext);
  const roomy = useMediaQuery(ROOMY_SCREEN);
  // The keys go the way the eye does: a rail at the side comes before the tab, a bar below after it.
  const rail = useMediaQuery(RAIL_SCREEN);
  const wide = useMediaQuery(PRESENT_SCREEN);
  const { loaded } = state;
  const presentation = usePresentation({ controller, fullscreen, allowed: wide });
  // The confetti's overlay joins the page between spins only: nothing on the page but the wheel changes
  // while one turns. One that came during a spin throws that spin's burst as it joins, at its end.
  const overlayJoined = useRef(false);
  if (confetti.current && !state.spinning) overlayJoined.current = true;
  const confettiOverlay = overlayJoined.current ? confetti.current : undefined;
  useEffect(() => {
    // A shared wheel or shared text is offered once the screen is there to be seen.
    if (loaded && !covered) void controller.openIncoming();
  }, [controller, loaded, covered]);

  if (!loaded) {
    return (
      <div class="qv-home-loading">
        <span class="qv-spinner" role="progressbar" aria-label={stringsOf(state).loadingLabel} />
      </div>
    );
  }

  const s = stringsOf(state);
  const selected = state.tab;
  const lazy = otherTabs.current;
  // Made only when a tab is drawn: the chunk of the other tabs is asked for when one of them is shown.
  const panels: Record<HomeTab, () => ComponentChildren> = {
    wheel: () => (
      <WheelTab
        state={state}
        stage={controller}
        actions={actions}
        addInput={addInput}
        scheduler={scheduler}
        roomy={roomy}
      />
    ),
    entries: () => <EntriesTab state={state} actions={actions} addInput={addInput} scheduler={scheduler} />,
    saved: () =>
      lazy ? <lazy.SavedTab state={state} actions={actions} scheduler={scheduler} /> : fetching(otherTabs),
    history: () => (lazy ? <lazy.HistoryTab state={state} actions={actions} /> : fetching(otherTabs)),
  };
  return (
    <div class={presentation.on ? 'qv-home qv-home--present' : 'qv-home'}>
      <a
        class="qv-skip-link"
        href={`#${tabElementId('wheel', 'panel')}`}
        onClick={(event) => {
          event.preventDefault();
          skipToWheel(controller);
        }}
      >
        {s.linkSkipToWheel}
      </a>
      <HomeHeader
        state={state}
        actions={actions}
        ui={ui}
        onPresent={presentation.enter}
        openPrivacyChoices={ads?.privacyChoicesRequired ? () => void ads.showPrivacyChoices() : undefined}
      />
      {rail ? <HomeNavBar state={state} actions={actions} /> : null}
      <main class="qv-home__body">
        {HOME_TABS.map((tab) => (
          <TabPanel key={tab} tab={tab} shown={tab === selected}>
            <KeptTab shown={tab === selected} view={panels[tab]} />
          </TabPanel>
        ))}
      </main>
      <div class="qv-home__bottom">
        <ToastRegion controller={ui.notices} />
        {ads && <AdMobBannerBar fallbackText={s.admobFallbackText} service={ads} />}
        {rail ? null : <HomeNavBar state={state} actions={actions} />}
      </div>
      {presentation.on ? (
        <button
          type="button"
          class="qv-icon-button qv-present-exit"
          aria-label={s.btnExitPresent}
          title={s.btnExitPresent}
          onClick={presentation.leave}
        >
          <Icon name="close" size={26} />
        </button>
      ) : null}
      {confettiOverlay ? (
        <confettiOverlay.ConfettiOverlay
          controller={controller.confetti}
          scheduler={scheduler}
          scale={presentation.on ? presentationConfettiScale : undefined}
          touched={state.spinning}
          missed={confettiMissed()}
        />
      ) : null}
      <DialogHost ui={ui} />
    </div>
  );
}

/** The wheel tab shown, and the focus on the wheel itself (its spin control). */
function skipToWheel(controller: HomeController): void {
  controller.actions.selectTab('wheel');
  const panel = document.getElementById(tabElementId('wheel', 'panel'));
  // The tab is on the page from its first showing; the frame shows it again on the next redraw.
  panel?.removeAttribute('hidden');
  panel?.querySelector<HTMLElement>('.qv-wheel__button')?.focus();
}

/** Nothing yet: the chunk is asked for, and reading it redraws the tab when it arrives. */
function fetching(module: LazyModule<unknown>): null {
  void module.load();
  return null;
}

interface TabPanelProps {
  tab: HomeTab;
  shown: boolean;
  children: ComponentChildren;
}

/**
 * One tab, kept on the page while hidden so its fields and scroll position survive. Browsers that drop
 * the scroll position of a hidden box get it back from here.
 */
function TabPanel({ tab, shown, children }: TabPanelProps) {
  const panel = useRef<HTMLDivElement>(null);
  const savedScroll = useRef(0);
  useLayoutEffect(() => {
    const element = panel.current;
    // The saved position first: reading scrollTop lays out the page, on the first render all of it.
    if (shown && element && savedScroll.current > 0 && element.scrollTop === 0) {
      element.scrollTop = savedScroll.current;
    }
  }, [shown]);
  return (
    <div
      ref={panel}
      onScroll={(event) => {
        // Only while shown: hiding a box can report a scroll to 0.
        if (shown) savedScroll.current = event.currentTarget.scrollTop;
      }}
      id={tabElementId(tab, 'panel')}
      class={`qv-home__tab qv-home__tab--${tab}`}
      hidden={!shown}
      {...{ [SCROLL_BOX_ATTRIBUTE]: '' }}
    >
      {children}
    </div>
  );
}

interface KeptTabProps {
  shown: boolean;
  view: () => ComponentChildren;
}

/**
 * A tab's contents, drawn when first shown and kept on the page after that. While hidden it is skipped,
 * neither redrawn with the frame nor when the state it shows changes; it catches up when shown.
 */
class KeptTab extends Component<KeptTabProps> {
  private drawn = false;

  override shouldComponentUpdate(next: KeptTabProps): boolean {
    return next.shown;
  }

  override render({ shown, view }: KeptTabProps) {
    if (!shown && !this.drawn) return null;
    this.drawn = true;
    return <>{view()}</>;
  }
}
