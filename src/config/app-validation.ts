import { FEATURE_NAMES, FEATURE_ROUTES, type AppConfig } from './app-config';
import { namedImages } from './asset-paths';
import type { ItemRef, ScreenEntry } from './content-model';
import {
  checkAppId,
  checkGalleryPictures,
  checkServiceSettings,
  rangeProblem,
  routeProblem,
  SCREEN_KINDS,
  shown,
} from './validation-checks';

/** Whether a packaged asset has a file behind it (at build time: public/<path>). */
export type FileExists = (path: string) => boolean;

const ABOUT_ROUTE = '/about';

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** A relative path that stays inside the asset folder: no leading slash, no backslash, no ".." or empty segment. */
function isInsideAssets(path: string): boolean {
  if (path.startsWith('/') || path.includes('\\')) return false;
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

const MAX_ARGB = 0xffffffff;
/** Records whose title is always shown: a screen's, in its app bar, and a group heading; a card may go untitled. */
const TITLED_KINDS = new Set(['dashboard', 'gallery', 'about', 'titleListGroup']);

/**
 * Walks every record of the configuration (each once) and checks the values by field name: colours are 32-bit ARGB
 * numbers, counts, lengths and intervals lie in their ranges (VALUE_RANGES), and shown titles are not empty.
 */
function checkValues(source: AppConfig, problems: string[]): void {
  const seen = new WeakSet<object>();
  const visit = (value: unknown, where: string, key: string, owner: Record<string, unknown> | undefined): void => {
    if (/(^c|C)olor$/.test(key) && !key.startsWith('apply') && value !== undefined) {
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_ARGB)
        problems.push(`${where}: ${shown(value)} is not a 32-bit ARGB colour number`);
      return;
    }
    const outOfRange = rangeProblem(key, value);
    if (outOfRange !== undefined) {
      problems.push(`${where}: ${outOfRange}`);
      return;
    }
    if (key === 'title' && typeof owner?.kind === 'string' && TITLED_KINDS.has(owner.kind)) {
      if (typeof value !== 'string' || value.trim() === '') problems.push(`${where}: the title is empty`);
      return;
    }
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (value instanceof Map) {
      for (const [k, v] of value) visit(v, `${where}["${String(k)}"]`, '', undefined);
    } else if (Array.isArray(value)) {
      value.forEach((v, i) => visit(v, `${where}[${i}]`, '', undefined));
    } else {
      const record = value as Record<string, unknown>;
      for (const [k, v] of Object.entries(record)) visit(v, where === '' ? k : `${where}.${k}`, k, record);
    }
  };
  visit(source, '', '', undefined);
}

/** The feature switches: a record of the known names, each true or false; a route a feature on needs is free. */
function checkFeatures(source: AppConfig, problems: string[]): void {
  const features: unknown = source.features;
  if (typeof features !== 'object' || features === null || Array.isArray(features)) {
    problems.push(`features: ${JSON.stringify(features) ?? String(features)} is not a record of feature switches`);
    return;
  }
  const record = features as Record<string, unknown>;
  const known = new Set<string>(FEATURE_NAMES);
  for (const name of FEATURE_NAMES) {
    const value = record[name];
    if (typeof value !== 'boolean')
      problems.push(`features.${name}: ${JSON.stringify(value) ?? String(value)} is not true or false`);
  }
  for (const name of Object.keys(record)) {
    if (!known.has(name))
      problems.push(`features.${name}: no such feature (the features are ${FEATURE_NAMES.join(', ')})`);
  }
  for (const [name, route] of Object.entries(FEATURE_ROUTES)) {
    if (record[name] !== true) continue;
    const index = source.screens.findIndex((e) => e.definition.route === route);
    if (index >= 0) problems.push(`screen #${index + 1} "${route}": route is the ${name} feature's own screen`);
  }
}

