/**
 * The engine script the pages load as the global `Phaser`, bundled from the engine package's own sources
 * with only the namespaces the games use. What stays and why:
 *
 * - Game, Core, Scene/Scenes, Plugins, Events, Class, Data, Structs, Utils, Device (through Core): the
 *   game, its one long-lived scene and the plug-ins every scene gets.
 * - Renderer (WebGL and Canvas, both compiled in), BlendModes, ScaleModes, TintModes, Filters: drawing;
 *   `Phaser.AUTO` picks WebGL and falls back to Canvas; particle effects use the ADD blend mode.
 * - Cameras (2D), Scale (FIT, centring, resize events), Display (colour, masks, alignment).
 * - GameObjects: Container (groups), Image, Sprite, TileSprite, Text, BitmapText, Graphics, Zone,
 *   Rectangle and the other shapes, Layer, RenderTexture and Particles (the base item's emitter and our
 *   particle layer), with their factories and creators.
 * - Animations (sprites depend on them), Textures, Cache.
 * - Loader with the file kinds the asset packs and Boot queue: image, atlas (JSON and XML), multi-atlas,
 *   sprite sheet, audio (Web Audio and the HTML5 fallback), audio sprite, bitmap font, XML, JSON, text,
 *   script, binary and pack.
 * - Input (pointer, touch and the keyboard key the views listen for), Tweens, Time, Sound (Web Audio with
 *   the HTML5 fallback and the no-audio manager), Geom, Math, Curves (graphics paths use them).
 *
 * Left out: Arcade and Matter physics (the play field runs on p2-es), tilemaps, the 3D objects, actions,
 * DOM elements, video, shaders and the other WebGL-only objects (noise, sky, gradient, stencil, lights,
 * nine-slice, GPU sprite layers), and loader kinds nobody queues (SVG, video, tilemaps, scenes, plug-ins,
 * HTML, CSS, GLSL, compressed textures).
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import * as esbuild from 'esbuild';

/** Compile-time switches of the engine's sources, as its own distribution sets them. */
const FLAGS: Record<string, boolean> = {
  CANVAS_RENDERER: true,
  WEBGL_RENDERER: true,
  WEBGL_DEBUG: false,
  FEATURE_SOUND: true,
  EXPERIMENTAL: false,
  PLUGIN_CAMERA3D: false,
  PLUGIN_FBINSTANT: false,
};

/** Game objects kept: folder/class, with whether a factory and a creator exist. */
const GAME_OBJECTS = [
  ['bitmaptext/static/BitmapText', 'bitmaptext/static/BitmapText'],
  ['container/Container', 'container/Container'],
  ['graphics/Graphics', 'graphics/Graphics'],
  ['image/Image', 'image/Image'],
  ['layer/Layer', 'layer/Layer'],
  ['rendertexture/RenderTexture', 'rendertexture/RenderTexture'],
  ['sprite/Sprite', 'sprite/Sprite'],
  ['text/Text', 'text/Text'],
  ['tilesprite/TileSprite', 'tilesprite/TileSprite'],
  ['zone/Zone', 'zone/Zone'],
] as const;

const SHAPES = [
  'arc/Arc',
  'ellipse/Ellipse',
  'line/Line',
  'polygon/Polygon',
  'rectangle/Rectangle',
  'triangle/Triangle',
];

const LOADER_FILES = [
  'AtlasJSONFile',
  'AtlasXMLFile',
  'AudioFile',
  'AudioSpriteFile',
  'BinaryFile',
  'BitmapFontFile',
  'HTML5AudioFile',
  'ImageFile',
  'JSONFile',
  'MultiAtlasFile',
  'PackFile',
  'ScriptFile',
  'SpriteSheetFile',
  'TextFile',
  'XMLFile',
];

/**
 * The engine's modules are evaluated a few at a time, in tasks of their own of at most this many
 * milliseconds, instead of all in the one task that runs the script: a phone then keeps painting (the
 * page's first screen, the shell's overlays) and answering while the engine gets ready.
 */
export const ENGINE_SLICE_MS = 6;

