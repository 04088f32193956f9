import { useEffect, useState } from 'preact/hooks';
import type { FullscreenPort } from '../../../services/fullscreen-port';
import { Icon } from '../../widgets/icon';

/**
 * The header's "Full screen" switch, for showing the wheel on a projector. Left out where the browser has
 * no full screen; the style sheet shows it on wide screens only.
 */
export function FullscreenButton({ port, label }: { port?: FullscreenPort; label: string }) {
  const [active, setActive] = useState(() => port?.isActive() ?? false);
  useEffect(() => {
    if (!port?.available) return;
    setActive(port.isActive());
    return port.watch(setActive);
  }, [port]);
  if (!port?.available) return null;
  return (
    <button
      type="button"
      class="qv-icon-button qv-fullscreen-button"
      aria-label={label}
      title={label}
      aria-pressed={active}
      onClick={() => void port.toggle()}
    >
      <Icon name={active ? 'fullscreen_exit' : 'fullscreen'} size={24} />
    </button>
  );
}
