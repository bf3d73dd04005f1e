import fs from 'node:fs/promises';
import path from 'node:path';

/** Keeps drawn pictures: the most recent in memory, all of them on disk when a folder is given,
 * so each picture is drawn once per data folder. */
export class PictureCache {
  private readonly memory = new Map<string, Buffer>();
  private readonly pending = new Map<string, Promise<Buffer>>();

  constructor(
    private readonly folder: string | null,
    private readonly maxEntries = 300,
  ) {}

  async get(key: string, draw: () => Buffer): Promise<Buffer> {
    const hit = this.memory.get(key);
    if (hit) {
      // Re-inserting moves the entry to the young end of the map's order.
      this.memory.delete(key);
      this.memory.set(key, hit);
      return hit;
    }
    const running = this.pending.get(key);
    if (running) return running;
    const work = this.load(key, draw).finally(() => this.pending.delete(key));
    this.pending.set(key, work);
    return work;
  }

  private async load(key: string, draw: () => Buffer): Promise<Buffer> {
    const file = this.folder ? path.join(this.folder, `${key}.png`) : null;
    let picture: Buffer | null = null;
    if (file) picture = await fs.readFile(file).catch(() => null);
    if (!picture) {
      picture = draw();
      if (file) {
        await fs.mkdir(path.dirname(file), { recursive: true });
        // Written under a temporary name first so a reader never sees half a file.
        const temporary = `${file}.${process.pid}.tmp`;
        await fs.writeFile(temporary, picture);
        await fs.rename(temporary, file);
      }
    }
    this.memory.set(key, picture);
    if (this.memory.size > this.maxEntries) {
      const oldest = this.memory.keys().next().value;
      if (oldest !== undefined) this.memory.delete(oldest);
    }
    return picture;
  }
}
