import { type Colour, encodePng, fillCircle, fillRect, makeCanvas } from './png';

// Certificates are drawn, not typeset: a framed card with a tree, a ribbon, and the
// participant's name as a row of coloured tiles, one per letter (no fonts on the server).
export type CertificateKind = 'plantation' | 'pledge';

const THEMES: Record<CertificateKind, { frame: Colour; ribbon: Colour; accent: Colour }> = {
  plantation: { frame: [46, 125, 50], ribbon: [129, 199, 132], accent: [255, 193, 7] },
  pledge: { frame: [21, 101, 192], ribbon: [144, 202, 249], accent: [255, 112, 67] },
};

function tileColour(code: number): Colour {
  return [60 + ((code * 53) % 160), 60 + ((code * 97) % 160), 60 + ((code * 31) % 160)];
}

export function drawCertificate(kind: CertificateKind, fullName: string): Buffer {
  const theme = THEMES[kind];
  const width = 640;
  const height = 440;
  const canvas = makeCanvas(width, height, [253, 250, 240]);

  fillRect(canvas, 0, 0, width, 16, theme.frame);
  fillRect(canvas, 0, height - 16, width, 16, theme.frame);
  fillRect(canvas, 0, 0, 16, height, theme.frame);
  fillRect(canvas, width - 16, 0, 16, height, theme.frame);
  fillRect(canvas, 60, 48, width - 120, 36, theme.ribbon);

  // The tree,; for a pledge, a sun over a raised hand.
  if (kind === 'plantation') {
    fillRect(canvas, 306, 200, 28, 90, [109, 76, 65]);
    fillCircle(canvas, 320, 170, 60, [67, 160, 71]);
    fillCircle(canvas, 280, 195, 38, [56, 142, 60]);
    fillCircle(canvas, 360, 195, 38, [56, 142, 60]);
  } else {
    fillCircle(canvas, 320, 190, 62, theme.accent);
    fillRect(canvas, 300, 200, 40, 90, [255, 204, 188]);
  }
  fillRect(canvas, 100, 290, width - 200, 6, theme.frame);

  // The name area: one tile per letter, spaces left open, wrapped to fit.
  const letters = [...fullName.trim()].slice(0, 48);
  const tile = 18;
  const perRow = 24;
  letters.forEach((letter, i) => {
    if (letter === ' ') return;
    const row = Math.floor(i / perRow);
    const col = i % perRow;
    const rowLength = Math.min(perRow, letters.length - row * perRow);
    const left = (width - rowLength * (tile + 4)) / 2;
    fillRect(
      canvas,
      left + col * (tile + 4),
      318 + row * (tile + 6),
      tile,
      tile,
      tileColour(letter.codePointAt(0) ?? 0),
    );
  });

  fillCircle(canvas, width - 64, 66, 30, theme.accent);
  fillCircle(canvas, width - 64, 66, 18, theme.frame);
  return encodePng(canvas);
}
