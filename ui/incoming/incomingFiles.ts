// Files that reach the app from outside its own pickers (a share, "Open with", a drop or a paste):
// what kind each one is, which tools take them, and what to tell the user when none can.
// Pure: no React, no platform.
import type { ToolRoute } from '#/ui/navigation/routes';

export type IncomingFile = {
  // A copy in the file system's scratch area, as the pickers give.
  path: string;
  // The file's own name on the device.
  name: string;
  // The content type the sender gave, '' when it gave none.
  type: string;
  size: number;
};

export type IncomingKind = 'picture' | 'pdf';

export type IncomingTool = {
  route: ToolRoute;
  // The button's label on the chooser.
  label: string;
  // The tool's name in the catalog: the tool screen's subtitle.
  name: string;
  takes: IncomingKind;
  // Whether the tool takes several files in one run.
  many: boolean;
};

// The tools that take files from outside, in the order the chooser offers them.
export const INCOMING_TOOLS: readonly IncomingTool[] = [
  { route: '1', label: 'Images to PDF', name: 'Images to PDF', takes: 'picture', many: true },
  { route: '10', label: 'Text recognition', name: 'Text Recognition', takes: 'picture', many: false },
  { route: '13', label: 'Crop a Picture', name: 'Crop Picture', takes: 'picture', many: false },
  { route: '15', label: 'QR Scanner', name: 'QR Scanner', takes: 'picture', many: false },
  { route: '2', label: 'PDF to images', name: 'PDF to Images', takes: 'pdf', many: true },
];

// Shared text and links go to the QR generator.
export const TEXT_TOOL = { route: '11', name: 'QR Generator' } as const;

// What one share may carry. A picture past this is beyond what the picture tools decode (they
// stop at 100 megapixels), and a PDF past it beyond what PDF to images reads in memory.
export const MAX_FILE_BYTES: Record<IncomingKind, number> = { picture: 50 * 1024 * 1024, pdf: 200 * 1024 * 1024 };
export const MAX_FILES = 20;

// The pictures every browser here decodes, and PDFs.
const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/bmp']);
const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'bmp']);

const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
};

// A file's kind by its content type, or by its name's extension when the sender gave no type (or
// the generic one). A type that says something else wins over the name: "a.jpg" sent as text is
// not a picture.
export function kindOf(file: { name: string; type: string }): IncomingKind | null {
  const type = file.type.toLowerCase().split(';')[0].trim();
  if (type === 'application/pdf') return 'pdf';
  if (PICTURE_TYPES.has(type)) return 'picture';
  if (type !== '' && type !== 'application/octet-stream') return null;
  const extension = extensionOf(file.name);
  if (extension === 'pdf') return 'pdf';
  return PICTURE_EXTENSIONS.has(extension) ? 'picture' : null;
}

// The tools that take every one of the files, in the chooser's order; none for no files.
export function toolsFor(files: readonly { name: string; type: string }[]): IncomingTool[] {
  if (files.length === 0) return [];
  const kinds = new Set(files.map(kindOf));
  if (kinds.size !== 1 || kinds.has(null)) return [];
  const [kind] = kinds;
  return INCOMING_TOOLS.filter((tool) => tool.takes === kind && (tool.many || files.length === 1));
}

export type Share = {
  files: readonly IncomingFile[];
  // Text or a link sent with the share (title, text and url joined), '' when none.
  text: string;
  // Whether the device was offline when the share arrived.
  offline: boolean;
};

export type ShareVerdict = {
  // The tools to offer; empty when nothing can be done with the share.
  tools: IncomingTool[];
  // What the screen says about the share, in order; empty when all is well.
  messages: string[];
};

const sizeText = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;

// What the share screen offers and says for a share.
export function judgeShare(share: Share): ShareVerdict {
  const { files } = share;
  const messages: string[] = [];
  if (share.offline) {
    messages.push(
      "You are offline. The tools you have used on this device work offline; one you have not used yet may not open until you're back online.",
    );
  }
  if (files.length === 0) {
    if (share.text.trim() === '') messages.push('Nothing arrived: the share held no file and no text.');
    return { tools: [], messages };
  }
  if (files.length > MAX_FILES) {
    messages.push(`${files.length} files arrived: at most ${MAX_FILES} can be shared at once. Share fewer files.`);
    return { tools: [], messages };
  }
  const unknown = files.filter((file) => kindOf(file) === null);
  if (unknown.length > 0) {
    const names = unknown.map((file) => `"${file.name}"`).join(', ');
    messages.push(
      `${names} ${unknown.length === 1 ? 'is' : 'are'} not a picture or a PDF: no tool here takes ${unknown.length === 1 ? 'it' : 'them'}.`,
    );
    return { tools: [], messages };
  }
  const kinds = new Set(files.map(kindOf));
  if (kinds.size > 1) {
    messages.push('Pictures and PDFs arrived together: no tool takes both. Share the pictures and the PDFs apart.');
    return { tools: [], messages };
  }
  const tooLarge = files.filter((file) => file.size > MAX_FILE_BYTES[kindOf(file)!]);
  if (tooLarge.length > 0) {
    const kind = kindOf(tooLarge[0])!;
    const names = tooLarge.map((file) => `"${file.name}" (${sizeText(file.size)})`).join(', ');
    messages.push(
      `${names} ${tooLarge.length === 1 ? 'is' : 'are'} too large: the tools take ${kind === 'pdf' ? 'PDFs' : 'pictures'} of up to ${sizeText(MAX_FILE_BYTES[kind])}.`,
    );
    return { tools: [], messages };
  }
  const tools = toolsFor(files);
  if (files.length > 1 && kinds.has('picture')) {
    messages.push(
      'Text recognition, Crop a Picture and QR Scanner take one picture at a time: share one picture to use them.',
    );
  }
  return { tools, messages };
}

// The chooser's heading: how many files arrived and of what kind.
export function arrivalText(files: readonly { name: string; type: string }[]): string {
  if (files.length === 0) return 'Nothing arrived';
  const kinds = new Set(files.map(kindOf));
  const one = files.length === 1;
  const noun =
    kinds.size === 1 && kinds.has('picture')
      ? one
        ? 'picture'
        : 'pictures'
      : kinds.size === 1 && kinds.has('pdf')
        ? one
          ? 'PDF'
          : 'PDFs'
        : one
          ? 'file'
          : 'files';
  return `${files.length} ${noun} arrived`;
}
