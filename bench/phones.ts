/**
 * The phones' part of the bench: the Hermes bundle of each phone target against the phone floor
 * (bench/floors/phone: a blank app of the same SDK with the app's libraries and Metro settings),
 * both exported alike by `expo export` in this run, and how many modules each sets up as it
 * starts: by its registration (`registerRootComponent` has run, nothing is drawn yet) and by its
 * first screen. Those counts come from running the same export without bytecode or
 * minification in Node, its native side stood in for (`modulesAtStart`).
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

import { PHONE_FLOOR, REPO_ROOT } from './build';
import { fmt, report, type Report } from './figures';
import { ensureInstalled } from './install';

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
  floor: PhoneBundle;
  /** The app's Hermes bytes, and the modules its first screen sets up, as multiples of the floor's. */
  bytesRatio: number;
  firstScreenRatio: number;
}

export const PHONE_TARGETS = { bytes: 1.15, firstScreen: 1.1 };

const EXPORT_TIMEOUT_MS = 6 * 60_000;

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
/** The native view behind react-native-safe-area-context's provider. */
const SAFE_AREA_PROVIDER = 'RNCSafeAreaProvider';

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
  // A safe-area provider drawn without known insets draws nothing inside until the native side
  // tells it the insets; a phone does so as soon as the view is laid out. The stand-in tells each
  // one after the frame that created it (a phone's insets), so a start that waits on them goes on.
  let dispatchEvent: ((target: unknown, type: string, event: object) => void) | undefined;
  const unmeasured: unknown[] = [];
  const tellInsets = (provider: unknown) =>
    dispatchEvent?.(provider, 'topInsetsChange', {
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
  // The renderer's calls that matter are kept: a frame is complete when it reaches completeRoot.
  const fabric = new Proxy<Record<string, unknown>>(
    {
      completeRoot: () => {
        lastFrame = started.size;
        lastChange = Date.now();
        for (const provider of unmeasured.splice(0)) setTimeout(() => tellInsets(provider), 0);
      },
      registerEventHandler: (handler: typeof dispatchEvent) => {
        dispatchEvent = handler;
      },
      createNode: (_tag: number, viewName: string, _rootTag: number, _props: unknown, handle: unknown) => {
        if (viewName === SAFE_AREA_PROVIDER) unmeasured.push(handle);
        return nativeStandIn();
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

/** Both phone targets of the app and of the phone floor, exported in this run. */
export async function benchPhones(
  runDir: string,
  platforms: readonly PhonePlatform[] = ['android', 'ios'],
): Promise<PhoneFigures[]> {
  ensureInstalled(PHONE_FLOOR);
  const figures: PhoneFigures[] = [];
  for (const platform of platforms) {
    console.log(`Phones: exporting ${platform} (app and floor)…`);
    const app = await measure(REPO_ROOT, platform, join(runDir, `app-${platform}`));
    const floor = await measure(PHONE_FLOOR, platform, join(runDir, `floor-${platform}`));
    figures.push({
      platform,
      app,
      floor,
      bytesRatio: app.bytes / floor.bytes,
      firstScreenRatio: app.atFirstScreen / floor.atFirstScreen,
    });
  }
  return figures;
}

/** The phones' lines and their column of the phones' table, app against floor. */
export function phonesReport(figures: readonly PhoneFigures[]): Report {
  const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
  const ok = (ratio: number, target: number) => (ratio <= target ? 'pass' : 'FAIL');
  const lines = figures.flatMap(({ platform, app, floor, bytesRatio, firstScreenRatio }) => [
    `Phone ${platform}, app / floor:`,
    `    Hermes bundle ${app.bytes} / ${floor.bytes} bytes = ${bytesRatio.toFixed(2)} × ` +
      `(target ≤ ${PHONE_TARGETS.bytes.toFixed(2)} ×) ${ok(bytesRatio, PHONE_TARGETS.bytes)}`,
    `    modules in the bundle ${app.modules} / ${floor.modules}; set up by the registration ` +
      `${app.atRegistration} / ${floor.atRegistration}`,
    `    set up by the first screen ${app.atFirstScreen} / ${floor.atFirstScreen} = ${firstScreenRatio.toFixed(2)} × ` +
      `(target ≤ ${PHONE_TARGETS.firstScreen.toFixed(2)} ×) ${ok(firstScreenRatio, PHONE_TARGETS.firstScreen)}`,
  ]);
  const column = (cell: (f: PhoneFigures) => string) =>
    (['android', 'ios'] as const).map((p) => {
      const f = figures.find((x) => x.platform === p);
      return f ? cell(f) : '—';
    });
  const rows = [
    [
      'Hermes bundle, app / floor',
      ...column(
        (f) =>
          `${mb(f.app.bytes)} / ${mb(f.floor.bytes)} MB = ${fmt(f.bytesRatio, 2)} × ${ok(f.bytesRatio, PHONE_TARGETS.bytes)}`,
      ),
      `≤ ${PHONE_TARGETS.bytes.toFixed(2)} ×`,
    ],
    ['Modules in the bundle, app / floor', ...column((f) => `${f.app.modules} / ${f.floor.modules}`), '—'],
    [
      'Modules set up by the registration, app / floor',
      ...column((f) => `${f.app.atRegistration} / ${f.floor.atRegistration}`),
      '—',
    ],
    [
      'Modules set up by the first screen, app / floor',
      ...column(
        (f) =>
          `${f.app.atFirstScreen} / ${f.floor.atFirstScreen} = ${fmt(f.firstScreenRatio, 2)} × ${ok(f.firstScreenRatio, PHONE_TARGETS.firstScreen)}`,
      ),
      `≤ ${PHONE_TARGETS.firstScreen.toFixed(2)} ×`,
    ],
  ];
  return report(lines, 'phones', rows);
}
