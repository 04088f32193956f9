import { Component, type ComponentChildren } from 'preact';
import { qvStrings } from '../../l10n/qv-strings';
import { QvLang } from '../../models/qv-lang';
import type { ReportError } from '../../services/error-log';
import { Icon } from './icon';
import './error-boundary.css';

export interface ErrorBoundaryProps {
  children: ComponentChildren;
  /** Receives the failure that broke the screen. */
  reportError: ReportError;
  /** Starts the app again; without it the screen offers no button. */
  reload?: () => void;
}

/**
 * The one guard at the root: a view that throws while drawing leaves a recovery screen rather than a
 * blank page. Nothing is saved from here, so the stored state stays as the last save left it.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.reportError(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <RecoveryScreen reload={this.props.reload} />;
  }
}

function RecoveryScreen({ reload }: { reload?: () => void }) {
  // The language the page was last shown in: the state that knew it may be what broke.
  const s = qvStrings(QvLang.fromCode(document.documentElement.lang));
  return (
    <main class="qv-recovery" role="alert">
      <Icon name="error" size={40} class="qv-recovery__icon" />
      <h1 class="qv-recovery__title">{s.errorScreenTitle}</h1>
      <p class="qv-recovery__body">{s.errorScreenBody}</p>
      {reload && (
        <button type="button" class="qv-recovery__reload" onClick={reload}>
          {s.btnReload}
        </button>
      )}
    </main>
  );
}
