// What the benchmarks' probes leave on the page they measure.
interface Window {
  __startMarks: { faceFrame: number | null; splashFade: number | null; home: number | null };
}
