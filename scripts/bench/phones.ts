/**
 * The phones' part of the bench: the Hermes bundle of each phone target against a blank app of
 * the same SDK (the bare template's App.js over the same node_modules), both exported alike by
 * `expo export`, and how many modules each sets up as it starts: by the app's registration and by
 * its first screen. Those counts come from running the same export without bytecode or
 * minification in Node, its native side stood in for (`modulesAtStart`).
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

import { REPO_ROOT } from './build';

export type PhonePlatform = 'android' | 'ios';

export interface PhoneBundle {
  /** The Hermes bundle, bytes. */
  bytes: number;
  modules: number;
  /** Modules set up as the bundle runs, up to the app's registration. */
  atRegistration: number;
  /** Modules set up by the last frame of the start, its first screen on show. */
  atFirstScreen: number;
}

export interface PhoneFigures {
  platform: PhonePlatform;
  app: PhoneBundle;
  blank: PhoneBundle;
  ratio: number;
}

const EXPORT_TIMEOUT_MS = 6 * 60_000;
const TEMPLATE = join(REPO_ROOT, 'node_modules', 'expo-template-bare-minimum');

function exportBundle(
  root: string,
  platform: PhonePlatform,
  outDir: string,
  cacheDir: string,
  extra: string[],
): string {
  mkdirSync(cacheDir, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extra],
    {
      cwd: root,
      env: { ...process.env, TMPDIR: cacheDir, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
      stdio: ['ignore', 'ignore', 'inherit'],
      timeout: EXPORT_TIMEOUT_MS,
    },
  );
  if (result.error) throw result.error;
  if (result.status !== 0)
    throw new Error(`expo export --platform ${platform} failed in ${root} (code ${result.status})`);
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const name = readdirSync(dir).find((f) => /^index-[0-9a-f]+\.(hbc|js)$/.test(f));
  if (!name) throw new Error(`No bundle in ${dir}`);
  return join(dir, name);
}

