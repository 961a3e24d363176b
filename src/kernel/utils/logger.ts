/** Named loggers with levels; one root level and listeners that receive every record at or above it. */
export class Level {
  /**
   * The values give the order that `isLoggable` compares. A root level of ALL lets through every
   * level listed here, while OFF sits above SHOUT and so stops the named logging methods.
   */
  static readonly ALL = new Level("ALL", 0);
  static readonly FINEST = new Level("FINEST", 300);
  static readonly FINER = new Level("FINER", 400);
  static readonly FINE = new Level("FINE", 500);
  static readonly CONFIG = new Level("CONFIG", 700);
  static readonly INFO = new Level("INFO", 800);
  static readonly WARNING = new Level("WARNING", 900);
  static readonly SEVERE = new Level("SEVERE", 1000);
  static readonly SHOUT = new Level("SHOUT", 1200);
  static readonly OFF = new Level("OFF", 2000);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

type Listener = (record: LogRecord) => void;

/**
 * Loggers, listeners and level live in the module, not in an instance: a logger's name only labels
 * its records, and a change of level or listeners affects all loggers at once.
 */
const loggers = new Map<string, Logger>();
/**
 * As a set, it holds a function added twice only once: it gets each record once, and either
 * returned removal takes it away.
 */
const listeners = new Set<Listener>();
let rootLevel = Level.INFO;

export class Logger {
  private constructor(readonly name: string) {}

  /** The one logger of that name. */
  static get(name: string): Logger {
    // Created at the first request and kept from then on, so callers asking for the same name
    // share one instance.
    let logger = loggers.get(name);
    if (!logger) {
      logger = new Logger(name);
      loggers.set(name, logger);
    }
    return logger;
  }

  static get root(): Logger {
    return Logger.get("");
  }

  static get level(): Level {
    return rootLevel;
  }

  static set level(level: Level) {
    rootLevel = level;
  }

  /** Adds a listener of every record at or above the root level; returns its removal. */
  static onRecord(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  isLoggable(level: Level): boolean {
    return level.value >= rootLevel.value;
  }

  log(level: Level, message: string, error?: unknown, stackTrace?: string): void {
    // Below the root level nothing is built and no listener runs, though the caller has already
    // composed the message.
    if (!this.isLoggable(level)) return;
    // A stack given by the caller wins; otherwise an Error supplies its own, and any other thrown
    // value leaves the record without one.
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    const record: LogRecord = {
      level,
      message,
      loggerName: this.name,
      time: new Date(),
      error,
      stackTrace: stack,
    };
    // Listeners run synchronously in the order they were added, so a slow one delays the code that
    // logs.
    for (const listener of listeners) {
      try {
        listener(record);
      } catch {
        // A failing listener must not break the code that logs.
      }
    }
  }

  finest(message: string, error?: unknown): void {
    this.log(Level.FINEST, message, error);
  }
  fine(message: string, error?: unknown): void {
    this.log(Level.FINE, message, error);
  }
  info(message: string, error?: unknown): void {
    this.log(Level.INFO, message, error);
  }
  warning(message: string, error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }
  severe(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }
}
