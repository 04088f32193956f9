import type { Signal } from '@preact/signals';
import type { HomeActions } from '../../../home/home-actions';
import { currentWheel, type HomeState, stringsOf } from '../../../home/home-state';
import type { WheelStage } from '../../../home/wheel-stage';
import type { WheelSpinMode } from '../../../models/wheel-models';
import type { Scheduler } from '../../../services/ports';
import { ScaledWheel } from '../../wheel/scaled-wheel';
import { Icon } from '../../widgets/icon';
import { EntriesTab, type EntriesTabActions } from '../entries/lazy-entries-tab';
import './wheel-tab.css';

export interface WheelTabProps {
  state: HomeState;
  /** The wheel's moving parts and the spin. */
  stage: WheelStage;
  actions: EntriesTabActions & Pick<HomeActions, 'setMode' | 'goToEntries' | 'shareWheel' | 'openFairDraw'>;
  /** The add field of the entries shown beside the wheel on a roomy screen. */
  addInput: Signal<string>;
  scheduler: Scheduler;
  /** A tablet or desktop screen: the current wheel's entries are shown beside the wheel. */
  roomy?: boolean;
}

/**
 * Where the user spins: the mode switch, the wheel, the removed-winners banner, the big spin button and
 * the status line, and on a roomy screen the entries beside them. The wheel view alone follows the
 * per-frame signals; everything else here redraws when the state changes.
 */
export function WheelTab({ state, stage, actions, addInput, scheduler, roomy = false }: WheelTabProps) {
  const s = stringsOf(state);
  const wheel = currentWheel(state);
  const active = wheel.activeItems;
  const total = wheel.items.length;
  const removed = wheel.disabledCount;
  const { spinning, royalGold } = state;
  const face = stage.face.value;
  const fairDraw = stage.fairDraw.value;
  const { openFairDraw } = actions;
  return (
    <section class={roomy ? 'qv-wheel-tab qv-wheel-tab--roomy' : 'qv-wheel-tab'} aria-label={s.navWheel}>
      {/* The winner is told by its dialog; the start of a spin here. */}
      <span class="qv-sr-only" role="status">
        {spinning ? s.announceSpinning : ''}
      </span>
      <div class="qv-wheel-tab__main">
        <div class="qv-mode-pills">
          <ModePill
            title={s.modeKeepTitle}
            mode="keep"
            selected={wheel.mode === 'keep'}
            spinning={spinning}
            onSelect={(mode) => actions.setMode(mode)}
          />
          <ModePill
            title={s.modeRemoveTitle}
            mode="disableOnWin"
            selected={wheel.mode === 'disableOnWin'}
            spinning={spinning}
            onSelect={(mode) => actions.setMode(mode)}
          />
        </div>

        <div class="qv-wheel-tab__stage">
          <div class="qv-wheel-tab__fit">
            <ScaledWheel
              items={face.items}
              disabledCount={face.disabledCount}
              fadeKey={face.releases}
              angle={stage.wheelAngle}
              pointerKick={stage.pointerKick}
              motion={stage.spinMotion}
              spinning={spinning}
              royalGold={royalGold}
              strings={s}
              spinLabel={s.wheelImageLabel(wheel.title, face.items.length)}
              onSpin={() => stage.triggerSpin()}
              scheduler={scheduler}
            />
          </div>
        </div>

        {removed > 0 ? (
          <div class="qv-removed-banner">
            <Icon name="content_cut" size={20} class="qv-removed-banner__icon" />
            <span class="qv-removed-banner__text">{s.removedBannerText(removed, total)}</span>
            <button
              type="button"
              class="qv-removed-banner__restore"
              disabled={spinning}
              onClick={() => actions.resetAllDisabled()}
            >
              {s.restoreAllShort}
            </button>
          </div>
        ) : null}

        {fairDraw ? (
          <button
            type="button"
            class="qv-fair-draw-pending"
            aria-label={s.fairDrawPending(fairDraw.code)}
            aria-haspopup="dialog"
            disabled={spinning}
            onClick={() => void openFairDraw?.()}
          >
            <Icon name="verified" size={18} />
            {/* The label gives way on a narrow screen; the code never does. */}
            <span class="qv-fair-draw-pending__label">{s.btnFairDraw}</span>
            <span class="qv-fair-draw-pending__code">{fairDraw.code}</span>
          </button>
        ) : null}

        <button
          type="button"
          class={royalGold ? 'qv-big-spin qv-big-spin--gold' : 'qv-big-spin'}
          // Not `disabled`: that would drop the keyboard focus at the start of every spin, and the winner
          // dialog would then hand it back to the top of the page instead of here.
          aria-disabled={spinning}
          onClick={() => {
            if (!spinning) stage.triggerSpin();
          }}
        >
          <Icon name="star_shine" filled size={24} />
          <span>{spinning ? s.bigSpinRunning : s.bigSpinIdle}</span>
        </button>

        <div class="qv-wheel-status">
          <span class="qv-wheel-status__count">{s.activeCountStatus(active.length, total)}</span>
          <button
            type="button"
            class="qv-icon-button qv-wheel-status__share"
            aria-label={s.tooltipShareWheel(wheel.title)}
            aria-haspopup="dialog"
            title={s.tooltipShareWheel(wheel.title)}
            onClick={() => void actions.shareWheel(wheel)}
          >
            <Icon name="share" size={20} />
          </button>
          {openFairDraw && (
            <button
              type="button"
              class="qv-icon-button qv-wheel-status__fair"
              aria-label={s.btnFairDraw}
              aria-haspopup="dialog"
              title={s.btnFairDraw}
              disabled={spinning}
              onClick={() => void openFairDraw()}
            >
              <Icon name="verified" size={20} />
            </button>
          )}
          <button type="button" class="qv-wheel-status__link" onClick={() => actions.goToEntries()}>
            {s.goEditItemsLink}
          </button>
        </div>
      </div>
      {roomy ? (
        // The entries tab itself, inside this one, so it redraws only while this tab is shown.
        <aside class="qv-wheel-tab__entries" aria-label={s.navEntries}>
          <EntriesTab state={state} actions={actions} addInput={addInput} scheduler={scheduler} />
        </aside>
      ) : null}
    </section>
  );
}

interface ModePillProps {
  title: string;
  mode: WheelSpinMode;
  selected: boolean;
  spinning: boolean;
  onSelect: (mode: WheelSpinMode) => void;
}

/** One half of the mode switch. A tap on the selected half still confirms the mode with its notice. */
function ModePill({ title, mode, selected, spinning, onSelect }: ModePillProps) {
  return (
    <button
      type="button"
      class={`qv-mode-pill qv-mode-pill--${mode}`}
      aria-pressed={selected}
      disabled={spinning}
      onClick={() => onSelect(mode)}
    >
      <span class="qv-mode-pill__check" aria-hidden="true">
        <Icon name="check" size={14} />
      </span>
      <span class="qv-mode-pill__title">{title}</span>
    </button>
  );
}
