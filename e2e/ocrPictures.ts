// Pictures of printed English text drawn in the browser, with the text they hold, and the
// character error rate of a reading. Shared by the recogniser's browser test and its bench.

export type PictureSpec = {
  name: string;
  lines: string[];
  font: string;
  // Pixel size of the type.
  size: number;
  // Degrees, clockwise.
  rotate?: number;
  // Gaussian blur radius in pixels.
  blur?: number;
  // Share of pixels flipped to random greys.
  noise?: number;
  // Text and paper colours (default black on white).
  ink?: string;
  paper?: string;
  // A light falling off from one corner.
  unevenLight?: boolean;
  // JPEG quality (0 to 1); PNG when not given.
  jpeg?: number;
  // Nothing written on it.
  blank?: boolean;
};

const PARAGRAPHS = [
  [
    'The quick brown fox jumps over the lazy dog.',
    'Pack my box with five dozen liquor jugs, then',
    'ship it to the old harbour before noon.',
  ],
  [
    'Morning light fell across the kitchen table',
    'where a cup of tea had gone cold beside',
    'an unopened letter from the city council.',
  ],
  [
    'Please return the signed form by Friday,',
    'together with a copy of your receipt and',
    'the reference number printed on page two.',
  ],
  [
    'Every garden needs water, patience and time;',
    'the roses planted last spring now climb',
    'the wall beside the blue wooden gate.',
  ],
];

const FONTS = ['DejaVu Sans', 'Liberation Serif', 'DejaVu Sans Mono', 'Liberation Sans'];

// The bench's set: sizes, fonts and the faults of real photos, one paragraph each.
export function benchSet(): PictureSpec[] {
  const specs: PictureSpec[] = [];
  const variants: Omit<PictureSpec, 'name' | 'lines' | 'font' | 'size'>[] = [
    {},
    { noise: 0.04 },
    { blur: 1 },
    { rotate: 2 },
    { ink: '#6b6b6b', paper: '#b8b8b8' },
    { unevenLight: true },
    { jpeg: 0.3 },
  ];
  const sizes = [18, 28, 40];
  variants.forEach((variant, v) => {
    sizes.forEach((size, s) => {
      const n = v * sizes.length + s;
      const key = Object.keys(variant)[0] ?? 'clean';
      specs.push({
        name: `${key}-${size}px-${n}`,
        lines: PARAGRAPHS[n % PARAGRAPHS.length],
        font: FONTS[n % FONTS.length],
        size,
        ...variant,
      });
    });
  });
  return specs;
}

// A paragraph in each language the recogniser reads, thick with the language's accented letters.
export const LANGUAGE_PARAGRAPHS: Record<string, { tag: string; lines: string[] }> = {
  eng: { tag: 'en-GB', lines: PARAGRAPHS[1] },
  fra: {
    tag: 'fr-FR',
    lines: [
      'Le garçon a mangé une crêpe très sucrée',
      'près de la fenêtre où brûlait un feu;',
      "l'élève hésite, puis répond à sa sœur.",
    ],
  },
  deu: {
    tag: 'de-DE',
    lines: [
      'Über die Brücke fährt ein großer Lastwagen,',
      'während die Mädchen im Café frühstücken',
      'und Äpfel für die Größte schälen.',
    ],
  },
  spa: {
    tag: 'es-ES',
    lines: [
      'El niño pequeño comió jamón en el jardín',
      'y después leyó una canción del año pasado;',
      '¿quién sabrá cuándo volverá mañana?',
    ],
  },
  ita: {
    tag: 'it-IT',
    lines: [
      'Perché la città è così bella di sera?',
      "Il caffè è già pronto, però non c'è più",
      'latte: andrò io a comprarlo lunedì.',
    ],
  },
  por: {
    tag: 'pt-BR',
    lines: [
      'A criança não comeu o pão na estação,',
      'mas a avó já preparou um ótimo café',
      'e três maçãs para a lição de amanhã.',
    ],
  },
};

