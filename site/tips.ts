// The item tips of the static pages, loaded by the band's script only when a page holds a `data-tip`.

export interface TipWidgets {
  setArtBase(base: string): void;
  initTooltips(context?: unknown): void;
}

/** Tips on the static pages find their art from the site's root and have no page context. */
export function startTips(widgets: TipWidgets): void {
  widgets.setArtBase('/');
  widgets.initTooltips();
}

/** Loads the shared tooltip widget and starts it; the band calls this only on pages that hold tips. */
export async function bootTips(): Promise<void> {
  startTips(await import('../kit/tooltip/index'));
}
