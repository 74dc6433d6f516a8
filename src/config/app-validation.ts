import type { AppConfig } from './app-config';
import { namedImages } from './asset-paths';
import type { ItemRef, ScreenEntry } from './content-model';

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
    if (!route.startsWith('/')) problems.push(`screen #${index + 1} "${route}": a route must start with "/"`);
  });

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
  checkAddress('adService baseUrl', source.adService.baseUrl ?? '');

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
