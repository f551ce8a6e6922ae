// The app's own lint rules: which files may import which, read from where an import resolves to
// (relative or through the `@/` alias for src/), not from how it is spelled.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');
const pagesDir = join(src, 'pages');
const EXTS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function isFile(p) {
  try {
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

/** The file an import names, or null for a package or a file that is not there. */
export function resolveImport(fromFile, modulePath) {
  let base;
  if (modulePath.startsWith('@/')) base = join(src, modulePath.slice(2));
  else if (modulePath.startsWith('.')) base = resolve(dirname(fromFile), modulePath);
  else return null;
  for (const e of EXTS) if (isFile(base + e)) return base + e;
  return null;
}

/**
 * The areas of src/pages, as docs/architecture.md maps them: folders that make one area are listed
 * together; any other folder two levels down (one at the top for the rest) is an area of its own.
 * A shared kit, like a file directly in a parent folder, belongs to every area of that folder.
 */
const AREA_GROUPS = {
  shell: ['launch', 'tabbar_controller', 'webpage', 'video', 'preview', 'login', 'common'],
  'box_draw/draw_pass': ['box_draw/draw_pass', 'box_draw/points_lottery', 'box_draw/points_lottery_v2'],
  'box_draw/mvp': ['box_draw/mvp', 'box_draw/welfare_center', 'box_draw/exclusive_bonus'],
  'mall/order': ['mall/order', 'manager/address'],
  'manager/wallet': ['manager/wallet', 'manager/lanqi_stone', 'manager/coupon'],
  'bbs/details': ['bbs/details', 'bbs/tools', 'bbs/creation'],
  'bbs/home': ['bbs/home', 'bbs/gthread', 'bbs/topic_square', 'bbs/search', 'info'],
};
const OWN_AREAS = ['mall/fleamarket', 'manager/box', 'manager/points_mall'];
/** Folders whose sub-folders are areas: what is not listed above is one area (the rest of the mall). */
const PARENTS = ['box_draw', 'mall', 'manager', 'bbs'];
/** Kits shared by every area of their parent folder: the draw kit, the forum's widgets. */
const SHARED_KITS = ['box_draw/kit', 'bbs/widgets'];

/**
 * The area of a file under src/pages, else null. A file directly in a parent folder
 * (`src/pages/bbs/bbs_pages.tsx`) or in a shared kit belongs to every area of that folder.
 */
export function areaOf(file) {
  const parts = relative(pagesDir, file).split(sep);
  if (parts[0] === '..' || parts.length < 2) return null;
  if (parts.length === 2 && PARENTS.includes(parts[0])) return parts[0] + '/*';
  const two = `${parts[0]}/${parts[1]}`;
  if (SHARED_KITS.includes(two)) return parts[0] + '/*';
  for (const [name, folders] of Object.entries(AREA_GROUPS))
    if (folders.includes(two) || folders.includes(parts[0])) return name;
  if (parts[0] === 'box_draw' || OWN_AREAS.includes(two)) return two;
  return parts[0];
}

function sameArea(a, b) {
  if (a === b) return true;
  const top = (x) => x.split('/')[0];
  return (a.endsWith('/*') || b.endsWith('/*')) && top(a) === top(b);
}

let pageFiles = null;
/** The pages: files the route tables load lazily, and files named as pages (`*_page.tsx`, `*_pages.tsx`). */
function isPageFile(file) {
  if (!pageFiles) {
    pageFiles = new Set();
    const routerDir = join(src, 'router');
    for (const name of readdirSync(routerDir)) {
      if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name)) continue;
      const from = join(routerDir, name);
      for (const m of readFileSync(from, 'utf8').matchAll(
        /import\(\s*['"]((?:\.\.\/)+pages\/[^'"]+|@\/pages\/[^'"]+)['"]/g,
      )) {
        const target = resolveImport(from, m[1]);
        if (target) pageFiles.add(target);
      }
    }
  }
  return pageFiles.has(file) || /_pages?\.tsx$/.test(file);
}

/** Calls `check(node, specifier)` for every import, re-export and lazy import of a module (types left out). */
function eachImport(check) {
  const fromSource = (node) => {
    if (
      node.source &&
      typeof node.source.value === 'string' &&
      node.importKind !== 'type' &&
      node.exportKind !== 'type'
    )
      check(node, node.source.value);
  };
  return {
    ImportDeclaration: fromSource,
    ExportNamedDeclaration: fromSource,
    ExportAllDeclaration: fromSource,
    ImportExpression(node) {
      if (node.source.type === 'Literal' && typeof node.source.value === 'string')
        check(node, node.source.value);
    },
  };
}

const noOtherAreaPage = {
  meta: {
    type: 'problem',
    messages: {
      page: 'A page of another area ({{area}}) is opened by route name with QXRouter, never imported.',
    },
    schema: [],
  },
  create(context) {
    const file = context.physicalFilename ?? context.filename;
    const own = areaOf(file);
    if (!own) return {};
    return eachImport((node, modulePath) => {
      const target = resolveImport(file, modulePath);
      if (!target || !isPageFile(target)) return;
      const area = areaOf(target);
      if (area && !sameArea(own, area)) context.report({ node, messageId: 'page', data: { area } });
    });
  },
};

const networkDir = join(src, 'network');
/**
 * What a view may take from src/network/: the words of its answers (outcome codes and toasts),
 * path segments, methods and the configuration. Every other module there sends or helps send.
 */
const NETWORK_VOCABULARY = ['request_outcome.ts', 'path_segment.ts', 'method_type.ts', 'http_config.ts'].map(
  (f) => join(networkDir, f),
);

/** A module of src/network/ that sends requests or helps send them (`NetworkManager`, `requestMap`, `requestMoney`, …). */
function isRequestHelper(file) {
  return dirname(file) === networkDir && !NETWORK_VOCABULARY.includes(file);
}

const noNetworkInViews = {
  meta: {
    type: 'problem',
    messages: {
      view: "A view calls its area's service, provider or state; only they send requests.",
    },
    schema: [],
  },
  create(context) {
    const file = context.physicalFilename ?? context.filename;
    return eachImport((node, modulePath) => {
      const target = resolveImport(file, modulePath);
      if (target && isRequestHelper(target)) context.report({ node, messageId: 'view' });
    });
  },
};

export const lanqiRules = {
  rules: { 'no-other-area-page': noOtherAreaPage, 'no-network-in-views': noNetworkInViews },
};
