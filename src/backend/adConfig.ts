import type { JsonObject } from './fieldReaders';
import {
  optionalBoolean,
  optionalInteger,
  optionalList,
  optionalObject,
  optionalString,
  readObject,
} from './fieldReaders';

/**
 * The advertising configuration: the home-screen shortcut switch and title, and the promotion
 * card. Every block may be missing; a field that is there must have its type, so a changed
 * backend shape fails the load instead of showing a broken card.
 */

/** A resource block the app accepts but does not show. */
export interface AdResource {
  imageUrl?: string;
  content?: string;
  targetUrl?: string;
  targetType?: number;
}

export interface AdSwitches {
  /** Home-screen shortcut enabled. */
  hasUninstall: boolean;
  hasLaunchPage?: boolean;
  hasBanner?: boolean;
  hasTab?: boolean;
}

export interface PromotionLink {
  targetName: string;
  targetUrl: string;
}

export interface PromotionCard {
  imageUrl: string;
  content: string;
  targetUrl: string;
  provider: string;
  platform: string;
  /** Seconds since 1970-01-01 UTC. */
  updateTime: number;
  targetType: number;
  targetVos: PromotionLink[];
  btnContent: string;
}

export interface ShortcutBlock extends AdResource {
  /** Title of the home-screen shortcut. */
  content: string;
}

export interface AdResources {
  launchPageVo?: AdResource;
  vipVo?: PromotionCard;
  uninstallVo?: ShortcutBlock;
  tabs?: AdResource[];
  bannerVo?: AdResource;
}

export interface AdConfig {
  switchVo?: AdSwitches;
  resourceVo?: AdResources;
}

/** Shortcut on only when the switch block exists and says so. */
export function shortcutEnabled(config: AdConfig | null): boolean {
  return config?.switchVo?.hasUninstall ?? false;
}

function readResource(source: JsonObject, where: string): AdResource {
  const resource: AdResource = {};
  const imageUrl = optionalString(source, 'imageUrl', where);
  const content = optionalString(source, 'content', where);
  const targetUrl = optionalString(source, 'targetUrl', where);
  const targetType = optionalInteger(source, 'targetType', where);
  if (imageUrl !== undefined) resource.imageUrl = imageUrl;
  if (content !== undefined) resource.content = content;
  if (targetUrl !== undefined) resource.targetUrl = targetUrl;
  if (targetType !== undefined) resource.targetType = targetType;
  return resource;
}

function readSwitches(source: JsonObject): AdSwitches {
  const where = 'switchVo';
  const switches: AdSwitches = { hasUninstall: optionalBoolean(source, 'hasUninstall', where) ?? false };
  for (const key of ['hasLaunchPage', 'hasBanner', 'hasTab'] as const) {
    const value = optionalBoolean(source, key, where);
    if (value !== undefined) switches[key] = value;
  }
  return switches;
}

function readPromotionCard(source: JsonObject): PromotionCard {
  const where = 'vipVo';
  const text = (key: string) => optionalString(source, key, where) ?? '';
  const links = optionalList(source, 'targetVos', where) ?? [];
  return {
    imageUrl: text('imageUrl'),
    content: text('content'),
    targetUrl: text('targetUrl'),
    provider: text('provider'),
    platform: text('platform'),
    updateTime: optionalInteger(source, 'updateTime', where) ?? 0,
    targetType: optionalInteger(source, 'targetType', where) ?? 1,
    targetVos: links.map((item, index) => {
      const link = readObject(item, `vipVo.targetVos[${index}]`);
      const linkWhere = `vipVo.targetVos[${index}]`;
      return {
        targetName: optionalString(link, 'targetName', linkWhere) ?? '',
        targetUrl: optionalString(link, 'targetUrl', linkWhere) ?? '',
      };
    }),
    btnContent: text('btnContent'),
  };
}

function readResources(source: JsonObject): AdResources {
  const where = 'resourceVo';
  const resources: AdResources = {};
  const launchPage = optionalObject(source, 'launchPageVo', where);
  if (launchPage) resources.launchPageVo = readResource(launchPage, 'launchPageVo');
  const vip = optionalObject(source, 'vipVo', where);
  if (vip) resources.vipVo = readPromotionCard(vip);
  const uninstall = optionalObject(source, 'uninstallVo', where);
  if (uninstall) {
    const resource = readResource(uninstall, 'uninstallVo');
    resources.uninstallVo = { ...resource, content: resource.content ?? '' };
  }
  const tabs = optionalList(source, 'tabs', where);
  if (tabs) {
    resources.tabs = tabs.map((item, index) =>
      readResource(readObject(item, `tabs[${index}]`), `tabs[${index}]`),
    );
  }
  const banner = optionalObject(source, 'bannerVo', where);
  if (banner) resources.bannerVo = readResource(banner, 'bannerVo');
  return resources;
}

/** Throws `BackendAnswerError` when the payload is not an object or a present field is mistyped. */
export function parseAdConfig(payload: unknown): AdConfig {
  const source = readObject(payload, 'advertising configuration');
  const config: AdConfig = {};
  const switches = optionalObject(source, 'switchVo', 'advertising configuration');
  if (switches) config.switchVo = readSwitches(switches);
  const resources = optionalObject(source, 'resourceVo', 'advertising configuration');
  if (resources) config.resourceVo = readResources(resources);
  return config;
}

/** The run's advertising configuration: empty until the first load, replaced by later ones. */
export class AdConfigHolder {
  current: AdConfig | null = null;
}
