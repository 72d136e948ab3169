// What the art harnesses share on their blank page: one engine with a kept drawing buffer, and the drawn frame
// read back as pixels.
import Phaser from 'phaser';

/** Boots a WebGL engine 512 pixels high whose one scene runs `create`; resolves once it has. */
export function bootEngine(width: number, create: (scene: Phaser.Scene) => void): Promise<void> {
  return new Promise((resolve) => {
    const game = new Phaser.Game({
      type: Phaser.WEBGL,
      width,
      height: 512,
      banner: false,
      backgroundColor: '#000000',
      render: { antialiasGL: false, preserveDrawingBuffer: true },
      scene: {
        create(this: Phaser.Scene) {
          create(this);
          resolve();
        },
      },
    });
    (window as unknown as { game: Phaser.Game }).game = game;
  });
}

/** The drawn frame (or an area of it) as a 2D canvas, read after the next render. */
export function drawnFrame(area?: readonly [number, number, number, number]): Promise<CanvasRenderingContext2D> {
  const game = (window as unknown as { game: Phaser.Game }).game;
  return new Promise((resolve) => {
    const read = (image: HTMLImageElement | Phaser.Display.Color): void => {
      const img = image as HTMLImageElement;
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d') as CanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0);
      resolve(ctx);
    };
    if (area) game.renderer.snapshotArea(area[0], area[1], area[2], area[3], read);
    else game.renderer.snapshot(read);
  });
}
