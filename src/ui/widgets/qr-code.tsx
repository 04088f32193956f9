// The QR code drawn as SVG, from the modules of qr-matrix.ts.

/** One path of every dark run of every row, in module units. */
function darkPath(modules: readonly (readonly boolean[])[]): string {
  let path = '';
  modules.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x += 1;
        continue;
      }
      const start = x;
      while (x < row.length && row[x]) x += 1;
      path += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  });
  return path;
}

/** The code as SVG, dark on white whatever the theme, so it stays sharp at any size. */
export function QrCode({ modules, label }: { modules: readonly (readonly boolean[])[]; label: string }) {
  const side = modules.length;
  return (
    <svg
      class="qv-qr-code"
      viewBox={`0 0 ${side} ${side}`}
      role="img"
      aria-label={label}
      shape-rendering="crispEdges"
    >
      <rect width={side} height={side} fill="#ffffff" />
      <path d={darkPath(modules)} fill="#000000" />
    </svg>
  );
}
