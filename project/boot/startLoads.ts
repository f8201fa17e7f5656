/**
 * The files the game needs to start, watched from Boot's first load until the loading screen's first run
 * is done. The engine's loader tries a file again a few times when the network fails it, and a file that
 * still has not arrived after its last try is lost: the start stops at the next step (Boot's documents,
 * the loading screen's own pictures, the screens' assets) and the page tells the player
 * (`reportStartFailure`). A file the server answers with an error status is not the network's fault: it
 * is missing, and the game goes on without it as before (its readers report it). A level's own files
 * (its definitions, and the assets the loading screen's first run queues for the current level) are not
 * needed to start: a level whose files are missing when it starts is asked for again, or not started, and
 * its popup says so (Preload). Nor is a sound, whoever queued it: the game plays without it (the sound
 * manager stands a silent sound in for a key that has no audio). A file that something else stands in for
 * (an atlas page whose pictures load from their own files instead) is not lost as such: its stand-ins are
 * watched in its place, as the start needs them as much as it needed the file.
 */
import { reportStartFailure } from 'project/boot/pageStart';

/** The event of a file's last try tells why it failed: no answer (an error or a time-out), or an answer. */
export function lostToNetwork(event: unknown): boolean {
  const type = event !== null && typeof event === 'object' ? (event as { type?: unknown }).type : undefined;
  return type === 'error' || type === 'timeout';
}

interface LoaderEvents {
  on(event: string, fn: (...args: never[]) => void): unknown;
  off(event: string, fn: (...args: never[]) => void): unknown;
}

/** The loader's file error notification (Phaser.Loader.Events.FILE_LOAD_ERROR). */
const FILE_LOAD_ERROR = 'loaderror';
/** The loader's notification of a file added to its queue (Phaser.Loader.Events.ADD). */
const FILE_ADDED = 'addfile';
/** The type of the engine's sound files. */
const AUDIO_FILE = 'audio';

export class StartLoads {
  private loader: LoaderEvents | undefined;
  private ended = false;
  /** The files lost so far, in the order they were lost, with the names the page is told. */
  private readonly lost = new Map<object, string>();
  private stopped = false;
  /** Files the start can do without. */
  private readonly optional = new WeakSet<object>();
  /** Failed files whose stand-ins are queued: the stand-ins count instead. */
  private readonly replaced = new WeakSet<object>();

  private readonly onFileError = (
    file: { url?: unknown; key?: unknown; type?: unknown },
    event?: unknown,
  ): void => {
    if (this.optional.has(file) || this.replaced.has(file) || file.type === AUDIO_FILE) return;
    if (lostToNetwork(event)) this.lost.set(file, String(file.url ?? file.key));
  };

  /** Watches the loader's files from now until `end` (once: a second call changes nothing). */
  watch(loader: LoaderEvents): void {
    if (this.loader || this.ended) return;
    this.loader = loader;
    loader.on(FILE_LOAD_ERROR, this.onFileError);
  }

  /**
   * True while every file the start asked for so far has arrived or was refused; once one was lost, the
   * page is told (once) and this stays false: the caller ends the start there.
   */
  goesOn(): boolean {
    if (this.lost.size === 0) return true;
    if (!this.stopped) {
      this.stopped = true;
      reportStartFailure([...this.lost.values()]);
    }
    return false;
  }

  /** Runs `queue`, which queues on `loader` files the start can do without: a level's own. */
  queueOptional(loader: LoaderEvents, queue: () => void): void {
    const added = (_key: string, _type: string, _loader: unknown, file: object) => this.optional.add(file);
    loader.on(FILE_ADDED, added);
    try {
      queue();
    } finally {
      loader.off(FILE_ADDED, added);
    }
  }

  /**
   * Runs `queue`, which queues on `loader` files that stand in for `file` (a failed one): the start needs
   * them as much as it needed `file`, and `file` itself is no longer lost (whether its failure was told
   * before this or is told after it).
   */
  queueInsteadOf(loader: LoaderEvents, file: object, queue: () => void): void {
    this.replaced.add(file);
    this.lost.delete(file);
    if (this.optional.has(file)) this.queueOptional(loader, queue);
    else queue();
  }

  /** The start is done: later loads are the levels', which handle their own failures. */
  end(): void {
    this.loader?.off(FILE_LOAD_ERROR, this.onFileError);
    this.loader = undefined;
    this.ended = true;
  }
}

/** The page's one start. */
export const startLoads = new StartLoads();