/** The list of the bundle's module evaluators, filled as the bundle defines its modules. */
const ENGINE_STEPS = '__engineModules';

/**
 * How the minified bundle defines a module of the engine's (CommonJS) sources: a lazy function that
 * evaluates the module once and keeps its exports. Groups: the helper's name, its two parameters.
 */
const MODULE_WRAPPER =
  /var ([\w$]+)=\(([\w$]+),([\w$]+)\)=>\(\)=>\{try\{return \3\|\|\2\(\(\3=\{exports:\{\}\}\)\.exports,\3\),\3\.exports\}/g;

/**
 * Makes the bundle keep each module's evaluator, in the order of definition, in the list `ENGINE_STEPS`.
 * The bundler defines a module after the modules it requires, so working the list off from the start
 * evaluates each module on its own, after its dependencies. Fails when the bundler's wrapper is not the
 * one expected (a bundler upgrade that changed it), rather than shipping an engine that never starts.
 */
export function registerModules(code: string): string {
  const found = [...code.matchAll(MODULE_WRAPPER)];
  if (found.length !== 1) {
    throw new Error(`engine: expected one module wrapper in the bundle, found ${found.length}`);
  }
  const [whole, name] = found[0];
  const kept = whole
    .replace(`var ${name}=`, `var ${ENGINE_STEPS}=[],${name}=`)
    .replace(')=>()=>{', `)=>${ENGINE_STEPS}[${ENGINE_STEPS}.length]=()=>{`);
  return code.replace(whole, () => kept);
}

/**
 * The end of the engine's entry. `STEPS` is the list of every module of the bundle in the order they are
 * defined, dependencies first (see `registerModules`): each call evaluates one module once. The global
 * `Phaser` is there from the start, as an accessor: the first read finishes whatever is left at once, so
 * a caller never sees a half-made engine. The slices, each a timer task, work the list off meanwhile.
 */
const STAGED_START = `
var STEPS = ${ENGINE_STEPS};
var next = 0;
var engine;
function install(value) {
  Object.defineProperty(window, 'Phaser', { value: value, writable: true, configurable: true, enumerable: true });
}
function ready() {
  if (!engine) {
    while (next < STEPS.length) STEPS[next++]();
    engine = build();
    install(engine);
  }
  return engine;
}
Object.defineProperty(window, 'Phaser', { get: ready, set: install, configurable: true, enumerable: true });
function slice() {
  if (engine) return;
  var end = performance.now() + ${ENGINE_SLICE_MS};
  do STEPS[next++]();
  while (next < STEPS.length && performance.now() < end);
  if (next < STEPS.length) setTimeout(slice, 0);
  else ready();
}
setTimeout(slice, 0);
`;

function entrySource(): string {
  const cls = (p: string) => `${p.split('/').pop()}: require('./gameobjects/${p}')`;
  const factory = (p: string, name = p.split('/').pop()!) => `${name}: require('./gameobjects/${p}Factory')`;
  const creator = (p: string, name = p.split('/').pop()!) => `${name}: require('./gameobjects/${p}Creator')`;
  const named = (p: string) =>
    p === 'bitmaptext/static/BitmapText' ? 'StaticBitmapText' : p.split('/').pop()!;
  const kept = GAME_OBJECTS.map(([p]) => p);
  return `
function build() {
var CONST = require('./const');
var Extend = require('./utils/object/Extend');
var Phaser = {
  Animations: require('./animations'),
  BlendModes: require('./renderer/BlendModes'),
  Cache: require('./cache'),
  Cameras: { Scene2D: require('./cameras/2d') },
  Core: require('./core'),
  Class: require('./utils/Class'),
  Curves: require('./curves'),
  Data: require('./data'),
  Display: require('./display'),
  Events: require('./events'),
  Filters: require('./filters'),
  Game: require('./core/Game'),
  GameObjects: {
    Events: require('./gameobjects/events'),
    DisplayList: require('./gameobjects/DisplayList'),
    GameObjectCreator: require('./gameobjects/GameObjectCreator'),
    GameObjectFactory: require('./gameobjects/GameObjectFactory'),
    UpdateList: require('./gameobjects/UpdateList'),
    Components: require('./gameobjects/components'),
    GetCalcMatrix: require('./gameobjects/GetCalcMatrix'),
    BuildGameObject: require('./gameobjects/BuildGameObject'),
    BuildGameObjectAnimation: require('./gameobjects/BuildGameObjectAnimation'),
    GameObject: require('./gameobjects/GameObject'),
    ${kept.map(cls).join(',\n    ')},
    Particles: require('./gameobjects/particles'),
    GetTextSize: require('./gameobjects/text/GetTextSize'),
    MeasureText: require('./gameobjects/text/MeasureText'),
    TextStyle: require('./gameobjects/text/TextStyle'),
    Shape: require('./gameobjects/shape/Shape'),
    ${SHAPES.map((p) => cls(`shape/${p}`)).join(',\n    ')},
    Factories: {
      ${kept.map((p) => factory(p, named(p))).join(',\n      ')},
      Particles: require('./gameobjects/particles/ParticleEmitterFactory'),
      ${SHAPES.map((p) => factory(`shape/${p}`)).join(',\n      ')}
    },
    Creators: {
      ${kept.map((p) => creator(p, named(p))).join(',\n      ')},
      Particles: require('./gameobjects/particles/ParticleEmitterCreator')
    }
  },
  Geom: require('./geom'),
  Input: require('./input'),
  Loader: Extend(false, {
    Events: require('./loader/events'),
    FileTypes: { ${LOADER_FILES.map((f) => `${f}: require('./loader/filetypes/${f}')`).join(', ')} },
    File: require('./loader/File'),
    FileTypesManager: require('./loader/FileTypesManager'),
    GetURL: require('./loader/GetURL'),
    LoaderPlugin: require('./loader/LoaderPlugin'),
    MergeXHRSettings: require('./loader/MergeXHRSettings'),
    MultiFile: require('./loader/MultiFile'),
    XHRLoader: require('./loader/XHRLoader'),
    XHRSettings: require('./loader/XHRSettings')
  }, require('./loader/const')),
  Math: require('./math'),
  Plugins: require('./plugins'),
  Renderer: require('./renderer'),
  Scale: require('./scale'),
  ScaleModes: require('./renderer/ScaleModes'),
  Scene: require('./scene/Scene'),
  Scenes: require('./scene'),
  Sound: require('./sound'),
  Structs: require('./structs'),
  Textures: require('./textures'),
  Time: require('./time'),
  TintModes: require('./renderer/TintModes'),
  Tweens: require('./tweens'),
  Utils: require('./utils')
};
return Extend(false, Phaser, CONST);
}
${STAGED_START}`;
}

/**
 * Changes to the engine's own sources, each an exact text of one file that must be there (a new engine
 * version that changed it fails the build, so the change is looked at again):
 *
 * - The WebGL renderer asks the browser, at start and after a lost context, for each of nine compressed
 *   texture formats (27 extension queries, a slow step of the game's start on a phone). The build has no
 *   loader for compressed textures, so nothing reads the answers: the renderer records none.
 * - A game made after the page has loaded boots at once, inside the task that made it: the scale manager's
 *   first measure of the page, the renderer with its graphics context, and every manager's start, one
 *   long task. It boots in three tasks after the one that made it instead, in the same order (each through
 *   a message, which a page's stepped clock leaves alone): the measure, the renderer, then the canvas put
 *   in the page with the managers' start (which sizes it), so that no frame shows the canvas unsized.
 * - The touch input keeps a cancelled touch from its default action even though a touch cancel cannot be
 *   kept from it, and Chrome logs a console error at every cancelled touch (a call, a system gesture):
 *   it does so only when the event can be cancelled, as it does for the other touch events.
 */
export const SOURCE_PATCHES: ReadonlyArray<{ file: string; from: string; to: string; count: number }> = [
  {
    file: 'renderer/webgl/WebGLRenderer.js',
    from: 'this.compression = this.getCompressedTextures();',
    to: 'this.compression = { IMG: true };',
    count: 2,
  },
  {
    file: 'core/Game.js',
    from: 'DOMContentLoaded(this.boot.bind(this));',
    to:
      'var game = this;\n\n' +
      '        DOMContentLoaded(function () { game.bootStep(function () { game.boot(); }); });\n' +
      '    },\n\n' +
      '    bootStep: function (step)\n' +
      '    {\n' +
      '        var channel = new MessageChannel();\n\n' +
      '        channel.port1.onmessage = function () { channel.port1.close(); step(); };\n\n' +
      '        channel.port2.postMessage(0);',
    count: 1,
  },
  {
    file: 'core/Game.js',
    from: 'this.scale.preBoot();\n\n        CreateRenderer(this);',
    to: 'this.scale.preBoot();\n\n        var game = this;\n\n        game.bootStep(function () { game.bootRenderer(); });\n    },\n\n    bootRenderer: function ()\n    {\n        CreateRenderer(this);',
    count: 1,
  },
  {
    file: 'core/Game.js',
    from: 'AddToDOM(this.canvas, this.config.parent);\n\n        //  The Texture Manager',
    to: 'var game = this;\n\n        game.bootStep(function () { game.bootManagers(); });\n    },\n\n    bootManagers: function ()\n    {\n        AddToDOM(this.canvas, this.config.parent);\n        //  The Texture Manager',
    count: 1,
  },
  {
    file: 'input/touch/TouchManager.js',
    from: 'manager.onTouchCancel(event);\n\n                if (_this.capture)\n',
    to: 'manager.onTouchCancel(event);\n\n                if (_this.capture && event.cancelable)\n',
    count: 1,
  },
];

/** The text of an engine source file with its patches applied; throws when a patch does not fit. */
export function patchSource(file: string, text: string): string {
  let out = text;
  for (const patch of SOURCE_PATCHES) {
    if (patch.file !== file) continue;
    const found = out.split(patch.from).length - 1;
    if (found !== patch.count) {
      throw new Error(`engine: ${file} holds "${patch.from}" ${found} times, not ${patch.count}`);
    }
    out = out.split(patch.from).join(patch.to);
  }
  return out;
}

/**
 * Replaces `typeof FLAG` in the engine's sources by the switch's value, as its own build does, and applies
 * the source patches.
 */
function enginePlugin(seen: Set<string>): esbuild.Plugin {
  return {
    name: 'engine-flags',
    setup(b) {
      const pattern = new RegExp(`typeof (${Object.keys(FLAGS).join('|')})\\b`, 'g');
      b.onLoad({ filter: /[\\/]phaser[\\/]src[\\/].*\.js$/ }, async (args) => {
        const text = await readFile(args.path, 'utf8');
        const file = args.path
          .split(/[\\/]phaser[\\/]src[\\/]/)
          .pop()!
          .replace(/\\/g, '/');
        const flagged = text.replace(pattern, (_m, flag: string) => String(FLAGS[flag]));
        seen.add(file);
        return { contents: patchSource(file, flagged), loader: 'js' };
      });
    },
  };
}

/** Bundles the lean engine into `outfile` (minified, one classic script). */
export async function buildEngine(root: string, outfile: string): Promise<void> {
  const src = path.join(root, 'node_modules/phaser/src');
  const { version } = JSON.parse(
    await readFile(path.join(root, 'node_modules/phaser/package.json'), 'utf8'),
  ) as {
    version: string;
  };
  const seen = new Set<string>();
  const result = await esbuild.build({
    stdin: { contents: entrySource(), resolveDir: src, sourcefile: 'engine-entry.js', loader: 'js' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    banner: { js: `/* Phaser v${version} (MIT License), a build with the parts these games use */` },
    plugins: [enginePlugin(seen)],
    logLevel: 'warning',
    metafile: !!process.env.ENGINE_META,
  });
  for (const patch of SOURCE_PATCHES) {
    if (!seen.has(patch.file)) throw new Error(`engine: the patched file ${patch.file} is not in the build`);
  }
  await writeFile(outfile, registerModules(result.outputFiles[0].text));
  if (result.metafile) (globalThis as Record<string, unknown>).engineMeta = result.metafile;
}
