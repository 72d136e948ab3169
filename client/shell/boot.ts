// Boot progress and the one moment the page counts as booted, whatever order art, fonts and account arrive in.
import type { DesktopShell } from './desktop';

/** Reported before anything loads. */
export const BOOT_START_PROGRESS = 0.06;
/** The loader fills the band 0.08..0.90. */
export const LOADER_BAND_START = 0.08;
export const LOADER_BAND_SPAN = 0.82;
/** `booted` waits this many animation frames after progress 1, so the first screen has been drawn. */
export const BOOTED_AFTER_FRAMES = 2;
/** The intro follows the boot sooner in a browser, where no splash has to fade out first. */
export const INTRO_DELAY_DESKTOP_MS = 350;
export const INTRO_DELAY_BROWSER_MS = 100;
/** The intro plays by then at the latest, even when the art or the fonts never arrive. */
export const INTRO_FALLBACK_MS = 12_000;

export interface BootFlags {
  art: boolean;
  fonts: boolean;
  account: boolean;
  /** Set once, when the boot has been reported; never cleared. */
  sent: boolean;
}

export type BootSource = 'art' | 'fonts' | 'account';

export const newBootFlags = (): BootFlags => ({ art: false, fonts: false, account: false, sent: false });

/** Boot progress for the loader's progress 0..1 (clamped; anything not finite reads 0). */
export function loaderBootProgress(progress: number): number {
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return LOADER_BAND_START + LOADER_BAND_SPAN * p;
}

/** Acts once: the first call that finds art, fonts and account ready sets `sent` and runs `act`. */
export function finishBoot(flags: BootFlags, act: () => void): boolean {
  if (flags.sent || !flags.art || !flags.fonts || !flags.account) return false;
  flags.sent = true;
  act();
  return true;
}

/** One entry of the page's boot record: a progress value, or the moment it said it was booted. */
export type BootMark = number | 'booted';

/** Sends boot progress to the desktop shell (skipped in a browser) and keeps the same record on the page. */
export class BootReporter {
  readonly #desktop: DesktopShell;
  readonly #record: BootMark[];
  constructor(desktop: DesktopShell, record: BootMark[]) {
    this.#desktop = desktop;
    this.#record = record;
  }
  progress(progress: number): void {
    this.#record.push(progress);
    this.#desktop.boot(progress);
  }
  booted(): void {
    this.#record.push('booted');
    this.#desktop.booted();
  }
}

export interface BootEffects {
  report: BootReporter;
  /** Calls back on the next animation frame. */
  nextFrame(callback: () => void): void;
  /** Calls back after ms. */
  later(ms: number, callback: () => void): void;
  /** Plays the intro; every call after the first answers the same play, so the intro plays once. */
  runIntro(): void;
  /** Inside the desktop shell. */
  desktop: boolean;
}

/** The page's boot from its first report to `booted`, driven by the three readiness events. */
export class BootSequence {
  readonly flags: BootFlags;
  readonly #effects: BootEffects;
  constructor(flags: BootFlags, effects: BootEffects) {
    this.flags = flags;
    this.#effects = effects;
  }

  /** Reports the first progress and arms the intro's fallback. */
  start(): void {
    const fx = this.#effects;
    fx.report.progress(BOOT_START_PROGRESS);
    fx.later(INTRO_FALLBACK_MS, () => fx.runIntro());
  }

  /** The scene's loading hook. */
  loading(progress: number): void {
    if (!this.flags.sent) this.#effects.report.progress(loaderBootProgress(progress));
  }

  /** One source is ready; the boot finishes with the last of the three. */
  ready(source: BootSource): void {
    this.flags[source] = true;
    finishBoot(this.flags, () => this.#finish());
  }

  #finish(): void {
    const fx = this.#effects;
    fx.report.progress(1);
    let frames = 0;
    const tick = (): void => {
      if (++frames >= BOOTED_AFTER_FRAMES) fx.report.booted();
      else fx.nextFrame(tick);
    };
    fx.nextFrame(tick);
    fx.later(fx.desktop ? INTRO_DELAY_DESKTOP_MS : INTRO_DELAY_BROWSER_MS, () => fx.runIntro());
  }
}