/** The bare template's app, in a folder of its own that uses the repository's packages. */
function blankApp(dir: string): string {
  mkdirSync(dir, { recursive: true });
  for (const file of ['App.js', 'index.js', 'metro.config.js']) copyFileSync(join(TEMPLATE, file), join(dir, file));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'index.js' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'Blank', slug: 'blank' } }));
  symlinkSync(join(REPO_ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/**
 * A stand-in for every native module and host object: any property, call or construction gives
 * another one, so that React Native's set-up and the app's registration run without a phone.
 */
function nativeStandIn(): unknown {
  return new Proxy(function standIn() {}, {
    get(_target, key) {
      if (key === 'then') return undefined;
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === Symbol.iterator) return function* empty() {};
      if (key === 'toString' || key === 'valueOf') return () => '';
      if (key === 'length') return 0;
      if (key === 'prototype') return {};
      return nativeStandIn();
    },
    apply: () => nativeStandIn(),
    construct: () => nativeStandIn() as object,
    has: () => true,
  });
}

/** React Native's own microtask queue, which its other timers stand on. */
const MICROTASKS = 'NativeMicrotasksCxx';
/** The start's drawing has settled once nothing new is set up or drawn for this long. */
const SETTLED_MS = 300;
const LONGEST_START_MS = 10_000;

/**
 * Runs an unminified Metro bundle in a Node context whose native side is stood in for, starts
 * its root as a phone does (`main`, the name Expo's entry registers it under too), and counts the
 * modules set up on the way: up to the registration (the bundle's last line), and up to the last
 * frame React hands to the native side before the start waits for the outside world (the start
 * screen's spinner, while the keychain is read).
 */
export async function modulesAtStart(
  code: string,
): Promise<{ modules: number; atRegistration: number; atFirstScreen: number }> {
  const started = new Set<number>();
  let lastFrame = 0;
  let lastChange = Date.now();
  const quiet = { log() {}, info() {}, warn() {}, error() {}, debug() {}, trace() {}, group() {}, groupEnd() {} };
  // The renderer's calls that matter are kept: a frame is complete when it reaches completeRoot.
  const fabric = new Proxy<Record<string, unknown>>(
    {
      completeRoot: () => {
        lastFrame = started.size;
        lastChange = Date.now();
      },
    },
    {
      get: (target, key) => (typeof key === 'string' && key in target ? target[key] : nativeStandIn()),
      has: () => true,
    },
  );
  const context: Record<string, unknown> = {
    console: quiet,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    performance: { now: () => Date.now() },
    nativePerformanceNow: () => Date.now(),
    nativeModuleProxy: nativeStandIn(),
    __turboModuleProxy: (name: string) =>
      name === MICROTASKS ? { queueMicrotask: (task: () => void) => queueMicrotask(task) } : nativeStandIn(),
    nativeFabricUIManager: fabric,
    expo: nativeStandIn(),
    RN$Bridgeless: true,
    RN$registerCallableModule: () => undefined,
    RN$handleException: () => true,
  };
  context.global = context;
  context.globalThis = context;
  vm.createContext(context);
  // Metro's runtime defines __d first; every module factory after it is counted when it runs.
  context.__countModules = () => {
    const define = context.__d as (factory: (...args: unknown[]) => unknown, id: number, deps: number[]) => void;
    context.__d = (factory: (...args: unknown[]) => unknown, id: number, deps: number[]) =>
      define(
        function counted(this: unknown, ...args: unknown[]) {
          started.add(id);
          lastChange = Date.now();
          return factory.apply(this, args);
        },
        id,
        deps,
      );
  };
  const counted = code.replace(/^__d\(function/m, '__countModules();\n__d(function');
  const modules = (code.match(/^__d\(function/gm) ?? []).length;
  vm.runInContext(
    'var __BUNDLE_START_TIME__ = 0, __DEV__ = false, process = { env: { NODE_ENV: "production" } };',
    context,
  );
  vm.runInContext(counted, context, { filename: 'bundle.js', timeout: 60_000 });
  const atRegistration = started.size;
  const registry = context.RN$AppRegistry as { runApplication(name: string, parameters: object): void };
  registry.runApplication('main', { rootTag: 1, initialProps: {} });
  const begun = Date.now();
  while (Date.now() - lastChange < SETTLED_MS && Date.now() - begun < LONGEST_START_MS) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { modules, atRegistration, atFirstScreen: lastFrame };
}

async function measure(root: string, platform: PhonePlatform, work: string): Promise<PhoneBundle> {
  const hbc = exportBundle(root, platform, join(work, 'hbc'), join(work, 'tmp-hbc'), []);
  const js = exportBundle(root, platform, join(work, 'js'), join(work, 'tmp-js'), ['--no-bytecode', '--no-minify']);
  return { bytes: readFileSync(hbc).length, ...(await modulesAtStart(readFileSync(js, 'utf8'))) };
}

/** Both phone targets of the app and of the blank app, exported in this run. */
export async function benchPhones(
  runDir: string,
  platforms: readonly PhonePlatform[] = ['android', 'ios'],
): Promise<PhoneFigures[]> {
  const blank = blankApp(join(runDir, 'blank-app'));
  const figures: PhoneFigures[] = [];
  for (const platform of platforms) {
    console.log(`Phones: exporting ${platform} (app and blank app)…`);
    const app = await measure(REPO_ROOT, platform, join(runDir, `app-${platform}`));
    const floor = await measure(blank, platform, join(runDir, `blank-${platform}`));
    figures.push({ platform, app, blank: floor, ratio: app.bytes / floor.bytes });
  }
  return figures;
}

/** The phones' lines of the bench's report. */
export function phoneLines(figures: readonly PhoneFigures[], target: number): string[] {
  const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
  return figures.flatMap(({ platform, app, blank, ratio }) => [
    `Phone bundle, ${platform} (Hermes): app ${mb(app.bytes)} MB, blank app ${mb(blank.bytes)} MB; ratio ${ratio.toFixed(2)} ` +
      `(target ≤ ${target.toFixed(2)}) ${ratio <= target ? '✓' : '✗'}`,
    `    modules: app ${app.modules}, blank app ${blank.modules}; set up by the registration: app ${app.atRegistration}, ` +
      `blank app ${blank.atRegistration}; by the first screen: app ${app.atFirstScreen}, blank app ${blank.atFirstScreen}`,
  ]);
}