// Each language's paragraph, clean and on photo-like faults, in two fonts.
export function languageSet(): (PictureSpec & { language: string })[] {
  const variants: [string, Partial<PictureSpec>][] = [
    ['clean', {}],
    ['noise', { noise: 0.03 }],
    ['jpeg', { jpeg: 0.5 }],
  ];
  return Object.entries(LANGUAGE_PARAGRAPHS).flatMap(([language, { lines }]) =>
    variants.map(([key, variant], v) => ({
      name: `${language}-${key}`,
      language,
      lines,
      font: v === 1 ? 'DejaVu Serif' : 'DejaVu Sans',
      size: 30,
      ...variant,
    })),
  );
}

// More noisy paragraphs in each language, for the bench: one noisy picture a language says
// little, since where the specks fall decides most of its errors.
export function languageNoiseSet(): (PictureSpec & { language: string })[] {
  const fonts = ['DejaVu Sans', 'DejaVu Serif', 'Liberation Sans', 'Liberation Serif'];
  return Object.entries(LANGUAGE_PARAGRAPHS).flatMap(([language, { lines }]) =>
    fonts.flatMap((font) =>
      [24, 36].map((size) => ({
        name: `${language}-noisy-${font.replace(/ /g, '')}-${size}`,
        language,
        lines,
        font,
        size,
        noise: 0.03,
      })),
    ),
  );
}

export const PARAGRAPH: PictureSpec = {
  name: 'paragraph',
  lines: PARAGRAPHS[0],
  font: 'DejaVu Sans',
  size: 30,
};

export const BLANK: PictureSpec = { name: 'blank', lines: [], font: 'DejaVu Sans', size: 30, blank: true };

// A seeded generator, so that a set's noise is the same in every run.
function random(seed: number) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2 ** 32;
  };
}

// Draws the picture in the page. Runs in the browser.
export async function drawPicture(spec: PictureSpec): Promise<Blob> {
  const lineHeight = Math.round(spec.size * 1.5);
  const margin = spec.size * 2;
  const measure = new OffscreenCanvas(1, 1).getContext('2d')!;
  measure.font = `${spec.size}px "${spec.font}"`;
  const textWidth = Math.max(spec.size * 10, ...spec.lines.map((line) => measure.measureText(line).width));
  const width = Math.ceil(textWidth + 2 * margin);
  const height = Math.ceil(Math.max(3, spec.lines.length) * lineHeight + 2 * margin);

  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = spec.paper ?? '#ffffff';
  context.fillRect(0, 0, width, height);
  if (spec.blur) context.filter = `blur(${spec.blur}px)`;
  context.save();
  if (spec.rotate) {
    context.translate(width / 2, height / 2);
    context.rotate((spec.rotate * Math.PI) / 180);
    context.translate(-width / 2, -height / 2);
  }
  context.fillStyle = spec.ink ?? '#111111';
  context.font = `${spec.size}px "${spec.font}"`;
  context.textBaseline = 'top';
  spec.lines.forEach((line, i) => context.fillText(line, margin, margin + i * lineHeight));
  context.restore();
  context.filter = 'none';

  if (spec.unevenLight) {
    const shade = context.createRadialGradient(0, 0, 0, 0, 0, Math.hypot(width, height));
    shade.addColorStop(0, 'rgba(255,255,240,0)');
    shade.addColorStop(1, 'rgba(40,30,20,0.55)');
    context.fillStyle = shade;
    context.fillRect(0, 0, width, height);
  }
  if (spec.noise) {
    const next = random(width * 31 + height);
    const pixels = context.getImageData(0, 0, width, height);
    for (let p = 0; p < width * height; p++) {
      if (next() >= spec.noise) continue;
      const grey = Math.floor(next() * 256);
      pixels.data.set([grey, grey, grey], p * 4);
    }
    context.putImageData(pixels, 0, 0);
  }
  return spec.jpeg !== undefined
    ? canvas.convertToBlob({ type: 'image/jpeg', quality: spec.jpeg })
    : canvas.convertToBlob({ type: 'image/png' });
}

export const textOf = (spec: PictureSpec) => spec.lines.join('\n');

// Edit distance between the two texts, blanks of any kind counted as one space, over the
// length of the expected text.
export function characterErrorRate(expected: string, read: string): number {
  const norm = (text: string) => text.replace(/\s+/g, ' ').trim();
  const a = norm(expected);
  const b = norm(read);
  if (a.length === 0) return b.length === 0 ? 0 : 1;
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      row[j] = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    previous = row;
  }
  return previous[b.length] / a.length;
}