/**
 * The problems of a configuration, one line each, naming the screen or item and what is wrong; empty when sound.
 *
 * Web addresses that come from settings may be empty: empty means "not configured", and the control that would
 * open it is off. Any other address must be an absolute http or https address.
 */
export function validateAppConfig(source: AppConfig, fileExists: FileExists): string[] {
  const problems: string[] = [];
  const firstByRoute = new Map<string, { entry: ScreenEntry; index: number }>();

  source.screens.forEach((entry, index) => {
    const route = entry.definition.route;
    const earlier = firstByRoute.get(route);
    if (earlier) problems.push(`screen #${index + 1} "${route}": route already used by screen #${earlier.index + 1}`);
    else firstByRoute.set(route, { entry, index });
    const badRoute = routeProblem(route);
    if (badRoute !== undefined) problems.push(`screen #${index + 1} ${badRoute}`);
    const kind: string = entry.definition.kind;
    if (!SCREEN_KINDS.has(kind) || entry.kind !== kind)
      problems.push(`screen #${index + 1} "${route}": unknown screen kind ${shown(kind)}`);
  });
  checkAppId(source.appId, problems);

  const hasRoute = (route: string) => firstByRoute.has(route);
  const checkRef = (where: string, ref: ItemRef) => {
    const owner = firstByRoute.get(ref.route)?.entry;
    if (!owner) problems.push(`${where}: no screen with route "${ref.route}"`);
    else if (!owner.appearances.has(ref.key))
      problems.push(`${where}: screen "${ref.route}" has no appearance "${ref.key}"`);
  };
  const checkTarget = (where: string, route: string) => {
    if (!hasRoute(route)) problems.push(`${where}: opens "${route}", which is not a screen of the configuration`);
  };
  const checkAddress = (where: string, url: string) => {
    if (url !== '' && !isWebAddress(url)) problems.push(`${where}: "${url}" is not an http or https web address`);
  };

  if (!hasRoute(source.initialRoute)) problems.push(`initialRoute: no screen with route "${source.initialRoute}"`);

  for (const { definition, appearances } of source.screens) {
    const screen = `screen "${definition.route}"`;
    if (definition.kind === 'dashboard') {
      definition.items.forEach((ref, i) => checkRef(`${screen} item #${i + 1}`, ref));
    }
    if (definition.kind === 'about') checkAddress(`${screen} developerPageUrl`, definition.developerPageUrl);
    if (definition.kind === 'gallery') checkGalleryPictures(definition, screen, problems);
    if (definition.actions.some((a) => a.kind === 'about') && !hasRoute(ABOUT_ROUTE)) {
      problems.push(`${screen} About action: no screen with route "${ABOUT_ROUTE}"`);
    }
    for (const [key, item] of appearances) {
      const where = `${screen} appearance "${key}"`;
      if (item.kind === 'carouselGroup') item.items.forEach((ref, i) => checkRef(`${where} item #${i + 1}`, ref));
      if (item.kind === 'screenTile') checkTarget(where, item.target.route);
      if (item.kind === 'linkCard') checkAddress(`${where} url`, item.url);
    }
  }

  source.drawer.entries.forEach((row, i) => {
    if (row.kind === 'screen') checkTarget(`drawer row #${i + 1}`, row.target.route);
  });

  checkAddress('publisher pageUrl', source.publisher.pageUrl);
  checkServiceSettings(source, problems);
  checkFeatures(source, problems);
  checkValues(source, problems);

  const checkedPaths = new Set<string>();
  for (const { owner, image } of namedImages(source)) {
    if (image.kind === 'download') {
      if (!isWebAddress(image.url)) problems.push(`${owner}: "${image.url}" is not an http or https web address`);
      continue;
    }
    if (checkedPaths.has(image.path)) continue;
    checkedPaths.add(image.path);
    if (!isInsideAssets(image.path))
      problems.push(`${owner}: asset "${image.path}" is not a path inside the asset folder`);
    else if (!fileExists(image.path)) problems.push(`${owner}: asset "${image.path}" has no file`);
  }
  return problems;
}
