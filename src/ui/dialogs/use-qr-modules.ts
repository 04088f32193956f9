import { useEffect, useState } from 'preact/hooks';

/** The modules of the link's QR code once the encoder has loaded; null when the link is too long for one. */
export function useQrModules(link: string): boolean[][] | null | 'loading' {
  const [modules, setModules] = useState<boolean[][] | null | 'loading'>('loading');
  useEffect(() => {
    let gone = false;
    import('../widgets/qr-matrix').then(
      ({ qrModules }) => {
        if (!gone) setModules(qrModules(link));
      },
      // The encoder could not be loaded: the link is still there to share.
      () => {
        if (!gone) setModules(null);
      },
    );
    return () => {
      gone = true;
    };
  }, [link]);
  return modules;
}
