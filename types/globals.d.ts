/// <reference path="../node_modules/phaser/types/phaser.d.ts" />
// The engine is loaded by the page as the global `Phaser`; game code reads that global and imports only
// its types. esbuild keeps `phaser` external, so nothing of the engine is bundled.
