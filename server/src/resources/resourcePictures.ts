import { encodePng } from '../assets/logo';

type Rgba = [number, number, number, number];

const WHITE: Rgba = [255, 255, 255, 255];

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgba;
}

// A soft diagonal gradient with a white mark in the middle, one colour pair per kind of resource.
function thumbnail(from: Rgba, to: Rgba, mark: (u: number, v: number) => boolean, size = 192) {
  return encodePng(size, (x, y) => {
    const u = (x + 0.5) / size;
    const v = (y + 0.5) / size;
    if (mark(u - 0.5, v - 0.5)) return WHITE;
    return mix(from, to, (u + v) / 2);
  });
}

const ring = (r: number, width: number) => (u: number, v: number) => {
  const d = Math.sqrt(u * u + v * v);
  return d < r && d > r - width;
};

const MARKS: Record<string, (u: number, v: number) => boolean> = {
  // Lines of text on a page.
  text: (u, v) =>
    Math.abs(u) < 0.22 && v > -0.2 && v < 0.2 && Math.abs(((v + 0.2) % 0.1) - 0.05) > 0.03,
  // A page with a folded corner.
  upload: (u, v) => Math.abs(u) < 0.16 && Math.abs(v) < 0.22 && !(u > 0.06 && v < -0.12),
  // Two linked rings.
  link: (u, v) => ring(0.12, 0.035)(u + 0.07, v) || ring(0.12, 0.035)(u - 0.07, v),
  // Three bars.
  survey: (u, v) =>
    (Math.abs(u + 0.12) < 0.04 && v > 0.02 && v < 0.2) ||
    (Math.abs(u) < 0.04 && v > -0.18 && v < 0.2) ||
    (Math.abs(u - 0.12) < 0.04 && v > -0.06 && v < 0.2),
  // A pencil stroke.
  form: (u, v) => Math.abs(u + v) < 0.05 && Math.abs(u - v) < 0.36,
};

const COLOURS: Record<string, [Rgba, Rgba]> = {
  text: [
    [58, 123, 213, 255],
    [0, 210, 255, 255],
  ],
  upload: [
    [17, 153, 142, 255],
    [56, 239, 125, 255],
  ],
  link: [
    [142, 45, 226, 255],
    [74, 0, 224, 255],
  ],
  survey: [
    [247, 151, 30, 255],
    [255, 210, 0, 255],
  ],
  form: [
    [238, 9, 121, 255],
    [255, 106, 0, 255],
  ],
};

// A picture of the house rules, for the seeded uploaded file.
function houseRulesPng(size = 320): Buffer {
  const paper: Rgba = [250, 248, 240, 255];
  const ink: Rgba = [60, 72, 88, 255];
  const accent: Rgba = [17, 153, 142, 255];
  return encodePng(size, (x, y) => {
    const u = x / size;
    const v = y / size;
    if (v < 0.16) return accent;
    const line = Math.floor((v - 0.22) / 0.08);
    const within = (v - 0.22) % 0.08;
    if (line >= 0 && line < 9 && within < 0.025) {
      const end = 0.55 + ((line * 37) % 30) / 100;
      if (u > 0.1 && u < end) return ink;
    }
    return paper;
  });
}

// A one-page PDF with a line of text, for the seeded uploaded document.
function guidePdf(): Buffer {
  const stream = 'BT /F1 18 Tf 72 720 Td (Relapse prevention guide) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** The pictures and files of the seeded resources, by the name they are served under. */
export function resourceAssets(): [string, { contentType: string; body: Buffer }][] {
  const thumbnails = Object.keys(MARKS).map(
    (kind) =>
      [
        `resource-${kind}.png`,
        { contentType: 'image/png', body: thumbnail(...COLOURS[kind], MARKS[kind]) },
      ] as [string, { contentType: string; body: Buffer }],
  );
  return [
    ...thumbnails,
    ['house-rules.png', { contentType: 'image/png', body: houseRulesPng() }],
    ['relapse-prevention-guide.pdf', { contentType: 'application/pdf', body: guidePdf() }],
  ];
}
